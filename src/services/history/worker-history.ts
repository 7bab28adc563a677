import type { DiaHistorico } from '../../engine';
import { avaliaHome, type PedidoHome, type RespostaHome } from '../strategies/home-selection';
import { gameDaysOf, zonaDoAparelho, type MesCompacto } from './compact-month';
import {
  diasDaResposta,
  preparaResposta,
  type PedidoPreparo,
  type RespostaPreparo,
} from './game-day-answers';

/** What the history worker is asked: to prepare an arriving answer, or the home's first selection. */
export type PedidoWorker = ({ tipo: 'prepara' } & PedidoPreparo) | ({ tipo: 'home' } & PedidoHome);

/** The months the page read from the device, handed over to be held too; nothing is answered. */
export interface MesesDoAparelho {
  tipo: 'guarda';
  meses: MesCompacto[];
}

/** The worker's answer to a request, under the request's id. */
export type RespostaWorker = RespostaPreparo | RespostaHome;

/**
 * The worker's side: prepares the answers that arrive and holds the days it prepared, beside the days the
 * page read from the device and handed over, so that the home's first selection runs here on the same days
 * the page holds.
 */
export class WorkerHistory {
  private readonly held = new Map<string, DiaHistorico>();

  answer(pedido: PedidoWorker): RespostaWorker {
    return pedido.tipo === 'prepara' ? this.prepare(pedido) : avaliaHome(pedido, this.held);
  }

  /** Holds the days of the months, unless a newer copy of a day arrived already. */
  hold({ meses }: MesesDoAparelho): void {
    const zona = zonaDoAparelho();
    for (const mes of meses)
      for (const [dia, day] of gameDaysOf(mes, zona)) if (!this.held.has(dia)) this.held.set(dia, day);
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
