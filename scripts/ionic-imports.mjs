// Moves imports from Ionic's main Angular entry to each symbol's own entry (`@ionic/angular/ion-button`,
// `@ionic/angular/alert-controller`, ...). The bundler puts everything the main entry re-exports, and the
// app uses anywhere, into the chunk of the first file that imports it; one such import in the login screen
// puts every Ionic component the app has into the first download.
//
//   node scripts/ionic-imports.mjs          rewrite src/**/*.ts, format the changed files, turn on the lint rule
//   node scripts/ionic-imports.mjs --check  print what would change; exit 1 when something would
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { MAIN_ENTRY, ionicEntryMap } from './ionic-entries.mjs';

const LINT_IMPORT = "import ionicEntries from './scripts/ionic-imports.eslint.mjs';";

/** One named import, as written: `A`, `A as B`, `type A`. */
function specifierText(element) {
  const imported = (element.propertyName ?? element.name).text;
  const local = element.name.text;
  return `${element.isTypeOnly ? 'type ' : ''}${imported === local ? local : `${imported} as ${local}`}`;
}

function importText(specifier, elements, typeOnly) {
  const allTypes = typeOnly || elements.every((e) => e.isTypeOnly);
  // `import { type A }` alone would still load the module; `import type` does not.
  const names = elements.map((e) => (allTypes ? specifierText(e).replace(/^type /, '') : specifierText(e)));
  return `import ${allTypes ? 'type ' : ''}{ ${names.join(', ')} } from '${specifier}';`;
}

function namedImportsOf(statement) {
  const clause = statement.importClause;
  if (!clause || clause.name || !clause.namedBindings || !ts.isNamedImports(clause.namedBindings)) return;
  return clause.namedBindings.elements;
}

/**
 * Rewrites one file's text. Returns the new text (or the same text when nothing moves), the names moved
 * with their new entries, and what it had to leave alone.
 */
export function rewriteIonicImports(text, entryMap, fileName = 'file.ts') {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const edits = [];
  const moved = [];
  const warnings = [];
  const imports = source.statements.filter(ts.isImportDeclaration);
  const existing = new Map();
  for (const statement of imports) {
    const from = statement.moduleSpecifier.text;
    const elements = namedImportsOf(statement);
    if (from !== MAIN_ENTRY && elements && !statement.importClause.isTypeOnly) existing.set(from, statement);
  }

  for (const statement of imports) {
    if (statement.moduleSpecifier.text !== MAIN_ENTRY) continue;
    const elements = namedImportsOf(statement);
    if (!elements) {
      warnings.push(`${statement.getText()} is not a plain named import: left as it is`);
      continue;
    }
    const typeOnly = statement.importClause.isTypeOnly;
    const groups = new Map();
    let movesHere = false;
    for (const element of elements) {
      const name = (element.propertyName ?? element.name).text;
      const home = entryMap.get(name) ?? MAIN_ENTRY;
      if (home === MAIN_ENTRY) warnings.push(`${name} has no entry of its own: stays on ${MAIN_ENTRY}`);
      else {
        moved.push(`${name} -> ${home}`);
        movesHere = true;
      }
      groups.set(home, [...(groups.get(home) ?? []), element]);
    }
    if (!movesHere) continue;

    const lines = [];
    for (const [home, group] of [...groups].sort(([a], [b]) => a.localeCompare(b))) {
      const target = existing.get(home);
      if (target && !typeOnly) {
        // Join the import the file already has from that entry instead of adding a second one.
        const merged = [...namedImportsOf(target), ...group];
        edits.push({ start: target.getStart(), end: target.getEnd(), text: importText(home, merged, false) });
        existing.delete(home);
      } else {
        lines.push(importText(home, group, typeOnly));
      }
    }
    // A statement that merged away entirely takes its line break along.
    const end = statement.getEnd() + (lines.length || text[statement.getEnd()] !== '\n' ? 0 : 1);
    edits.push({ start: statement.getStart(), end, text: lines.join('\n') });
  }

  for (const node of sideUses(source)) warnings.push(`${node} is not an import declaration: left as it is`);

  let result = text;
  for (const edit of edits.sort((a, b) => b.start - a.start)) {
    result = result.slice(0, edit.start) + edit.text + result.slice(edit.end);
  }
  return { text: result, moved, warnings };
}

/** Re-exports, `import()` and mocks of the main entry, which this does not rewrite. */
function sideUses(source) {
  const found = [];
  const visit = (node) => {
    if (ts.isStringLiteral(node) && node.text === MAIN_ENTRY && !ts.isImportDeclaration(node.parent)) {
      found.push(node.parent.getText().split('\n')[0]);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.ts') && !entry.name.endsWith('.d.ts'))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

/** Adds the lint rule that keeps the main entry out, once, to the flat config's list. */
export function enableLintRule(configText) {
  if (configText.includes(LINT_IMPORT)) return configText;
  const source = ts.createSourceFile('eslint.config.js', configText, ts.ScriptTarget.Latest, true);
  const lastImport = source.statements.filter(ts.isImportDeclaration).at(-1);
  const exported = source.statements.find(ts.isExportAssignment);
  const call = exported && ts.isCallExpression(exported.expression) ? exported.expression : undefined;
  if (!lastImport || !call || !call.arguments.length) {
    throw new Error('eslint.config.js is not `export default <config>(...)`: add the rule by hand.');
  }
  const lastArgument = call.arguments.at(-1);
  return (
    configText.slice(0, lastImport.getEnd()) +
    `\n${LINT_IMPORT}` +
    configText.slice(lastImport.getEnd(), lastArgument.getEnd()) +
    ',\n  ionicEntries' +
    configText.slice(lastArgument.getEnd())
  );
}

async function writeFormatted(file, text) {
  const prettier = await import('prettier');
  const options = await prettier.resolveConfig(file);
  writeFileSync(file, await prettier.format(text, { ...options, filepath: file }));
}

async function main() {
  const check = process.argv.includes('--check');
  const root = process.cwd();
  const entryMap = ionicEntryMap(root);
  const changed = [];
  let warned = false;
  for (const file of sourceFiles(join(root, 'src'))) {
    const text = readFileSync(file, 'utf8');
    if (!text.includes(MAIN_ENTRY)) continue;
    const name = relative(root, file);
    const result = rewriteIonicImports(text, entryMap, name);
    for (const warning of result.warnings) console.warn(`${name}: ${warning}`);
    warned ||= result.warnings.length > 0;
    if (result.text === text) continue;
    console.log(`${name}: ${result.moved.join(', ')}`);
    changed.push(name);
    if (!check) await writeFormatted(file, result.text);
  }

  const configFile = join(root, 'eslint.config.js');
  const config = existsSync(configFile) ? readFileSync(configFile, 'utf8') : undefined;
  const lintOff = config !== undefined && !config.includes(LINT_IMPORT);
  if (check) {
    console.log(`${changed.length} file(s) would change${lintOff ? '; the lint rule is off' : ''}.`);
    process.exit(changed.length || lintOff ? 1 : 0);
  }
  if (lintOff) {
    await writeFormatted(configFile, enableLintRule(config));
    console.log('eslint.config.js: the main entry is now closed to names that have an entry of their own');
  }
  console.log(`${changed.length} file(s) changed${warned ? '; see the warnings above' : ''}.`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
