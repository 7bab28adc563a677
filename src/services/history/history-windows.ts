import dayjs, { type Dayjs } from 'dayjs';

const DAY = 'YYYY-MM-DD';

/**
 * The calendar days, as "YYYY-MM-DD", from `today` minus `dias` up to `today`; a window reaching the
 * floor starts at the floor. A missing setting counts as 0 days.
 */
export function janelaDeDias(today: Dayjs, dias: number | undefined, floor?: string): string[] {
  const last = today.startOf('day');
  const first = last.subtract(Number(dias) || 0, 'day');
  return diasEntre(floor && first.format(DAY) <= floor ? dayjs(floor) : first, last);
}

/** Every calendar day from the floor up to `today`. */
export function diasDesde(floor: string, today: Dayjs): string[] {
  return diasEntre(dayjs(floor), today.startOf('day'));
}

const DAY_MS = 86_400_000;

/** The calendar days from the first to the last, counted on UTC midnights: calendar days have no DST. */
function diasEntre(first: Dayjs, last: Dayjs): string[] {
  const days: string[] = [];
  const end = Date.UTC(last.year(), last.month(), last.date());
  for (let day = Date.UTC(first.year(), first.month(), first.date()); day <= end; day += DAY_MS) {
    days.push(new Date(day).toISOString().slice(0, 10));
  }
  return days;
}

/**
 * The days of a window grouped into requests: the days of each calendar quarter (at most 92 days) up to the
 * last one before `today`, from its first to its last (a stable address, so a settled quarter can be kept
 * by any cache), and today alone. The days must be in day order.
 */
export function pedidosPorTrimestre(dias: readonly string[], today: string): string[][] {
  const byQuarter = new Map<string, string[]>();
  const pedidos: string[][] = [];
  for (const dia of dias) {
    if (dia >= today) {
      pedidos.push([dia]);
      continue;
    }
    const quarter = `${dia.slice(0, 4)}-${Math.floor((Number(dia.slice(5, 7)) - 1) / 3)}`;
    const days = byQuarter.get(quarter);
    if (days) days.push(dia);
    else byQuarter.set(quarter, [dia]);
  }
  const quarters = [...byQuarter.values()].map((days) =>
    diasEntre(dayjs(days[0]), dayjs(days[days.length - 1])),
  );
  return [...quarters, ...pedidos];
}
