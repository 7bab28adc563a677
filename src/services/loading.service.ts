import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe } from './translate.pipe';

const TIME_LIMIT_MS = 60_000;

type Overlay = Awaited<ReturnType<LoadingController['create']>>;

/** The one modal wait indicator of the app; it closes by itself after 60 seconds. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly controller = inject(LoadingController);
  private readonly translate = inject(TranslatePipe);
  private current?: Overlay;
  // Calls run one after another, so overlapping shows never leave two overlays on screen.
  private queue: Promise<void> = Promise.resolve();

  /** Closes the current overlay and shows a new one; completes when it is on screen. */
  show(): Promise<void> {
    return this.enqueue(async () => {
      await this.current?.dismiss();
      this.current = await this.controller.create({
        message: this.translate.transform('Por favor aguarde...'),
        cssClass: 'my-custom-class',
        duration: TIME_LIMIT_MS,
      });
      await this.current.present();
    });
  }

  /** Closes the current overlay, if any; completes when it is closed. */
  hide(): Promise<void> {
    return this.enqueue(async () => {
      await this.current?.dismiss();
    });
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
