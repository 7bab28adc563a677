import type { ContextoDesempenho } from '../engine';

// Every key the app uses in the session store and in the device's persistent store.

/** Keys of the in-memory session store. */
export const SessionKeys = {
  userDB: 'userDB',
  modoAppAvancado: 'modoAppAvancado',
  historicoJogos: 'historicoJogos',
  jogosDia: 'jogosDia',
  dataCarregamento: 'data-carregamento',
  times: 'times',
  campeonatos: 'campeonatos',
  favoritosIA: 'favoritos-ia',
  sugestoesIA: 'sugestoes_ia',
} as const;

/** Session key of a context's past performance days, e.g. "conservadoras-historico". */
export function historicoContextoKey(contexto: ContextoDesempenho): string {
  return `${contexto}-historico`;
}

/** Session key of a context's performance day of today, e.g. "jogosDia-conservadoras-historico". */
export function jogosDiaContextoKey(contexto: ContextoDesempenho): string {
  return `jogosDia-${contexto}-historico`;
}

/** Keys of the device's persistent store. */
export const StorageKeys = {
  idioma: 'idioma',
  modoAppAvancado: 'modoAppAvancado',
  email: 'email',
  senha: 'senha',
  /** The account of the last sign-in, for signing in again on this device without a network. */
  contaOffline: 'conta-offline',
  cupom: 'cupom',
  parceiro: 'parceiro',
  dataEnvioEmail: 'dataEnvioEmail',
  dataEnvioEmailSenha: 'dataEnvioEmailSenha',
  filtrosJogos: 'jogos/filtros_jogos',
} as const;

/** Persistent key of a cached game day, "historico-jogos-YYYY-MM-DD". */
export function historicoJogosKey(dia: string): string {
  return `historico-jogos-${dia}`;
}

/** Persistent key of a cached performance day, "historico-desempenho-jogos-YYYY-MM-DD". */
export function historicoDesempenhoKey(dia: string): string {
  return `historico-desempenho-jogos-${dia}`;
}
