// Writes the build-time settings of the app from the environment into src/core/build-settings.json.
// A production build must name its own passphrase; a development build falls back to a marked value.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const DEVELOPMENT_SECRET_KEY = 'development-only-passphrase-do-not-ship';

const env = process.env;
const mode = (env.ZETAPONTO_ENV ?? 'development').trim();
if (mode !== 'production' && mode !== 'development') {
  console.error(`ZETAPONTO_ENV must be "production" or "development", not "${mode}".`);
  process.exit(1);
}
const production = mode === 'production';

let secretKey = (env.ZETAPONTO_SECRET_KEY ?? '').trim();
const secretKeyIsDevelopment = !secretKey;
if (secretKeyIsDevelopment) {
  if (production) {
    console.error(
      'ZETAPONTO_SECRET_KEY is not set: a production build needs the passphrase of the deployment ' +
        '(the one its stored credentials were encrypted with).',
    );
    process.exit(1);
  }
  secretKey = DEVELOPMENT_SECRET_KEY;
  console.warn('ZETAPONTO_SECRET_KEY is not set: using the development passphrase. Do not ship this build.');
}

const text = (name, fallback) => (env[name] ?? fallback).trim();

/** "Name=https://address;Other=https://other" as a list of named links; only web addresses are kept. */
function links(name, fallback) {
  return text(name, fallback)
    .split(';')
    .map((entry) => {
      // The first "=" ends the name: an address may hold more of them.
      const at = entry.indexOf('=');
      return at < 0
        ? { name: entry.trim(), url: '' }
        : { name: entry.slice(0, at).trim(), url: entry.slice(at + 1).trim() };
    })
    .filter((link) => {
      const valid = link.name !== '' && /^https?:\/\/\S+$/.test(link.url);
      if (!valid && (link.name || link.url))
        console.warn(`${name}: "${link.name}=${link.url}" is not a named web address.`);
      return valid;
    });
}

const settings = {
  production,
  secretKey,
  secretKeyIsDevelopment,
  backend: text('ZETAPONTO_BACKEND', 'local'),
  localBackendUrl: text('ZETAPONTO_LOCAL_BACKEND_URL', ''),
  historyBaseUrl: text('ZETAPONTO_HISTORY_URL', ''),
  webSearchUrl: text('ZETAPONTO_WEB_SEARCH_URL', 'https://duckduckgo.com/?q='),
  dutchingPageUrl: text('ZETAPONTO_DUTCHING_PAGE_URL', 'https://en.wikipedia.org/wiki/Dutch_book'),
  contactUrl: text('ZETAPONTO_CONTACT_URL', 'https://www.instagram.com/zetaponto'),
  helpLinks: links(
    'ZETAPONTO_HELP_LINKS',
    'Jogadores Anônimos=https://jogadoresanonimos.com.br;CVV (188)=https://cvv.org.br',
  ),
  firebaseConfig: {
    apiKey: text('ZETAPONTO_FIREBASE_API_KEY', ''),
    authDomain: text('ZETAPONTO_FIREBASE_AUTH_DOMAIN', ''),
    projectId: text('ZETAPONTO_FIREBASE_PROJECT_ID', 'zetaponto-local'),
    storageBucket: text('ZETAPONTO_FIREBASE_STORAGE_BUCKET', ''),
    messagingSenderId: text('ZETAPONTO_FIREBASE_MESSAGING_SENDER_ID', ''),
    appId: text('ZETAPONTO_FIREBASE_APP_ID', ''),
    measurementId: text('ZETAPONTO_FIREBASE_MEASUREMENT_ID', ''),
  },
};

if (!['local'].includes(settings.backend)) {
  console.error(`ZETAPONTO_BACKEND "${settings.backend}" is not an adapter of this build (known: local).`);
  process.exit(1);
}

// The first argument may name another output file (the tests use it).
const target = process.argv[2] ?? fileURLToPath(new URL('../src/core/build-settings.json', import.meta.url));
writeFileSync(target, JSON.stringify(settings, null, 2) + '\n');
