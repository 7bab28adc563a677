/// <reference lib="webworker" />
import { zonaDoAparelho } from './compact-month';
import { PRONTO, buffersOf, preparaResposta, type PedidoPreparo } from './game-day-answers';

// Parses and prepares the game days that arrive, away from the page's thread.
addEventListener('message', ({ data }: MessageEvent<PedidoPreparo>) => {
  const resposta = preparaResposta(data, zonaDoAparelho());
  postMessage(resposta, { transfer: buffersOf(resposta) });
});
postMessage(PRONTO);
