/** The registration form. */
export interface FormCadastro {
  email: string;
  senha: string;
  confirmacao_senha: string;
  cupom: string;
  /** Whether the user declared being 18 or older and accepted the terms of use and privacy policy. */
  aceite: boolean;
}

/** An empty registration form. */
export function formCadastroVazio(): FormCadastro {
  return { email: '', senha: '', confirmacao_senha: '', cupom: '', aceite: false };
}
