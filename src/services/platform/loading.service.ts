import { Injectable, inject } from '@angular/core';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { OverlayControllers } from './overlay-controllers';
import { TranslatePipe } from './translate.pipe';

const TIME_LIMIT_MS = 60_000;

type Overlay = Awaited<ReturnType<LoadingController['create']>>;

/** The one modal wait indicator of the app; it closes by itself after 60 seconds. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly controllers = inject(OverlayControllers);
  private readonly translate = inject(TranslatePipe);
  private current?: Overlay;
  // Counts the calls: a show that is no longer the latest call when its code arrives stays off screen.
  private calls = 0;
  // Calls run one after another, so overlapping shows never leave two overlays on screen.
  private queue: Promise<void> = Promise.resolve();

  /**
   * Closes the current overlay and shows a new one; completes when it is on screen. The indicator's code
   * is fetched on its first show: if that fails, the work it covers goes on without it.
   */
  show(): Promise<void> {
    const call = ++this.calls;
    return this.enqueue(async () => {
      await this.dismiss();
      const controller = await this.controllers.loading().catch((error: unknown) => {
        console.error('LoadingService', error);
        return undefined;
      });
      if (!controller || call !== this.calls) return;
      this.current = await controller.create({
        message: this.translate.transform('Por favor aguarde...'),
        cssClass: 'my-custom-class',
        duration: TIME_LIMIT_MS,
      });
      await this.current.present();
    });
  }

  /** Closes the current overlay, if any; completes when it is closed. */
  hide(): Promise<void> {
    this.calls++;
    return this.enqueue(() => this.dismiss());
  }

  private async dismiss(): Promise<void> {
    const overlay = this.current;
    this.current = undefined;
    await overlay?.dismiss();
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
