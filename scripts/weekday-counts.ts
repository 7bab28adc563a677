// Per-weekday counts of the generated calendar over a year: suggestions, AI strategies and multiples.
// Usage: npx tsx scripts/weekday-counts.ts [--seed N] [--until YYYY-MM-DD] [--days N]
import { DIAS_SEMANA, preparaJogo, type DiaHistorico, type Jogo } from '../src/engine';
import { addDays, daysFrom, weekdayOf } from '../server/days';
import { selectAiDay, SEARCH_WEEKS, type PreparedDay } from '../server/history-source/ai';
import { generateGameDay } from '../server/history-source/games';
import { buildLeagues } from '../server/history-source/leagues';

/**
 * Returns the word after the flag, or the fallback when the flag is missing (indexOf gives -1) or
 * is the last word. Index 0 is the runtime's own path, so a real match is above it.
 */
const option = (name: string, fallback: string) => {
  const index = process.argv.indexOf(`--${name}`);
  return index > 0 ? (process.argv[index + 1] ?? fallback) : fallback;
};
const seed = Number(option('seed', '42'));
const until = option('until', '2026-12-22');
const span = Number(option('days', '364'));

const leagues = buildLeagues(seed);
const days = new Map<string, PreparedDay>();
/**
 * Generates a day once and keeps it, because the same day serves first as today and then as a past
 * week for later days.
 */
const dayOf = (day: string): PreparedDay => {
  let cached = days.get(day);
  if (!cached) {
    const raw = generateGameDay(leagues, seed, day);
    // Each game is copied before preparation, so fields set on the copy do not show up in raw,
    // which is stored beside it.
    const historico = raw.map((game) => preparaJogo({ ...game } as unknown as Jogo));
    const prepared: DiaHistorico = { data: historico.at(-1)?.data ?? '', historico };
    days.set(day, (cached = { day, raw, prepared }));
  }
  return cached;
};

/**
 * The rows follow the order of DIAS_SEMANA and are picked by weekdayOf below, so both must number
 * the weekdays alike.
 */
const rows = DIAS_SEMANA.map((dia) => ({
  dia: dia.codigo,
  days: 0,
  noMatches: 0,
  suggestions: 0,
  conservative: 0,
  aggressive: 0,
  noConservative: 0,
  noAggressive: 0,
  conservativeWithPick: 0,
  doubles: 0,
  triples: 0,
  bingos: 0,
}));
for (const day of daysFrom(addDays(until, -span), until)) {
  const window: DiaHistorico[] = [];
  // Collects the same weekday of earlier weeks, oldest first: a search of 3 weeks would take the
  // days 21, 14 and 7 days back.
  for (let week = SEARCH_WEEKS; week >= 1; week--) window.push(dayOf(addDays(day, -7 * week)).prepared);
  const today = dayOf(day);
  const ai = selectAiDay(today, window);
  const row = rows[weekdayOf(day)] as (typeof rows)[number];
  // A strategy can be listed with no games in its historico; conservative counts it,
  // conservativeWithPick does not.
  const withPick = (list: { historico: unknown[] }[]) => list.filter((entry) => entry.historico.length > 0);
  row.days += 1;
  row.noMatches += Number(today.raw.length === 0);
  row.suggestions += today.raw.length;
  row.conservative += ai.conservadoras.length;
  row.aggressive += ai.agressivas.length;
  row.noConservative += Number(ai.conservadoras.length === 0);
  row.noAggressive += Number(ai.agressivas.length === 0);
  row.conservativeWithPick += withPick(ai.conservadoras).length;
  row.doubles += ai.multiplas_2.length;
  row.triples += ai.multiplas_3.length;
  row.bingos += ai.multiplas_4.length;
}
console.log(`seed ${seed}, ${addDays(until, -span)} to ${until}`);
console.table(rows);
