/*
 * Feeds `inlineHelpers` small handwritten scripts in the bundler's minified style. Where the move
 * should succeed, the results are written to disk and imported, so the tests prove that the
 * rewritten code runs, not just that its text looks right.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { inlineHelpers } from './bundler-helpers.mjs';

/**
 * Two names are declared but only `__exportAll` is exported, as `t`; `__defProp` is private to the
 * helpers and still has to move with them.
 */
const HELPERS =
  'var __defProp=Object.defineProperty;var __exportAll=(all)=>{let target={};for(var name in all){__defProp(target,name,{get:all[name],enumerable:true})}return target};export{__exportAll as t};';

const script = (fileName, code, moduleId) => ({ fileName, code, moduleIds: [moduleId] });
/**
 * Only the session part varies between tests. The screen adds 1 to the session's value, so 41
 * gives 42 and 1 gives 2.
 */
const built = (session) => [
  script('rolldown-runtime-X.js', HELPERS, '\0rolldown/runtime.js'),
  script('session-S.js', session, '/app/session.js'),
  script(
    'screen-C.js',
    'import{t as helper}from"./rolldown-runtime-X.js";import{a}from"./session-S.js";var c_exports=helper({answer:()=>a.value+1});export{c_exports as t};',
    '/app/screen.js',
  ),
];

describe("the bundler's helpers", () => {
  let dir;
  // `dir` may still name a folder already removed when a test writes nothing; `force` tolerates
  // that.
  afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

  /** The screen's module, the scripts written out and loaded as the browser would. */
  async function screenOf(scripts) {
    dir = mkdtempSync(join(tmpdir(), 'helpers-'));
    for (const file of scripts) {
      // Without a package.json beside them, the .mjs ending makes Node read the files as ES
      // modules, so the import paths are renamed together with the files.
      const code = file.code.replaceAll('.js"', '.mjs"');
      writeFileSync(join(dir, file.fileName.replace(/\.js$/, '.mjs')), code);
    }
    return import(pathToFileURL(join(dir, 'screen-C.mjs')).href);
  }

  it('move into the session part, and the files that used them still run', async () => {
    const scripts = inlineHelpers(
      built(
        'import{t as __exportAll}from"./rolldown-runtime-X.js";var s_exports=__exportAll({value:()=>41});export{s_exports as a};',
      ),
      '/app/session.js',
    );
    expect(scripts.map((file) => file.fileName)).toEqual(['session-S.js', 'screen-C.js']);
    expect(scripts.some((file) => file.code.includes('rolldown-runtime'))).toBe(false);
    expect((await screenOf(scripts)).t.answer).toBe(42);
  });

  it('keep their own names when the session part imports them under others', async () => {
    // `ns` differs from the runtime's own `__exportAll`, so the moved code must be followed by
    // `var ns=__exportAll;`.
    const scripts = inlineHelpers(
      built(
        'import{t as ns}from"./rolldown-runtime-X.js";var s_exports=ns({value:()=>1});export{s_exports as a};',
      ),
      '/app/session.js',
    );
    expect((await screenOf(scripts)).t.answer).toBe(2);
  });

  it('stop the build rather than shadow a name the session part has of its own', () => {
    // Declaring a `var` twice is legal, so without the error the 1 would silently replace
    // `Object.defineProperty` before `ns` calls it.
    const session =
      'import{t as ns}from"./rolldown-runtime-X.js";var __defProp=1;var s_exports=ns({value:()=>__defProp});export{s_exports as a};';
    expect(() => inlineHelpers(built(session), '/app/session.js')).toThrow(/already uses/);
  });
});
