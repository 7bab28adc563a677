import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular';

/** Blocking alerts: the user has to tap the button to go on. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly controller = inject(AlertController);

  /** Shows the message with an OK button; completes when it is on screen. */
  async show(message: string, header?: string): Promise<void> {
    const alert = await this.controller.create({ header, message, buttons: ['OK'], backdropDismiss: false });
    await alert.present();
  }
}
