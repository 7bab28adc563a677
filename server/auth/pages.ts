/** Escapes text for HTML content and attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** A small self-contained HTML page; `body` must already be escaped. */
export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Zetaponto</title>
<style>
body{font-family:system-ui,sans-serif;background:#f4f5f8;color:#222;margin:0;padding:2rem 1rem}
main{max-width:26rem;margin:0 auto;background:#fff;border-radius:12px;padding:1.5rem;box-shadow:0 2px 8px #0002}
h1{font-size:1.3rem;margin-top:0}label{display:block;margin:.8rem 0 .3rem}
input{width:100%;box-sizing:border-box;padding:.6rem;font-size:1rem;border:1px solid #bbb;border-radius:8px}
button{margin-top:1rem;width:100%;padding:.7rem;font-size:1rem;border:0;border-radius:8px;background:#3171e0;color:#fff}
.error{color:#c5000f}
</style>
</head>
<body><main><h1>${escapeHtml(title)}</h1>${body}</main></body>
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
