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

function diasEntre(first: Dayjs, last: Dayjs): string[] {
  const days: string[] = [];
  for (let day = first; !day.isAfter(last, 'day'); day = day.add(1, 'day')) days.push(day.format(DAY));
  return days;
}
