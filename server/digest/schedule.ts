import { wallClock } from '../days';

// The betting day starts, and its suggestions are published, at this wall-clock time of the games' zone.
const BETTING_DAY_START = 'T06:00:00';

const utcOf = (wall: string) => Date.parse(`${wall}Z`);

/** The instant at which a wall-clock time "YYYY-MM-DDTHH:mm:ss" happens in a zone. */
export function instantOf(wall: string, timeZone: string): number {
  const asUtc = utcOf(wall);
  let instant = asUtc;
  // The zone's offset at the first guess, then at the corrected one (it differs only across a DST switch).
  for (let round = 0; round < 2; round++)
    instant = asUtc - (utcOf(wallClock(new Date(instant), timeZone)) - instant);
  return instant;
}

/**
 * When the digest of a betting day is due: at the chosen hour of the user's calendar day on which the
 * betting day starts, or when it starts (its suggestions are published then) if that hour came earlier.
 */
export function dueAt(day: string, hour: number, timeZone: string, gameTimeZone: string): number {
  const start = instantOf(`${day}${BETTING_DAY_START}`, gameTimeZone);
  const localDay = wallClock(new Date(start), timeZone).slice(0, 10);
  const chosen = instantOf(`${localDay}T${String(hour).padStart(2, '0')}:00:00`, timeZone);
  return Math.max(start, chosen);
}
