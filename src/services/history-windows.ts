import dayjs, { type Dayjs } from 'dayjs';

const DAY = 'YYYY-MM-DD';

/**
 * The calendar days, as "YYYY-MM-DD", from `today` minus `dias` up to `today`; a window reaching the
 * floor starts at the floor. A missing setting counts as 0 days.
 */
export function janelaDeDias(today: Dayjs, dias: number | undefined, floor?: string): string[] {
  const last = today.startOf('day');
  let day = last.subtract(Number(dias) || 0, 'day');
  if (floor && day.format(DAY) <= floor) day = dayjs(floor);
  const days: string[] = [];
  for (; !day.isAfter(last, 'day'); day = day.add(1, 'day')) days.push(day.format(DAY));
  return days;
}
