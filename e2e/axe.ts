import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { lowContrastTexts } from './contraste';

/**
 * The serious and critical violations on screen, each with the elements that show it, and low contrasts.
 * `experimental` names rules that axe does not run unless asked.
 */
export async function seriousViolations(page: Page, experimental: string[] = []): Promise<string[]> {
  const rules = Object.fromEntries(experimental.map((rule) => [rule, { enabled: true }]));
  const { violations } = await new AxeBuilder({ page }).options({ rules }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(' | ')}`,
    )
    .concat((await lowContrastTexts(page)).map((text) => `contrast: ${text}`));
}
