import { Injectable, signal } from '@angular/core';

/** One sign-in timing mark: a label and the milliseconds since the app started. */
export interface MarcaTempo {
  label: string;
  time: number;
}

/** The sign-in timing marks of this run of the app, in the order they were made. */
@Injectable({ providedIn: 'root' })
export class TimingMarksService {
  private readonly list = signal<MarcaTempo[]>([]);
  readonly marks = this.list.asReadonly();

  mark(label: string): void {
    this.list.update((marks) => [...marks, { label, time: Math.round(performance.now()) }]);
  }
}
