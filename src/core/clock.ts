import dayjs, { type Dayjs } from 'dayjs';

// The betting day starts at 06:00 local time, so the app's clock runs six hours behind the device.
const SHIFT_HOURS = 6;

/** Current local time minus six hours, as a fresh value each call. */
export function momentGlobal(): Dayjs {
  return dayjs().subtract(SHIFT_HOURS, 'hour');
}

/** Current local time with its hour field decreased by six. */
export function dateGlobal(): Date {
  const now = new Date();
  now.setHours(now.getHours() - SHIFT_HOURS);
  return now;
}

/** Weekday of the global clock, 0 = Sunday up to 6 = Saturday. */
export function dayGlobal(): number {
  return dateGlobal().getDay();
}

/** Today's betting day of the shifted clock, "YYYY-MM-DD". */
export function hojeGlobal(): string {
  return momentGlobal().format('YYYY-MM-DD');
}
