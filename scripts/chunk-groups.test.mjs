/*
 * Runs `chunkGroups` on a handwritten graph of scripts that has a case for each grouping rule,
 * then on a tiny graph with a loop. The first result is computed once, while the tests are
 * collected, and is only read afterwards.
 */
import { describe, expect, it } from 'vitest';
import { SHARED, chunkGroups } from './chunk-groups.mjs';

/**
 * Static imports come first, then the scripts loaded later; the grouping treats the two
 * differently.
 */
const file = (name, imports = [], dynamicImports = []) => ({ file: name, imports, dynamicImports });

// The first file loads the session part and a login sheet; the session part loads the kit's lazy helper and
// two screens; both screens use the select, one loads its own dialog and the chart.
const BUILT = [
  file('main.js', ['core.js'], ['session.js', 'sheet.js']),
  file('core.js'),
  file('session.js', ['home.js', 'input.js'], ['gesture.js', 'create.js', 'games.js']),
  file('home.js', ['card.js']),
  file('card.js'),
  file('input.js'),
  file('sheet.js', ['input.js', 'sheet-form.js']),
  file('sheet-form.js'),
  file('gesture.js', ['gesture-impl.js']),
  file('gesture-impl.js'),
  file('create.js', ['select.js', 'card.js', 'create-form.js'], ['dialog.js', 'chart.js']),
  file('create-form.js'),
  file('dialog.js', ['dialog-form.js', 'select.js']),
  file('dialog-form.js'),
  file('games.js', ['select.js']),
  file('select.js'),
  file('chart.js'),
  file('worker.js'),
];

describe('the regrouped build', () => {
  const groups = chunkGroups(BUILT, {
    main: 'main.js',
    session: 'session.js',
    // `dialog.js` is also loaded later but is named in neither role, so its group has to be worked
    // out from what loads it.
    screen: (name) => ['create.js', 'games.js'].includes(name),
    separate: (name) => name === 'chart.js',
  });

  // Each row holds a title, the scripts and their expected group. `card.js` is imported by both
  // `home.js` and `create.js`, and the session part wins. `select.js` is reached from two screens
  // but not from the session part, so two groups remain and it becomes `SHARED`.
  it.each([
    [
      'what the session part imports, and what a screen shares with it',
      ['home.js', 'card.js', 'input.js'],
      'session.js',
    ],
    [
      'the login sheet and the kit helpers the start loads later',
      ['sheet.js', 'sheet-form.js', 'gesture.js', 'gesture-impl.js'],
      'session.js',
    ],
    [
      "a screen's own code and what only it loads later",
      ['create.js', 'create-form.js', 'dialog.js', 'dialog-form.js'],
      'create.js',
    ],
    ['another screen', ['games.js'], 'games.js'],
    ['what two screens use and no start needs', ['select.js'], SHARED],
    ['the chart library, whoever loads it', ['chart.js'], 'chart.js'],
  ])('puts %s together', (_, names, group) => {
    // Comparing pairs puts the script's name into the failure message.
    for (const name of names) expect([name, groups.get(name)]).toEqual([name, group]);
  });

  it('leaves the first file its own and the scripts nothing loads alone', () => {
    // `core.js` is a static import of the first file, so it stays with it; `worker.js` is reached
    // from no root, so it gets no entry.
    for (const name of ['main.js', 'core.js', 'worker.js']) expect(groups.has(name)).toBe(false);
  });

  it('survives parts that load each other', () => {
    // In the first round `b.js` has no group yet, so `a.js` takes the session part's, and `b.js`
    // then takes it from `a.js`. The second round changes nothing and ends the search.
    const looped = [
      file('main.js', [], ['session.js']),
      file('session.js', [], ['a.js']),
      file('a.js', [], ['b.js']),
      file('b.js', [], ['a.js']),
    ];
    // With no screens or separate files, the session part is the only group fixed from the start.
    const none = () => false;
    const result = chunkGroups(looped, {
      main: 'main.js',
      session: 'session.js',
      screen: none,
      separate: none,
    });
    expect(result.get('a.js')).toBe('session.js');
    expect(result.get('b.js')).toBe('session.js');
  });
});
