/*
 * Writes the settings, shared odds filters and coupons straight through the repository, without
 * the access rules that client writes pass. Seeding runs the steps one after another with a single
 * timestamp. Repeating it merges the given settings into the stored ones and writes the shared
 * filters anew, but leaves existing coupons and their index entries as they are.
 */
import { faixasPadrao, filtroOddsPadrao } from '../../src/engine';
import type { DocumentRepository } from '../repositories/documents';
import { COUPON_INDEX } from '../documents/collections';

/** The processing settings the app sizes its history windows with. */
export interface ProcessingSettings {
  maxDiasHistorico: number;
  maxDiasHistoricoDesempenho: number;
  showConservadorasGraph: boolean;
  showAgressivasGraph: boolean;
  showMultiplasGraph: boolean;
}

/**
 * Collection and id as a fixed pair, so that it can be spread into the repository calls.
 */
const SETTINGS = ['configuracoes', 'processamento-analises'] as const;

/** Writes the processing settings, keeping the fields not given. */
export async function writeSettings(
  documents: DocumentRepository,
  changes: Partial<ProcessingSettings>,
  now: number,
): Promise<ProcessingSettings> {
  // The defaults stand in only when no record exists at all; a stored record that lacks a field is
  // not topped up from them.
  const current = (await documents.getRecord<ProcessingSettings>(...SETTINGS)) ?? {
    maxDiasHistorico: 180,
    maxDiasHistoricoDesempenho: 60,
    showConservadorasGraph: true,
    showAgressivasGraph: true,
    showMultiplasGraph: true,
  };
  const next = { ...current, ...changes };
  await documents.writeRecord(...SETTINGS, next, now);
  return next;
}

/** Creates a coupon with its statistics (when absent) and lists it in the coupon index. */
export async function addCoupon(
  documents: DocumentRepository,
  code: string,
  statistics: { usuarios_cadastrados: number; usuarios_ativos: number; data_atualizacao: string },
  now: number,
): Promise<void> {
  // Expected version 0 lets the write land only when the coupon is absent. The result is ignored
  // on purpose: an existing coupon still goes on to the index step, which completes a call that
  // stopped between the two writes.
  await documents.writeIfAt('cupom', code, JSON.stringify(statistics), 0, now);
  // Retries until the index write lands on the version it was read at. If another writer moves the
  // index from version 3 to 4 in between, the write at 3 fails and the list is read again, so the
  // other code is not lost.
  for (;;) {
    const index = await documents.get('cupom', COUPON_INDEX);
    const ids = index ? (JSON.parse(index.data) as { ids: string[] }).ids : [];
    if (ids.includes(code)) return;
    const next = JSON.stringify({ ids: [...ids, code] });
    if (await documents.writeIfAt('cupom', COUPON_INDEX, next, index?.version ?? 0, now)) return;
  }
}

function oddsFilter(
  ordem: string,
  finalizado: string,
  entries: { aposta: string; alvo: boolean; min_odd: number; max_odd: number; min_prob: number }[],
) {
  // The entry's ranges come after the market's defaults and therefore win over them.
  const listaFiltroOdds = entries.map(({ aposta, ...ranges }) => ({
    ...filtroOddsPadrao(aposta),
    ...ranges,
  }));
  const aposta = entries.map((entry) => entry.aposta.toLowerCase());
  // Returns JSON text, not an object: the shared record holds each filter as a string under its
  // name.
  return JSON.stringify({
    texto: '',
    ordem,
    finalizado,
    sugestao_ia: '-1',
    aposta,
    aposta_lower: aposta,
    listaFiltroOdds,
    time_lower: '',
    campeonato_lower: '',
    diasJogos: [],
    ...faixasPadrao(),
  });
}

/** The three shared odds filters of the games-of-the-day screen. */
export function globalOddsFilters(): Record<string, unknown> {
  const filters: Record<string, string> = {
    'Favoritos em casa': oddsFilter('prob-mais', '-1', [
      { aposta: '1', alvo: true, min_odd: 1.2, max_odd: 1.9, min_prob: 55 },
    ]),
    'Gols no jogo': oddsFilter('mais-ev-mais', '-1', [
      { aposta: '1.5', alvo: false, min_odd: 1.1, max_odd: 1.6, min_prob: 60 },
      { aposta: '2.5', alvo: true, min_odd: 1.5, max_odd: 2.6, min_prob: 45 },
    ]),
    'Zebras com valor': oddsFilter('odd-mais', 'nao', [
      { aposta: '2', alvo: true, min_odd: 3, max_odd: 12, min_prob: 1 },
    ]),
  };
  // The list is derived from the keys, so a new filter is listed by itself, in the order written
  // above. No filter may be named "lista", as it would replace the list.
  return { lista: Object.keys(filters), ...filters };
}

/** Seeds the backend documents that do not depend on the generated days. */
export async function seedDocuments(
  documents: DocumentRepository,
  settings: Partial<ProcessingSettings>,
  today: string,
  now: number,
): Promise<void> {
  await writeSettings(documents, settings, now);
  await documents.writeRecord('filtros_odds', 'GLOBAL', globalOddsFilters(), now);
  const updated = `${today}T06:00:00`;
  await addCoupon(
    documents,
    'ZETA10',
    { usuarios_cadastrados: 128, usuarios_ativos: 74, data_atualizacao: updated },
    now,
  );
  await addCoupon(
    documents,
    'CRAQUE',
    { usuarios_cadastrados: 41, usuarios_ativos: 19, data_atualizacao: updated },
    now,
  );
  await addCoupon(
    documents,
    'GOLEADA',
    { usuarios_cadastrados: 9, usuarios_ativos: 6, data_atualizacao: updated },
    now,
  );
}
