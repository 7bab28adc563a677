import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ionicEntryMap } from './ionic-entries.mjs';
import { enableLintRule, rewriteIonicImports } from './ionic-imports.mjs';

const homes = new Map([
  ['IonButton', '@ionic/angular/ion-button'],
  ['IonContent', '@ionic/angular/ion-content'],
  ['AlertController', '@ionic/angular/alert-controller'],
]);

/**
 * Keeps the text and drops the moved list and the warnings; cases that check those call
 * rewriteIonicImports directly.
 */
const rewrite = (text) => rewriteIonicImports(text, homes).text;

describe('rewriteIonicImports', () => {
  // Rows are title, source, expected source. The expected order does not follow the source:
  // IonContent is named first in the first row, yet the ion-button line comes out before
  // ion-content, and what stays on the main entry comes before both.
  it.each([
    [
      'one import per entry, aliases kept',
      "import { IonContent, IonButton as Botao } from '@ionic/angular';\n",
      "import { IonButton as Botao } from '@ionic/angular/ion-button';\n" +
        "import { IonContent } from '@ionic/angular/ion-content';\n",
    ],
    [
      'a name without an entry stays, a lone type becomes `import type`',
      "import { IonButton, type RefresherCustomEvent } from '@ionic/angular';\n",
      "import type { RefresherCustomEvent } from '@ionic/angular';\n" +
        "import { IonButton } from '@ionic/angular/ion-button';\n",
    ],
    [
      'a type with an entry moves as a type',
      "import { IonButton, type IonContent } from '@ionic/angular';\n",
      "import { IonButton } from '@ionic/angular/ion-button';\n" +
        "import type { IonContent } from '@ionic/angular/ion-content';\n",
    ],
    [
      'a type-only import stays type-only',
      "import type { IonContent } from '@ionic/angular';\n",
      "import type { IonContent } from '@ionic/angular/ion-content';\n",
    ],
    [
      'joins an import the file already has from that entry',
      "import { IonButton } from '@ionic/angular/ion-button';\nimport { IonButton as B, IonContent } from '@ionic/angular';\nconst x = 1;\n",
      "import { IonButton, IonButton as B } from '@ionic/angular/ion-button';\nimport { IonContent } from '@ionic/angular/ion-content';\nconst x = 1;\n",
    ],
    [
      'drops an import that merged away whole, and nothing else',
      "import { IonButton } from '@ionic/angular/ion-button';\nimport { IonButton as B } from '@ionic/angular';\n\nconst t = `a\n\n\nb`;\n",
      "import { IonButton, IonButton as B } from '@ionic/angular/ion-button';\n\nconst t = `a\n\n\nb`;\n",
    ],
  ])('%s', (_, before, after) => {
    expect(rewrite(before)).toBe(after);
    expect(rewrite(after)).toBe(after);
  });

  // These forms reach the whole module or re-export it, so they cannot be split by name the way a
  // plain import can. The text must come back unchanged, with a warning that gives the reason.
  it.each([
    ["import * as ionic from '@ionic/angular';\n", 'not a plain named import'],
    ["export { IonButton } from '@ionic/angular';\n", 'not an import declaration'],
    ["const ionic = () => import('@ionic/angular');\n", 'not an import declaration'],
  ])('leaves %j alone and says so', (text, warning) => {
    const result = rewriteIonicImports(text, homes);
    expect(result.text).toBe(text);
    expect(result.warnings.join('\n')).toContain(warning);
  });

  it('warns about a mock of the main entry when the imports it mocked move away', () => {
    const result = rewriteIonicImports(
      "import { IonButton } from '@ionic/angular';\nvi.mock('@ionic/angular');\n",
      homes,
    );
    expect(result.text).toContain("from '@ionic/angular/ion-button'");
    expect(result.warnings).toEqual([
      "vi.mock('@ionic/angular') is not an import declaration: left as it is",
    ]);
  });

  // The last line of the sample holds the quoted package name inside a comment, so a plain text
  // search for it would wrongly count as a find.
  it('touches nothing but imports of the main entry', () => {
    const text =
      "import { IonButton } from '@ionic/angular/ion-button';\nimport { addIcons } from 'ionicons';\n// '@ionic/angular'\n";
    expect(rewriteIonicImports(text, homes)).toEqual({ text, moved: [], warnings: [] });
  });
});

describe('ionicEntryMap of the installed package', () => {
  // Runs while the tests are being collected, so a missing package fails this whole file and not
  // one test.
  const map = ionicEntryMap();
  // An ES module has no require of its own; this one resolves package.json from this file's place,
  // which finds the package folder wherever it is installed.
  const require = createRequire(import.meta.url);
  const packageDir = dirname(require.resolve('@ionic/angular/package.json'));
  const { exports } = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8'));

  // An entry of undefined means that the map must not hold the name, so its import stays on the
  // main entry.
  it.each([
    ['IonButton', '@ionic/angular/ion-button'],
    ['IonInput', '@ionic/angular/ion-input'],
    // The common entry exports a class of the same name that is not the standalone one.
    ['IonModal', '@ionic/angular/ion-modal'],
    ['IonRouterOutlet', '@ionic/angular/ion-router-outlet'],
    ['IonicRouteStrategy', '@ionic/angular/ionic-route-strategy'],
    ['provideIonicAngular', '@ionic/angular/provide'],
    ['ActionSheetController', '@ionic/angular/action-sheet-controller'],
    ['ViewWillEnter', '@ionic/angular/common'],
    ['RefresherCustomEvent', undefined],
    ['createAnimation', undefined],
  ])('%s -> %s', (name, entry) => {
    expect(map.get(name)).toBe(entry);
  });

  it('names only entries the package exports, none of them the NgModule build', () => {
    // Many names can share an entry, so the set checks each entry once.
    for (const entry of new Set(map.values())) {
      const target = exports[`.${entry.slice('@ionic/angular'.length)}`];
      expect(typeof target, entry).toBe('string');
      expect(existsSync(join(packageDir, target)), entry).toBe(true);
      expect(entry).not.toMatch(/\/lazy$/);
    }
  });
});

describe('enableLintRule', () => {
  const config = "import a from 'a';\n\nexport default tseslint.config(\n  { rules: {} },\n  a,\n);\n";

  it('adds the rule once, last in the list', () => {
    const enabled = enableLintRule(config);
    expect(enabled).toBe(
      "import a from 'a';\nimport ionicEntries from './scripts/ionic-imports.eslint.mjs';\n\n" +
        'export default tseslint.config(\n  { rules: {} },\n  a,\n  ionicEntries,\n);\n',
    );
    // The edited config must be recognised as done; otherwise each run would add another import
    // and another list item.
    expect(enableLintRule(enabled)).toBe(enabled);
  });

  it('refuses a config it cannot read', () => {
    // Text without the expected config call must throw, so the caller learns that nothing was
    // enabled.
    expect(() => enableLintRule('module.exports = [];\n')).toThrow(/by hand/);
  });
});
