import { Injectable, inject } from '@angular/core';
import { Encoding } from '@capacitor/filesystem';
import { momentGlobal } from '../../../core/clock';
import { csvDaAnalise, csvDasApostas, type OpcoesAnalise, type ResultadoSimulacao } from '../../../engine';
import { AlertService } from '../../../services/platform/alert.service';
import { errorText } from '../../../services/platform/error-text';
import { LanguageService } from '../../../services/platform/language.service';
import { TranslatePipe } from '../../../services/platform/translate.pipe';
import { abreFolhaDeCompartilhamento, baixaArquivo, gravaNoCache, noAparelho } from './arquivo';
import { nomeArquivoCsv } from './nome-arquivo';

// Long enough for the browser to have started the download.
const REVOKE_AFTER_MS = 10_000;

/** A file to take away: its name and its text. */
interface ArquivoCsv {
  nome: string;
  texto: string;
}

/**
 * Takes a replay away as two CSV files, its bets and its breakdown: downloaded in a browser, through the
 * share sheet on a device.
 */
@Injectable({ providedIn: 'root' })
export class ExportaCsvService {
  private readonly language = inject(LanguageService);
  private readonly translate = inject(TranslatePipe);
  private readonly alerts = inject(AlertService);

  /** Exports the replay's bets and its breakdown under the strategy's name and today's date. */
  async exporta(
    resultado: ResultadoSimulacao,
    nomeEstrategia: string,
    opcoes: OpcoesAnalise = {},
  ): Promise<void> {
    const idioma = this.language.getIdioma();
    const traduz = (chave: string) => this.translate.transform(chave);
    const dia = momentGlobal().format('YYYY-MM-DD');
    const arquivos: ArquivoCsv[] = [
      { nome: nomeArquivoCsv(nomeEstrategia, dia), texto: csvDasApostas(resultado, idioma, traduz) },
      {
        nome: nomeArquivoCsv(nomeEstrategia, dia, traduz('Análise')),
        texto: csvDaAnalise(resultado, idioma, traduz, opcoes),
      },
    ];
    try {
      if (noAparelho()) await this.compartilha(arquivos);
      else arquivos.forEach((arquivo) => this.baixa(arquivo));
    } catch (error) {
      await this.alerts.show(errorText(error));
    }
  }

  private async compartilha(arquivos: readonly ArquivoCsv[]): Promise<void> {
    const uris: string[] = [];
    for (const { nome, texto } of arquivos) uris.push(await gravaNoCache(nome, texto, Encoding.UTF8));
    // The sheet's answer, a cancel included, changes nothing.
    await abreFolhaDeCompartilhamento(...uris).catch((error: unknown) => console.error('share', error));
  }

  private baixa({ nome, texto }: ArquivoCsv): void {
    const url = URL.createObjectURL(new Blob([texto], { type: 'text/csv;charset=utf-8' }));
    baixaArquivo(url, nome);
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
}
