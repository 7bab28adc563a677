import { Injectable, Injector, inject, type ProviderToken } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';

const controllerTypes = () => import('./overlay-controller-types');

/**
 * Ionic's overlay controllers, fetched when an overlay is first opened: their code and the elements they
 * define stay out of the first download.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(Injector);

  alert(): Promise<AlertController> {
    return this.resolve(controllerTypes().then((m) => m.AlertController));
  }

  loading(): Promise<LoadingController> {
    return this.resolve(controllerTypes().then((m) => m.LoadingController));
  }

  actionSheet(): Promise<ActionSheetController> {
    return this.resolve(controllerTypes().then((m) => m.ActionSheetController));
  }

  private async resolve<T>(token: Promise<ProviderToken<T>>): Promise<T> {
    return this.injector.get(await token);
  }
}
