/**
 * Lighthouse (mobile) on the first page a new device loads, served by the local backend from the built app:
 *
 *   npm run build && npm run lighthouse -- [--runs 3] [--port 8272]
 *
 * Starts the backend on a fresh database, runs Lighthouse in the system Chromium `--runs` times and prints
 * the median score of each category, then the audits of the last run that did not pass.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromiumPath } from '../e2e/chromium';
import { startLocalBackend } from '../src/testing/local-backend';

const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    port: { type: 'string', default: '8272' },
  },
});
const STATIC_DIR = 'dist/app/browser';
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];
const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Root (as in CI) cannot run Chromium's sandbox.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

interface Report {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<
    string,
    { title: string; score: number | null; scoreDisplayMode: string; displayValue?: string }
  >;
}

/** One Lighthouse run against the address; its JSON report. */
function lighthouse(url: string, output: string): Report {
  execFileSync(
    'npx',
    [
      'lighthouse',
      url,
      '--quiet',
      '--output=json',
      `--output-path=${output}`,
      `--only-categories=${CATEGORIES.join(',')}`,
      `--chrome-flags=${CHROME_FLAGS.join(' ')}`,
    ],
    { env: { ...process.env, CHROME_PATH: chromiumPath() }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  return JSON.parse(readFileSync(output, 'utf8')) as Report;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/** The audits that count towards a category and did not pass. */
function failing(report: Report): string[] {
  return CATEGORIES.flatMap((category) =>
    (report.categories[category]?.auditRefs ?? [])
      .map((ref) => ({ ref, audit: report.audits[ref.id] }))
      .filter(({ ref, audit }) => ref.weight > 0 && audit && audit.score !== null && audit.score < 0.9)
      .map(({ ref, audit }) =>
        `${category}: ${ref.id} (${audit?.score}) ${audit?.displayValue ?? ''}`.trim(),
      ),
  );
}

async function main(): Promise<void> {
  if (!existsSync(join(STATIC_DIR, 'index.html')))
    throw new Error('The app is not built: run "npm run build".');
  const backend = await startLocalBackend({ PORT: options.port, STATIC_DIR });
  const dir = mkdtempSync(join(tmpdir(), 'zetaponto-lighthouse-'));
  try {
    const reports = Array.from({ length: Number(options.runs) }, (_, run) =>
      lighthouse(`${backend.url}/`, join(dir, `run-${run}.json`)),
    );
    for (const category of CATEGORIES) {
      const scores = reports.map((report) => Math.round((report.categories[category]?.score ?? 0) * 100));
      console.log(`${category.padEnd(15)} ${median(scores)}   (runs: ${scores.join(', ')})`);
    }
    const last = reports[reports.length - 1];
    if (last) for (const line of failing(last)) console.log(`  below 90: ${line}`);
  } finally {
    backend.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
