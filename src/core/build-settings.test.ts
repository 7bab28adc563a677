/*
 * Runs the settings script as a separate Node process and checks its exit status, its messages and
 * the JSON it writes. A test names only the variables it is about, and writeSettings adds the rest
 * of the environment. The script's path is relative, so the tests have to run from the directory
 * that holds scripts/.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

function writeSettings(env: Record<string, string>) {
  // A new directory for each call keeps one run from reading the output of another.
  const out = join(mkdtempSync(join(tmpdir(), 'settings-')), 'settings.json');
  // Settings from the shell that runs the tests must not reach the script: a passphrase set there
  // would break the tests that expect none. The other variables are passed on.
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('ZETAPONTO_')),
  );
  const run = spawnSync(process.execPath, ['scripts/write-settings.mjs', out], {
    env: { ...clean, ...env },
    encoding: 'utf8',
  });
  // After a failed run the file may not exist, and reading it would throw before the test could
  // look at the status.
  const settings = run.status === 0 ? JSON.parse(readFileSync(out, 'utf8')) : undefined;
  return { status: run.status, stderr: run.stderr, settings };
}

describe('build settings', () => {
  it('reads the help links as named web addresses and leaves out what is not one', () => {
    // Spaces around an entry are dropped, and only the first '=' separates name from address, so
    // the last address keeps its own "a=1".
    const { stderr, settings } = writeSettings({
      ZETAPONTO_HELP_LINKS:
        ' Apoio=https://apoio.example ; sem endereço ; Linha=ftp://x ;Outro=http://b.example/a=1 ',
    });
    expect(settings.helpLinks).toEqual([
      { name: 'Apoio', url: 'https://apoio.example' },
      { name: 'Outro', url: 'http://b.example/a=1' },
    ]);
    expect(stderr).toContain('Linha=ftp://x');
  });

  it('takes the passphrase from the environment, trimmed', () => {
    const { status, settings } = writeSettings({
      ZETAPONTO_ENV: 'production',
      ZETAPONTO_SECRET_KEY: '  frase  \n',
    });
    expect(status).toBe(0);
    expect(settings).toMatchObject({ production: true, secretKey: 'frase', secretKeyIsDevelopment: false });
  });

  it('falls back to the marked development passphrase in a development build, and says so', () => {
    const { status, stderr, settings } = writeSettings({});
    expect(status).toBe(0);
    expect(settings).toMatchObject({ production: false, secretKeyIsDevelopment: true });
    expect(settings.secretKey).toMatch(/development/);
    expect(stderr).toContain('ZETAPONTO_SECRET_KEY is not set');
  });

  it('refuses a production build without a passphrase', () => {
    const { status, stderr } = writeSettings({ ZETAPONTO_ENV: 'production', ZETAPONTO_SECRET_KEY: '   ' });
    expect(status).toBe(1);
    expect(stderr).toContain('a production build needs the passphrase');
  });
});
