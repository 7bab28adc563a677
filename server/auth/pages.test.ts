/*
 * Checks the HTML strings of the link pages directly, without a server: the fields of the reset
 * form, the escaping of its error and the frame that the pages share.
 */
import { describe, expect, it } from 'vitest';
import { PASSWORD_CONFIRMATION_FIELD, PASSWORDS_DIFFER, confirmationPage, resetFormPage } from './pages';

describe('account link pages', () => {
  it('asks for the new password twice, the first field keeping the name the form has always posted', () => {
    const html = resetFormPage('abc');
    expect(html.match(/type="password"/g)).toHaveLength(2);
    expect(html).toContain('name="password"');
    expect(html).toContain(`name="${PASSWORD_CONFIRMATION_FIELD}"`);
  });

  it('shows an error above the form, escaped', () => {
    expect(resetFormPage('abc', PASSWORDS_DIFFER)).toContain(
      `<p class="error" role="alert">${PASSWORDS_DIFFER}</p>`,
    );
    // Escaping uses numeric entities, so "<b>" arrives as text and cannot become markup.
    expect(resetFormPage('abc', '<b>')).toContain('&#60;b&#62;');
  });

  // The reset form, the success page and the failure page all go through the same frame, so each
  // must show its link and colour.
  it.each([
    ['the reset form', resetFormPage('abc')],
    ['a confirmed address', confirmationPage(true, 'a@example.com')],
    ['an unusable link', confirmationPage(false)],
  ])('%s links back to the app in its colours', (_label, html) => {
    expect(html).toContain('<a class="back" href="/">Voltar ao app</a>');
    expect(html).toContain('background:#0b7a4b');
  });
});
