import { page } from '../auth/pages';
import { escapeHtml } from '../html';

/** The language of a page: the browser's first choice between the two the app speaks. */
export type PageLanguage = 'pt-BR' | 'en-US';

/** Portuguese unless the browser prefers English. */
export function pageLanguage(acceptLanguage: string | undefined): PageLanguage {
  const first = (acceptLanguage ?? '').trim().toLowerCase();
  return first.startsWith('en') ? 'en-US' : 'pt-BR';
}

const TEXTS = {
  'pt-BR': {
    confirmTitle: 'Parar de receber',
    confirm: 'Confirme para não receber mais este resumo diário por e-mail.',
    button: 'Parar de receber',
    doneTitle: 'Pronto',
    done: 'Você não receberá mais este resumo por e-mail. Você pode ativá-lo de novo no app.',
    invalidTitle: 'Link inválido',
    invalid: 'Este link de cancelamento é inválido. Desative o resumo diário nas configurações do app.',
  },
  'en-US': {
    confirmTitle: 'Stop receiving',
    confirm: 'Confirm to stop receiving this daily digest by e-mail.',
    button: 'Stop receiving',
    doneTitle: 'Done',
    done: 'You will no longer get this digest by e-mail. You can turn it on again in the app.',
    invalidTitle: 'Invalid link',
    invalid: "This unsubscribe link is invalid. Turn the daily digest off in the app's settings.",
  },
} as const;

/** The page of a valid link: one button that posts the one-click unsubscribe. */
export function confirmPage(token: string, language: PageLanguage): string {
  const texts = TEXTS[language];
  const action = `/digest/unsubscribe?token=${encodeURIComponent(token)}`;
  return page(
    texts.confirmTitle,
    `<p>${escapeHtml(texts.confirm)}</p><form method="post" action="${escapeHtml(action)}">
<input type="hidden" name="List-Unsubscribe" value="One-Click">
<button type="submit">${escapeHtml(texts.button)}</button>
</form>`,
    language,
  );
}

/** The page once the subscription ended. */
export function donePage(language: PageLanguage): string {
  return page(TEXTS[language].doneTitle, `<p>${escapeHtml(TEXTS[language].done)}</p>`, language);
}

/** The page of a forged, altered or malformed link. */
export function invalidPage(language: PageLanguage): string {
  return page(TEXTS[language].invalidTitle, `<p>${escapeHtml(TEXTS[language].invalid)}</p>`, language);
}
