// Keeps names that have an Ionic entry of their own from coming back through the main entry, which would
// put every Ionic component of the app into the first screen's download again.
import { fileURLToPath } from 'node:url';
import { MAIN_ENTRY, ionicEntryMap } from './ionic-entries.mjs';

const byEntry = new Map();
for (const [name, entry] of ionicEntryMap(fileURLToPath(new URL('..', import.meta.url)))) {
  byEntry.set(entry, [...(byEntry.get(entry) ?? []), name]);
}

export default {
  files: ['src/**/*.ts'],
  rules: {
    // The typescript-eslint twin of the core rule: the core rule's own blocks for pages, services and the
    // engine keep their options instead of being replaced by these for the same files.
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        paths: [...byEntry].map(([entry, names]) => ({
          name: MAIN_ENTRY,
          importNames: names.sort(),
          message: `Import it from '${entry}' (node scripts/ionic-imports.mjs does it).`,
        })),
      },
    ],
  },
};
