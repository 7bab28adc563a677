/// <reference lib="webworker" />
import { zonaDoAparelho } from './compact-month';
import { buffersOf, preparaResposta, type PedidoPreparo, type Pronto } from './game-day-answers';

const zona = zonaDoAparelho();

// Parses and prepares the game days that arrive, away from the page's thread.
addEventListener('message', ({ data }: MessageEvent<PedidoPreparo>) => {
  const resposta = preparaResposta(data, zona);
  postMessage(resposta, { transfer: buffersOf(resposta) });
});
postMessage({ pronto: zona } satisfies Pronto);
