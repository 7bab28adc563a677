// Where each symbol of Ionic's main Angular entry can be imported from on its own.
// Read from the installed package's `exports` and typings, so an Ionic upgrade needs no edit here.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import ts from 'typescript';

export const MAIN_ENTRY = '@ionic/angular';

// The lazy entry holds the NgModule build: other classes with the same names.
const NOT_A_HOME = new Set(['.', './lazy', './package.json']);

/** The package's own entries with the typings file of each. */
function entryTypings(packageDir) {
  const { exports } = JSON.parse(readFileSync(join(packageDir, 'package.json'), 'utf8'));
  const entries = [];
  for (const [subpath, target] of Object.entries(exports)) {
    if (typeof target !== 'string' || !target.endsWith('.js') || subpath.includes('*')) continue;
    entries.push({ subpath, typings: join(packageDir, target.replace(/\.js$/, '.d.ts')) });
  }
  return entries;
}

/** The names a typings file exports, each with the declaration it stands for. */
function exportedDeclarations(checker, sourceFile) {
  const moduleSymbol = checker.getSymbolAtLocation(sourceFile);
  const found = new Map();
  if (!moduleSymbol) return found;
  for (const symbol of checker.getExportsOfModule(moduleSymbol)) {
    const target = symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
    const declaration = target.declarations?.[0];
    if (declaration) found.set(symbol.name, `${declaration.getSourceFile().fileName}#${target.name}`);
  }
  return found;
}

/**
 * Maps every name of the main entry that some other entry exports as the very same declaration to that
 * entry's specifier; of several such entries the narrowest (fewest exports) wins, so `ion-modal` beats
 * `common`. Names missing from the map have no home but the main entry.
 */
export function ionicEntryMap(projectDir = process.cwd()) {
  const require = createRequire(join(projectDir, 'package.json'));
  const packageDir = dirname(require.resolve(`${MAIN_ENTRY}/package.json`));
  const entries = entryTypings(packageDir);
  const mainTypings = join(packageDir, 'dist/standalone/index.d.ts');
  const program = ts.createProgram({
    rootNames: [mainTypings, ...entries.map((e) => e.typings)],
    options: {
      moduleResolution: ts.ModuleResolutionKind.Bundler,
      module: ts.ModuleKind.Preserve,
      noEmit: true,
      noLib: true,
      types: [],
    },
  });
  const checker = program.getTypeChecker();
  const exportsOf = (file) => {
    const sourceFile = program.getSourceFile(file);
    if (!sourceFile) throw new Error(`Cannot read the typings ${file}.`);
    return exportedDeclarations(checker, sourceFile);
  };

  const main = exportsOf(mainTypings);
  const homes = new Map();
  for (const { subpath, typings } of entries) {
    if (NOT_A_HOME.has(subpath)) continue;
    const exported = exportsOf(typings);
    const specifier = `${MAIN_ENTRY}${subpath.slice(1)}`;
    for (const [name, declaration] of exported) {
      if (main.get(name) !== declaration) continue;
      const best = homes.get(name);
      if (!best || exported.size < best.size) homes.set(name, { specifier, size: exported.size });
    }
  }
  return new Map([...homes].map(([name, { specifier }]) => [name, specifier]));
}
