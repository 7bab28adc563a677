import { Injectable, signal } from '@angular/core';

/** Whether a screen is being drawn into a picture: what waits to be on screen is drawn at once for it. */
@Injectable({ providedIn: 'root' })
export class CapturaEmCurso {
  readonly ativa = signal(false);
}
