// Which file of the regrouped build each built script goes into. A start fetches the first file and the
// session part behind it; each screen loaded on first use gets a file of its own, which also holds what only
// that screen loads later; what several screens import, and no start needs, goes into a file they share.
// Every other part loaded later (the kit's own lazy helpers, the login screen's sheets) goes with what loads
// it: none of them is worth a download of its own.

export const SHARED = 'shared';

/**
 * @typedef {{ file: string, imports: string[], dynamicImports: string[] }} BuiltFile
 * @param {BuiltFile[]} files the built scripts, each with the scripts it imports and loads later, by name
 * @param {{ main: string, session: string, screen: (file: string) => boolean, separate: (file: string) => boolean }} roles
 *   the first file, the session part's file, the files of screens loaded on first use, and the files that
 *   keep a download of their own whatever loads them
 * @returns {Map<string, string>} the group of every script behind the first file, named by the file it
 *   is grouped with, or SHARED
 */
export function chunkGroups(files, { main, session, screen, separate }) {
  const byName = new Map(files.map((built) => [built.file, built]));
  const closures = new Map();
  const reached = (root) => {
    if (!closures.has(root)) {
      const seen = new Set([root]);
      for (const name of seen) for (const next of byName.get(name)?.imports ?? []) seen.add(next);
      closures.set(root, seen);
    }
    return closures.get(root);
  };
  const roots = [...new Set([session, ...files.flatMap((built) => built.dynamicImports)])].filter(
    (root) => !reached(main).has(root),
  );

  const one = (groups) => (groups.has(session) ? session : groups.size === 1 ? [...groups][0] : SHARED);
  // What the first file loads counts as loaded at the start, with the session part.
  const groupsReaching = (file, rootGroups) =>
    reached(main).has(file)
      ? new Set([session])
      : new Set(
          roots
            .filter((root) => reached(root).has(file) && rootGroups.has(root))
            .map((root) => rootGroups.get(root)),
        );

  // Each part loaded later goes with what loads it, found again until nothing moves: parts may load each other.
  const rootGroups = new Map(
    roots.filter((root) => root === session || screen(root) || separate(root)).map((root) => [root, root]),
  );
  const following = roots.filter((root) => !rootGroups.has(root));
  const loaders = (root) =>
    files.filter((built) => built.dynamicImports.includes(root)).map((built) => built.file);
  for (let round = 0, moved = true; moved && round <= following.length; round++) {
    moved = false;
    for (const root of following) {
      const group = one(new Set(loaders(root).flatMap((loader) => [...groupsReaching(loader, rootGroups)])));
      if (group !== rootGroups.get(root)) {
        rootGroups.set(root, group);
        moved = true;
      }
    }
  }

  const groups = new Map();
  for (const { file } of files) {
    if (reached(main).has(file)) continue;
    const reaching = separate(file) ? new Set([file]) : groupsReaching(file, rootGroups);
    // A script nothing loads (the history's worker) is not the first file's to regroup.
    if (reaching.size > 0) groups.set(file, one(reaching));
  }
  return groups;
}
