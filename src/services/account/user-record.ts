/** A user's document in `users`. */
export interface RegistroUsuario {
  name?: string;
  email?: string;
  picture?: string;
  data_cadastro?: string;
  data_ultimo_acesso?: string;
  emailVerified?: boolean;
  link_parceiro?: string;
  parceiro?: string | number | null;
  cupom?: string;
  admin?: number;
  settings_updated?: boolean;
  coin?: string;
}

/** The signed-in user's record: the `users` document plus the profile id. */
export type UsuarioDB = RegistroUsuario & { id: string };

/** How the access times of a user's document are written, from the global clock. */
export const ACCESS_TIME_FORMAT = 'MM/DD/YYYY HH:mm:ss';

/** What a new user's document starts with. */
export interface NovoUsuario {
  name: string;
  email: string;
  picture: string;
  emailVerified: boolean;
  cupom: string;
  /** The access time, written as `ACCESS_TIME_FORMAT`. */
  agora: string;
  parceiro: string | undefined;
  linkParceiro: string;
}

/** The document written at a user's first sign-in. */
export function novoRegistroUsuario(novo: NovoUsuario): RegistroUsuario {
  return {
    name: novo.name,
    email: novo.email || '',
    settings_updated: false,
    picture: novo.picture,
    coin: 'brl',
    data_ultimo_acesso: novo.agora,
    data_cadastro: novo.agora,
    parceiro: novo.parceiro ?? null,
    link_parceiro: novo.linkParceiro,
    emailVerified: novo.emailVerified,
    cupom: novo.cupom || '',
  };
}
