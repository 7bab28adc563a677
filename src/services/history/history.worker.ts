/// <reference lib="webworker" />
import { buffersOf } from './game-day-answers';
import { WorkerHistory, type MesesDoAparelho, type PedidoWorker } from './worker-history';

// Parses and prepares the game days that arrive, and runs the home's first selection, away from the page's
// thread.
const history = new WorkerHistory();

addEventListener('message', ({ data }: MessageEvent<PedidoWorker | MesesDoAparelho>) => {
  if (data.tipo === 'guarda') return history.hold(data);
  try {
    const resposta = history.answer(data);
    postMessage(resposta, { transfer: 'bloco' in resposta ? buffersOf(resposta) : [] });
  } catch (error) {
    postMessage({ id: data.id, ok: false, erro: String(error) });
  }
});
