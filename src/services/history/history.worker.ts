/// <reference lib="webworker" />
import { buffersOf } from './game-day-answers';
import { openMonthStore } from './kept-months';
import { WorkerHistory, type PedidoWorker } from './worker-history';

// Parses and prepares the game days that arrive, and runs the home's first selection, away from the page's
// thread.
const history = new WorkerHistory(openMonthStore);

addEventListener('message', ({ data }: MessageEvent<PedidoWorker>) => {
  void history.answer(data).then(
    (resposta) => postMessage(resposta, { transfer: 'bloco' in resposta ? buffersOf(resposta) : [] }),
    (error: unknown) => postMessage({ id: data.id, ok: false, erro: String(error) }),
  );
});
