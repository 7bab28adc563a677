/*
 * Builds the HTML pages that the confirmation and reset links of the account mails lead to, as
 * plain strings with no state. Each page function picks its texts by the mail language, fills in
 * what varies and hands title and body to one shared frame. The frame escapes the title but
 * inserts the body as it is, so whatever comes from a request or an account must be escaped before
 * it goes into a body. Texts that hold markup are therefore used as bodies, and plain ones as
 * titles, labels or messages.
 */
import { escapeHtml } from '../html';
import type { MailLanguage } from '../mail/mailer';

/** The name of the reset form's second password field, which repeats the first. */
export const PASSWORD_CONFIRMATION_FIELD = 'passwordConfirmation';

/** What the link pages write, in each language. */
export const PAGE_TEXTS = {
  'pt-br': {
    lang: 'pt-BR',
    confirmed: 'E-mail confirmado',
    // Puts the address into the markup unchanged, so the caller has to pass it already escaped.
    confirmedText: (email: string) =>
      `<p>O endereço <strong>${email}</strong> foi confirmado. Você já pode entrar no app.</p>`,
    invalid: 'Link inválido',
    invalidConfirmation:
      '<p>Este link de confirmação é inválido, já foi usado ou expirou. Peça um novo no app.</p>',
    invalidReset: '<p>Este link de redefinição é inválido, já foi usado ou expirou. Peça um novo no app.</p>',
    newPassword: 'Nova senha',
    passwordLabel: 'Nova senha (pelo menos 6 caracteres)',
    repeatLabel: 'Repita a nova senha',
    save: 'Salvar nova senha',
    done: 'Senha alterada',
    doneText: '<p>Sua nova senha foi salva. Entre no app com ela.</p>',
    differ: 'As duas senhas não são iguais.',
    weak: 'A senha precisa ter pelo menos 6 caracteres.',
    denied: 'Acesso negado',
    deniedText: '<p>Envie o formulário pela página do link.</p>',
  },
  'en-us': {
    lang: 'en-US',
    confirmed: 'E-mail confirmed',
    confirmedText: (email: string) =>
      `<p>The address <strong>${email}</strong> is confirmed. You can now sign in to the app.</p>`,
    invalid: 'Invalid link',
    invalidConfirmation:
      '<p>This confirmation link is invalid, was already used or has expired. Ask for a new one in the app.</p>',
    invalidReset:
      '<p>This reset link is invalid, was already used or has expired. Ask for a new one in the app.</p>',
    newPassword: 'New password',
    passwordLabel: 'New password (at least 6 characters)',
    repeatLabel: 'Repeat the new password',
    save: 'Save new password',
    done: 'Password changed',
    doneText: '<p>Your new password is saved. Sign in to the app with it.</p>',
    differ: 'The two passwords are not the same.',
    weak: 'The password needs at least 6 characters.',
    denied: 'Access denied',
    deniedText: "<p>Send the form from the link's page.</p>",
  },
} as const;

/** The reset form's message when the two passwords differ. */
export const PASSWORDS_DIFFER = PAGE_TEXTS['pt-br'].differ;

/** A small self-contained HTML page in the app's colours, with a link back to the app; `body` must already be escaped. */
export function page(title: string, body: string, language: 'pt-BR' | 'en-US' = 'pt-BR'): string {
  // The title is escaped in both places where it appears, while the body goes in untouched. The
  // wording of the back link is a choice between two: any language other than pt-BR gets the
  // English text, so a third language needs a change here as well as its own entry in the texts.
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
export function confirmationPage(
  confirmed: boolean,
  email?: string,
  language: MailLanguage = 'pt-br',
): string {
  // The key is the lower-case mail language, such as en-us; the entry's own lang, en-US, is the
  // form that the html element and the frame expect.
  const t = PAGE_TEXTS[language];
  return confirmed
    ? page(t.confirmed, t.confirmedText(escapeHtml(email ?? '')), t.lang)
    : page(t.invalid, t.invalidConfirmation, t.lang);
}

/** The form that sets a new password, or the page of an unusable link; its answer keeps its language. */
export function resetFormPage(
  token: string | undefined,
  error?: string,
  language: MailLanguage = 'pt-br',
): string {
  // An empty token counts as missing too. Whether a token that is present still works is not
  // looked up here, so the caller has to settle that before showing the form.
  if (!token) return invalidResetLinkPage(language);
  const t = PAGE_TEXTS[language];
  // Without an error, or with an empty one, no paragraph is written. The text is escaped here, so
  // callers pass it plain.
  const message = error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : '';
  // The token and the language travel as hidden fields, because the form posts to an address
  // without a query. The length limits in the inputs act only in the browser, and the minimum of 6
  // is also written out in the label and in the message for a weak password, so these have to
  // change together.
  return page(
    t.newPassword,
    `${message}<form method="post" action="/auth/reset">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<input type="hidden" name="lang" value="${language}">
<label for="password">${t.passwordLabel}</label>
<input id="password" name="password" type="password" minlength="6" maxlength="1024" required autocomplete="new-password">
<label for="${PASSWORD_CONFIRMATION_FIELD}">${t.repeatLabel}</label>
<input id="${PASSWORD_CONFIRMATION_FIELD}" name="${PASSWORD_CONFIRMATION_FIELD}" type="password" minlength="6" maxlength="1024" required autocomplete="new-password">
<button type="submit">${t.save}</button>
</form>`,
    t.lang,
  );
}

/** The page of a reset link that cannot be used. */
export function invalidResetLinkPage(language: MailLanguage = 'pt-br'): string {
  const t = PAGE_TEXTS[language];
  // Shares its title with the failed confirmation; only the body tells the two apart.
  return page(t.invalid, t.invalidReset, t.lang);
}

/** The page shown once the new password is set. */
export function resetDonePage(language: MailLanguage = 'pt-br'): string {
  const t = PAGE_TEXTS[language];
  return page(t.done, t.doneText, t.lang);
}
