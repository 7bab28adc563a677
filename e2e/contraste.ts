import type { Page } from '@playwright/test';

/**
 * Text on screen whose colour contrast is below WCAG AA (4.5:1, or 3:1 for large text), measured in the
 * page. axe leaves most of Ionic's text unmeasured (its backgrounds sit in shadow trees), so this walks the
 * flattened tree itself: the text's colour over the first opaque background behind it.
 */
export function lowContrastTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (colour: string): Rgba => {
      const parts = colour.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [parts[0], parts[1], parts[2], parts[3] ?? 1];
    };
    const over = (top: Rgba, below: Rgba): Rgba => {
      const alpha = top[3] + below[3] * (1 - top[3]);
      const mix = (i: number) => (top[i] * top[3] + below[i] * below[3] * (1 - top[3])) / (alpha || 1);
      return [mix(0), mix(1), mix(2), alpha];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const parentOf = (element: Element): Element | null =>
      element.assignedSlot ?? element.parentElement ?? ((element.getRootNode() as ShadowRoot).host || null);
    /** The colour behind the element, or undefined where an image or gradient paints it. */
    const backgroundOf = (element: Element): Rgba | undefined => {
      let colour: Rgba = [0, 0, 0, 0];
      for (let at: Element | null = element; at && colour[3] < 1; at = parentOf(at)) {
        const style = getComputedStyle(at);
        if (style.backgroundImage !== 'none') return undefined;
        colour = over(colour, parse(style.backgroundColor));
      }
      return over(colour, [255, 255, 255, 1]);
    };
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      for (let at: Element | null = element; at; at = parentOf(at)) {
        const style = getComputedStyle(at);
        if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0)
          return false;
        if (at.matches('[disabled], [aria-disabled="true"], .ion-page-hidden')) return false;
      }
      return true;
    };
    const failures: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) visit(element.shadowRoot);
        const texts = [...element.childNodes].filter(
          (node): node is Text => node.nodeType === Node.TEXT_NODE && !!node.textContent?.trim(),
        );
        if (texts.length === 0 || !shown(element)) continue;
        const text = texts.map((node) => node.textContent?.trim()).join(' ');
        // Text slotted into a shadow tree takes its colour and background from where the slot sits.
        const painted = texts[0].assignedSlot ?? element;
        const style = getComputedStyle(painted);
        const background = backgroundOf(painted);
        if (!background) continue;
        const colour = over(parse(style.color), background);
        const [light, dark] = [luminance(colour), luminance(background)].sort((a, b) => b - a);
        const ratio = (light + 0.05) / (dark + 0.05);
        const size = parseFloat(style.fontSize);
        const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
        if (ratio < (large ? 3 : 4.5)) {
          const name = `${element.tagName.toLowerCase()}${element.className ? `.${String(element.className).trim().split(/\s+/).join('.')}` : ''}`;
          failures.push(
            `${name} "${text.slice(0, 30)}": ${ratio.toFixed(2)} (${style.color} on rgb(${background.slice(0, 3).map(Math.round).join(', ')}))`,
          );
        }
      }
    };
    visit(document);
    return failures;
  });
}
