/** The registration form. */
export interface FormCadastro {
  email: string;
  senha: string;
  confirmacao_senha: string;
  cupom: string;
}

/** An empty registration form. */
export function formCadastroVazio(): FormCadastro {
  return { email: '', senha: '', confirmacao_senha: '', cupom: '' };
}
