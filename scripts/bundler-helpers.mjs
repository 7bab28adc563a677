// The bundler puts its own helpers in a file of their own once several files use them: at every start that
// would be one more request, behind the session part. They move into the session part's file, which every
// later file is loaded after.

// The bundler's module of helpers.
const BUNDLER_RUNTIME = '\0rolldown/runtime.js';

const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// `a as b` entries of an import or export list, as [a, b].
const bindings = (list) =>
  list
    .split(',')
    .map((entry) => entry.trim().split(/\s+as\s+/))
    .map(([name, alias]) => [name, alias ?? name]);

/**
 * The scripts with the helpers' file moved into the session part's.
 * @param {{ fileName: string, code: string, moduleIds: string[] }[]} scripts the bundler's output scripts
 * @param {string} sessionFile the id of a module the session part's file holds
 */
export function inlineHelpers(scripts, sessionFile) {
  const runtime = scripts.find((file) => file.moduleIds.includes(BUNDLER_RUNTIME));
  if (!runtime) return scripts;
  const session = scripts.find((file) => file.moduleIds.includes(sessionFile));
  const exported = /export\{([^}]*)\};?\s*$/.exec(runtime.code);
  const body = exported ? runtime.code.slice(0, exported.index) : '';
  // Its own top-level names: the statements of a minified file are separated by semicolons.
  const declared = [...body.matchAll(/(?:^|;)\s*(?:var|let|const|function)\s+([\w$]+)/g)].map(
    (match) => match[1],
  );
  if (runtime.moduleIds.length !== 1 || !session || !exported)
    throw new Error(`The bundler's helpers in ${runtime.fileName} cannot move into the session part`);
  // The runtime's local name of each name it exports.
  const local = new Map(bindings(exported[1]).map(([name, as]) => [as, name]));
  const importOf = new RegExp(`import\\{([^}]*)\\}from"\\./${escaped(runtime.fileName)}";?`, 'g');
  // The session part may use the helpers' own names only for the helpers themselves.
  const sameName = new Set(
    [...session.code.matchAll(importOf)].flatMap(([, list]) =>
      bindings(list).flatMap(([name, as]) => (local.get(name) === as ? [as] : [])),
    ),
  );
  const rest = session.code.replace(importOf, '');
  const used = (name) => new RegExp(`(^|[^\\w$])${escaped(name)}([^\\w$]|$)`).test(rest);
  if (declared.some((name) => !sameName.has(name) && used(name)))
    throw new Error(`The session part already uses a name of the bundler's helpers`);
  const fromSession = (_, list) => {
    const names = bindings(list).map(([name, as]) => `__helpers_${name} as ${as}`);
    return `import{${names.join(',')}}from"./${session.fileName}";`;
  };
  const inline = (_, list) => {
    const aliases = bindings(list).filter(([name, as]) => local.get(name) !== as);
    return body + aliases.map(([name, as]) => `var ${as}=${local.get(name)};`).join('');
  };
  const helpers = [...local].map(([name, declaredAs]) => `${declaredAs} as __helpers_${name}`);
  return scripts.flatMap((file) => {
    if (file === runtime) return [];
    if (file !== session) return [{ ...file, code: file.code.replace(importOf, fromSession) }];
    return [{ ...file, code: file.code.replace(importOf, inline) + `export{${helpers.join(',')}};` }];
  });
}
