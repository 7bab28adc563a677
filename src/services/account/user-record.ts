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
