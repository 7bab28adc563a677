import { escapeHtml } from '../html';

/** The name of the reset form's second password field, which repeats the first. */
export const PASSWORD_CONFIRMATION_FIELD = 'passwordConfirmation';

/** The reset form's message when the two passwords differ. */
export const PASSWORDS_DIFFER = 'As duas senhas não são iguais.';

/** A small self-contained HTML page in the app's colours, with a link back to the app; `body` must already be escaped. */
export function page(title: string, body: string, language: 'pt-BR' | 'en-US' = 'pt-BR'): string {
  return `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="theme-color" content="#0b7a4b">
<title>${escapeHtml(title)} · Zetaponto</title>
<style>
body{font-family:system-ui,sans-serif;background:#f4f5f8;color:#1d1d1d;margin:0;padding:0 1rem 2rem}
header{text-align:center;padding:1.2rem 0;font-weight:700;letter-spacing:.12em;font-size:1.1rem}
header span{color:#0b7a4b}
main{max-width:26rem;margin:0 auto;background:#fff;border-radius:12px;padding:1.5rem;box-shadow:0 2px 8px #0002}
h1{font-size:1.3rem;margin-top:0;color:#0a6b42}label{display:block;margin:.8rem 0 .3rem}
input{width:100%;box-sizing:border-box;padding:.6rem;font-size:1rem;border:1px solid #bbb;border-radius:8px}
input:focus{outline:2px solid #0b7a4b;border-color:#0b7a4b}
button{margin-top:1rem;width:100%;padding:.7rem;font-size:1rem;border:0;border-radius:8px;background:#0b7a4b;color:#fff}
.back{display:block;margin-top:1.2rem;text-align:center;color:#0a6b42;font-weight:600}
.error{color:#b3261e}
</style>
</head>
<body><header><span>ZETA</span>PONTO</header><main><h1>${escapeHtml(title)}</h1>${body}<a class="back" href="/">${language === 'pt-BR' ? 'Voltar ao app' : 'Back to the app'}</a></main></body>
</html>`;
}

/** The answer to a confirmation link. */
export function confirmationPage(confirmed: boolean, email?: string): string {
  return confirmed
    ? page(
        'E-mail confirmado',
        `<p>O endereço <strong>${escapeHtml(email ?? '')}</strong> foi confirmado. Você já pode entrar no app.</p>`,
      )
    : page(
        'Link inválido',
        '<p>Este link de confirmação é inválido, já foi usado ou expirou. Peça um novo no app.</p>',
      );
}

/** The form that sets a new password, or the page of an unusable link. */
export function resetFormPage(token: string | undefined, error?: string): string {
  if (!token) return invalidResetLinkPage();
  const message = error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : '';
  return page(
    'Nova senha',
    `${message}<form method="post" action="/auth/reset">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">Nova senha (pelo menos 6 caracteres)</label>
<input id="password" name="password" type="password" minlength="6" maxlength="1024" required autocomplete="new-password">
<label for="${PASSWORD_CONFIRMATION_FIELD}">Repita a nova senha</label>
<input id="${PASSWORD_CONFIRMATION_FIELD}" name="${PASSWORD_CONFIRMATION_FIELD}" type="password" minlength="6" maxlength="1024" required autocomplete="new-password">
<button type="submit">Salvar nova senha</button>
</form>`,
  );
}

/** The page of a reset link that cannot be used. */
export function invalidResetLinkPage(): string {
  return page(
    'Link inválido',
    '<p>Este link de redefinição é inválido, já foi usado ou expirou. Peça um novo no app.</p>',
  );
}

/** The page shown once the new password is set. */
export function resetDonePage(): string {
  return page('Senha alterada', '<p>Sua nova senha foi salva. Entre no app com ela.</p>');
}
