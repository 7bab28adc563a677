import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

/** Blocking alerts: the user has to tap the button to go on. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly controller = inject(AlertController);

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
    const alert = await this.controller.create({ header, message, buttons: ['OK'], backdropDismiss: false });
    await alert.present();
    return alert;
  }
}
