import type { DiaHistorico, JogoEntregue } from '../../engine';
import { receiveGameDay } from '../../engine/preparation';
import { compactaMes, diasDoMes, type MesCompacto } from './compact-month';

/** A game-day answer to prepare: its JSON as it came (UTF-8 bytes) and the days it answers, in order. */
export interface PedidoPreparo {
  id: number;
  bytes: ArrayBuffer;
  dias: string[];
}

/** The prepared days of an answer in the compact form, with the positions of the days without a record. */
export type RespostaPreparo =
  | { id: number; ok: true; bloco: MesCompacto; semRegistro: number[] }
  | { id: number; ok: false; erro: string };

/**
 * What the worker says once its script runs, before any answer: the device's time zone, which it works out
 * anyway (on the page, asking for it costs the first date format's set-up). From then on it takes the
 * bytes over.
 */
export interface Pronto {
  pronto: string;
}

export const ehPronto = (data: RespostaPreparo | Pronto): data is Pronto => 'pronto' in data;

/** The text of an answer's bytes. */
export function textoDe(bytes: ArrayBuffer): string {
  return new TextDecoder().decode(bytes);
}

/** The records of a game-day answer, one per day (a one-day answer is a list whose first element is it), received. */
export function recebeDias(texto: string, dias: readonly string[]): (DiaHistorico | undefined)[] {
  const answer = JSON.parse(texto) as unknown;
  if (!Array.isArray(answer) || (dias.length > 1 && answer.length !== dias.length)) {
    throw new Error('not one record per day');
  }
  return dias.map((_, at) => {
    const record = answer[at] as DiaHistorico<JogoEntregue> | null | undefined;
    return record ? receiveGameDay(record) : undefined;
  });
}

/** An answer prepared, in the compact form whose typed arrays can be handed over without copying. */
export function preparaResposta({ id, bytes, dias }: PedidoPreparo, zona: string): RespostaPreparo {
  try {
    const records = recebeDias(textoDe(bytes), dias);
    const present = dias.flatMap((dia, at) => {
      const record = records[at];
      return record ? [{ dia, record }] : [];
    });
    const semRegistro = dias.flatMap((_, at) => (records[at] ? [] : [at]));
    return { id, ok: true, bloco: compactaMes(present, zona), semRegistro };
  } catch (error) {
    return { id, ok: false, erro: error instanceof Error ? error.message : String(error) };
  }
}

/** The buffers of a prepared answer, moved rather than copied between threads. */
export function buffersOf(resposta: RespostaPreparo): ArrayBuffer[] {
  if (!resposta.ok) return [];
  const { fins, textos, numeros, marcas } = resposta.bloco;
  return [fins.buffer, textos.buffer, numeros.buffer, marcas.buffer] as ArrayBuffer[];
}

/** The days of a prepared answer, one per requested day. */
export function diasDaResposta(
  resposta: Extract<RespostaPreparo, { ok: true }>,
  dias: readonly string[],
): (DiaHistorico | undefined)[] {
  const days = diasDoMes(resposta.bloco);
  return dias.map((dia, at) => (resposta.semRegistro.includes(at) ? undefined : days.get(dia)));
}
