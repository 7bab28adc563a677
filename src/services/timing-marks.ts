import { SessionKeys } from './keys';
import type { SessionService } from './session.service';

/** One sign-in timing mark: a label and the milliseconds since the app started. */
export interface MarcaTempo {
  label: string;
  time: number;
}

/** Appends a timing mark to the session list `logs`. */
export function marcaTempo(session: SessionService, label: string): void {
  session.get<MarcaTempo[]>(SessionKeys.logs, []).push({ label, time: Math.round(performance.now()) });
}
