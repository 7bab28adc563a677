import type { UseStore } from 'idb-keyval';
import type { DiaHistorico } from '../../engine';
import { avaliaHome, type PedidoHome, type RespostaHome } from '../strategies/home-selection';
import { zonaDoAparelho } from './compact-month';
import {
  diasDaResposta,
  preparaResposta,
  type PedidoPreparo,
  type RespostaPreparo,
} from './game-day-answers';
import { keptGameDays } from './kept-months';

/** What the history worker is asked: to prepare an arriving answer, or the home's first selection. */
export type PedidoWorker = ({ tipo: 'prepara' } & PedidoPreparo) | ({ tipo: 'home' } & PedidoHome);

/** The worker's answer to a request, under the request's id. */
export type RespostaWorker = RespostaPreparo | RespostaHome;

/**
 * The worker's side: prepares the answers that arrive and holds the days it prepared, beside the days kept
 * on the device (read once, as the worker starts), so that the home's first selection runs here on the
 * same days the page holds.
 */
export class WorkerHistory {
  private readonly held = new Map<string, DiaHistorico>();
  private readonly kept: Promise<void>;

  constructor(private readonly openStore: () => UseStore) {
    this.kept = this.readKept();
  }

  async answer(pedido: PedidoWorker): Promise<RespostaWorker> {
    if (pedido.tipo === 'prepara') return this.prepare(pedido);
    await this.kept;
    return avaliaHome(pedido, this.held);
  }

  // Read while the page signs in and asks for today; a day that arrived meanwhile is the newer one.
  private async readKept(): Promise<void> {
    try {
      for (const [dia, day] of await keptGameDays(this.openStore()))
        if (!this.held.has(dia)) this.held.set(dia, day);
    } catch (error) {
      // The selection then lacks those days and is left to the page.
      console.error('history worker', error);
    }
  }

  private prepare(pedido: PedidoPreparo): RespostaPreparo {
    const resposta = preparaResposta(pedido, zonaDoAparelho());
    // Read back from the columns, as the page reads them, before the columns move to the page.
    if (resposta.ok)
      diasDaResposta(resposta, pedido.dias).forEach((day, at) => {
        const dia = pedido.dias[at];
        if (day && dia) this.held.set(dia, day);
      });
    return resposta;
  }
}
