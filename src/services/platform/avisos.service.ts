import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe } from './translate.pipe';

/** The texts of a prompt for one line of text. */
export interface PedidoTexto {
  titulo: string;
  rotulo: string;
  valor: string;
  cancelar: string;
  confirmar: string;
}

/** Short notices of the screens: a toast that offers to undo, a prompt for a name. */
@Injectable({ providedIn: 'root' })
export class AvisosService {
  private readonly toasts = inject(ToastController);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslatePipe);

  /** Shows the message with "Desfazer" for the given time; true when the user tapped it. */
  async desfazer(mensagem: string, duracaoMs: number): Promise<boolean> {
    const toast = await this.toasts.create({
      message: mensagem,
      duration: duracaoMs,
      position: 'bottom',
      buttons: [{ text: this.translate.transform('Desfazer'), role: 'cancel' }],
    });
    await toast.present();
    return (await toast.onDidDismiss()).role === 'cancel';
  }

  /** Asks for one line of text; undefined when the user cancels. */
  async pedeTexto(pedido: PedidoTexto): Promise<string | undefined> {
    const alert = await this.alerts.create({
      header: pedido.titulo,
      inputs: [
        { name: 'texto', type: 'text', value: pedido.valor, attributes: { 'aria-label': pedido.rotulo } },
      ],
      buttons: [
        { text: pedido.cancelar, role: 'cancel' },
        { text: pedido.confirmar, role: 'confirm' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: { texto?: string } }>();
    return role === 'confirm' ? (data?.values?.texto ?? '') : undefined;
  }
}
