// Every key the app uses in the device's persistent store.

/** Keys of the device's persistent store. */
export const StorageKeys = {
  idioma: 'idioma',
  modoAppAvancado: 'modoAppAvancado',
  email: 'email',
  senha: 'senha',
  /** The account of the last sign-in, for signing in again on this device without a network. */
  contaOffline: 'conta-offline',
  /**
   * The device tokens the backend gave at sign-in, by address: they let this device sign in while others
   * are held for guessing. Kept as they are, since a token lets no one in without the password.
   */
  deviceTokens: 'device-tokens',
  /** The session of the last sign-in (address, token, expiry) as JSON, encrypted: a warm start resumes it. */
  sessao: 'sessao',
  cupom: 'cupom',
  parceiro: 'parceiro',
  dataEnvioEmail: 'dataEnvioEmail',
  dataEnvioEmailSenha: 'dataEnvioEmailSenha',
  /** The address the last password-reset e-mail went to, encrypted; added beside the time above. */
  emailEnvioEmailSenha: 'emailEnvioEmailSenha',
  filtrosJogos: 'jogos/filtros_jogos',
  /** The home as the last session left it (its weekday's cards, figures and charts), painted at the next start. */
  homeGuardada: 'home-guardada',
} as const;

/** Persistent key of a cached game day, "historico-jogos-YYYY-MM-DD". */
export function historicoJogosKey(dia: string): string {
  return `historico-jogos-${dia}`;
}

/** Persistent key remembering a settled past game day without games, "historico-jogos-vazio-YYYY-MM-DD". */
export function diaVazioKey(dia: string): string {
  return `historico-jogos-vazio-${dia}`;
}

/** Persistent key of a settled AI performance day of a context, "historico-desempenho-CONTEXTO-YYYY-MM-DD". */
export function historicoDesempenhoKey(contexto: string, dia: string): string {
  return `historico-desempenho-${contexto}-${dia}`;
}

/** Persistent key of the last copy of a document read from the backend, "documento/COLLECTION/ID". */
export function documentoKey(collection: string, id: string): string {
  return `documento/${collection}/${id}`;
}
