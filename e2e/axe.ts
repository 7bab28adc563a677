import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { lowContrastTexts } from './contraste';

/** The serious and critical violations on screen, each with the elements that show it, and low contrasts. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(' | ')}`,
    )
    .concat((await lowContrastTexts(page)).map((text) => `contrast: ${text}`));
}
