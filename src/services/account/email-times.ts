import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

/** How the two e-mail time stamps are written, from the unshifted local clock. */
export const EMAIL_TIME_FORMAT = 'MM/DD/YYYY HH:mm';

/** The unshifted local time now, written as an e-mail time stamp. */
export function agoraEmail(): string {
  return dayjs().format(EMAIL_TIME_FORMAT);
}

/**
 * True when the stamp reads as a time less than 24 hours ago; an unreadable stamp holds nothing back. Stamps
 * are written from the unshifted local clock, so they are compared with it.
 */
export function enviadoNasUltimas24h(stamp: string | undefined): boolean {
  const sent = dayjs(stamp ?? '', EMAIL_TIME_FORMAT, true);
  if (!sent.isValid()) return false;
  return dayjs().diff(sent, 'hour') < 24;
}

/** Whole minutes since an account was created, from its creation time truncated to the minute. */
export function minutosDesdeCriacao(createdAtMs: number): number {
  return dayjs().diff(dayjs(createdAtMs).startOf('minute'), 'minute');
}
