import { ApplicationRef, Injectable, inject } from '@angular/core';
import { toPng } from 'html-to-image';
import { AlertController } from '@ionic/angular/alert-controller';
import { errorText } from '../../../services/platform/error-text';
import { LoadingService } from '../../../services/platform/loading.service';
import {
  TITULO_DIALOGO,
  abreFolhaDeCompartilhamento,
  baixaArquivo,
  gravaNoCache,
  noAparelho,
} from './arquivo';
import { CapturaEmCurso } from './captura-em-curso';
import { nomeArquivoCompartilhado } from './nome-arquivo';

/** Attribute of the elements left out of a shared picture. */
export const IGNORAR_NO_COMPARTILHAMENTO = 'data-share-ignore';
/** Class of the element being drawn into a picture (global styles hide what it leaves out). */
const EM_CAPTURA = 'em-captura';

// A badge that cannot be fetched is left blank instead of failing the whole picture.
const PIXEL_VAZIO = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** What a screen hands over to share part of itself as a picture. */
export interface Captura {
  /** Id of the element rendered into the picture. */
  elementoId: string;
  /** The date in the file name, as the screen shows it ("DD/MM/YYYY" or "MM/DD/YYYY"). */
  data: string;
  /** Shows (true) or hides (false) what only the picture shows, such as the title bar. */
  modoCaptura: (ativo: boolean) => void;
  /** Time for the screen to redraw itself in capture mode before the picture is taken; none unless given. */
  esperaMs?: number;
}

/** The bytes of a PNG data address; decoded here, since the page's policy lets it fetch only its own origin. */
function bytesDoPng(png: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(png.split(',')[1] ?? ''), (char) => char.charCodeAt(0));
}

function ignorado(node: Node): boolean {
  return node instanceof Element && node.hasAttribute(IGNORAR_NO_COMPARTILHAMENTO);
}

/** Renders part of a screen into a PNG, writes it to the app's cache directory and opens the share dialog. */
@Injectable({ providedIn: 'root' })
export class CompartilharService {
  private readonly loading = inject(LoadingService);
  private readonly alerts = inject(AlertController);
  private readonly appRef = inject(ApplicationRef);
  private readonly emCurso = inject(CapturaEmCurso);

  /** Shares the element as a picture; in a browser without file sharing the picture is downloaded. */
  async capturarTelaECompartilhar(captura: Captura): Promise<void> {
    await this.loading.show();
    captura.modoCaptura(true);
    this.emCurso.ativa.set(true);
    // The title bar must be in the page before the picture is taken.
    this.appRef.tick();
    if (captura.esperaMs) await new Promise((resolve) => setTimeout(resolve, captura.esperaMs));
    let png: string;
    try {
      png = await this.renderiza(captura.elementoId);
    } catch (error) {
      this.encerraCaptura(captura);
      await this.loading.hide();
      await this.alerta(errorText(error));
      return;
    }
    this.encerraCaptura(captura);
    await this.gravaECompartilha(png, nomeArquivoCompartilhado(captura.data));
  }

  private encerraCaptura(captura: Captura): void {
    captura.modoCaptura(false);
    this.emCurso.ativa.set(false);
  }

  /** A blocking alert; completes when the user has closed it, so that a second one comes after it. */
  private async alerta(message: string): Promise<void> {
    const alert = await this.alerts.create({ message, buttons: ['OK'], backdropDismiss: false });
    await alert.present();
    await alert.onDidDismiss();
  }

  private async renderiza(elementoId: string): Promise<string> {
    const elemento = document.getElementById(elementoId);
    if (!elemento) throw new Error(`#${elementoId} not found`);
    // What the picture leaves out also leaves the layout, so that the height measured is the picture's own.
    elemento.classList.add(EM_CAPTURA);
    try {
      return await toPng(elemento, {
        height: elemento.scrollHeight,
        filter: (node) => !ignorado(node),
        imagePlaceholder: PIXEL_VAZIO,
        backgroundColor: getComputedStyle(document.body).backgroundColor || '#fff',
      });
    } finally {
      elemento.classList.remove(EM_CAPTURA);
    }
  }

  private async gravaECompartilha(png: string, nome: string): Promise<void> {
    let uri: string | null = null;
    try {
      uri = await gravaNoCache(nome, png.split(',')[1] ?? '');
    } catch (error) {
      await this.loading.hide();
      await this.alerta(errorText(error));
      await this.alerta(String(uri));
      return;
    }
    await this.loading.hide();
    // The dialog's answer, a cancel included, changes nothing.
    await this.abreDialogo(uri, png, nome).catch((error: unknown) => console.error('share', error));
  }

  private async abreDialogo(uri: string, png: string, nome: string): Promise<void> {
    if (noAparelho()) {
      await abreFolhaDeCompartilhamento(uri);
      return;
    }
    const arquivo = new File([bytesDoPng(png)], nome, { type: 'image/png' });
    if (navigator.canShare?.({ files: [arquivo] })) {
      await navigator.share({ title: TITULO_DIALOGO, files: [arquivo] });
      return;
    }
    baixaArquivo(png, nome);
  }
}
