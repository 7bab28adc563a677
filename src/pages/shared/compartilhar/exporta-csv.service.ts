import { Injectable, inject } from '@angular/core';
import { Encoding } from '@capacitor/filesystem';
import { momentGlobal } from '../../../core/clock';
import { csvDasApostas, type ResultadoSimulacao } from '../../../engine';
import { AlertService } from '../../../services/platform/alert.service';
import { errorText } from '../../../services/platform/error-text';
import { LanguageService } from '../../../services/platform/language.service';
import { TranslatePipe } from '../../../services/platform/translate.pipe';
import { abreFolhaDeCompartilhamento, baixaArquivo, gravaNoCache, noAparelho } from './arquivo';
import { nomeArquivoCsv } from './nome-arquivo';

// Long enough for the browser to have started the download.
const REVOKE_AFTER_MS = 10_000;

/** Takes a replay's bets away as a CSV: downloaded in a browser, through the share sheet on a device. */
@Injectable({ providedIn: 'root' })
export class ExportaCsvService {
  private readonly language = inject(LanguageService);
  private readonly translate = inject(TranslatePipe);
  private readonly alerts = inject(AlertService);

  /** Exports the replay's bets under the strategy's name and today's date. */
  async exporta(resultado: ResultadoSimulacao, nomeEstrategia: string): Promise<void> {
    const texto = csvDasApostas(resultado, this.language.getIdioma(), (chave) =>
      this.translate.transform(chave),
    );
    const nome = nomeArquivoCsv(nomeEstrategia, momentGlobal().format('YYYY-MM-DD'));
    try {
      if (noAparelho()) await this.compartilha(nome, texto);
      else this.baixa(nome, texto);
    } catch (error) {
      await this.alerts.show(errorText(error));
    }
  }

  private async compartilha(nome: string, texto: string): Promise<void> {
    const uri = await gravaNoCache(nome, texto, Encoding.UTF8);
    // The sheet's answer, a cancel included, changes nothing.
    await abreFolhaDeCompartilhamento(uri).catch((error: unknown) => console.error('share', error));
  }

  private baixa(nome: string, texto: string): void {
    const url = URL.createObjectURL(new Blob([texto], { type: 'text/csv;charset=utf-8' }));
    baixaArquivo(url, nome);
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
}
