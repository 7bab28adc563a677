import { Injectable, inject } from '@angular/core';
import { OverlayControllers } from './overlay-controllers';

/** Blocking alerts: the user has to tap the button to go on. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly controllers = inject(OverlayControllers);

  /** Shows the message with an OK button; completes when it is on screen. */
  async show(message: string, header?: string): Promise<void> {
    await this.present(message, header);
  }

  /** Shows the message with an OK button; completes when the user has closed it. */
  async showAndWait(message: string, header?: string): Promise<void> {
    const alert = await this.present(message, header);
    await alert.onDidDismiss();
  }

  private async present(message: string, header?: string) {
    const controller = await this.controllers.alert();
    const alert = await controller.create({ header, message, buttons: ['OK'], backdropDismiss: false });
    await alert.present();
    return alert;
  }
}
