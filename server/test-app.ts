import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { COMMANDS, parseArgs } from './admin/commands';
import { loadConfig, type ServerConfig } from './config';
import { prepareHistory } from './startup';

/** A backend listening on loopback with its own temporary database, for the integration tests. */
export interface TestServer {
  url: string;
  app: FastifyInstance;
  config: ServerConfig;
  dataDir: string;
  /** The clock the server reads; tests may move it. */
  clock: { now: Date };
  close(): Promise<void>;
  /** Closes the server and removes its database. */
  destroy(): Promise<void>;
}

/** A Saturday afternoon in Brasília: some of the day's matches are over, others not yet. */
export const TEST_NOW = '2026-12-19T15:00:00-03:00';

/** Starts the backend on a free loopback port; settings default to a small history and a fixed clock. */
export async function startServer(env: Record<string, string> = {}, dataDir?: string): Promise<TestServer> {
  const dir = dataDir ?? mkdtempSync(join(tmpdir(), 'zetaponto-server-'));
  const config = loadConfig({
    DATA_DIR: dir,
    STATIC_DIR: join(dir, 'no-app'),
    LOG_LEVEL: 'silent',
    SEED_DAYS: '3',
    SEED_PERFORMANCE_DAYS: '3',
    NOW: TEST_NOW,
    ...env,
  });
  const clock = { now: config.now() };
  config.now = () => new Date(clock.now);
  const app = await buildApp(config);
  await prepareHistory(app, config);
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const close = () => app.close();
  return {
    url,
    app,
    config,
    dataDir: dir,
    clock,
    close,
    async destroy() {
      await close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A JSON answer: its status, headers and parsed body (undefined when empty). */
export interface JsonAnswer {
  status: number;
  headers: Headers;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** Sends a JSON request to the server, with a bearer token when given. */
export async function call(
  server: TestServer,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<JsonAnswer> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers['authorization'] = `Bearer ${token}`;
  const response = await fetch(server.url + path, {
    method,
    headers,
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, headers: response.headers, body: text ? JSON.parse(text) : undefined };
}

let accounts = 0;

/** Creates an account with a fresh address, signs it in and gives its uid, address and token. */
export async function signedInUser(server: TestServer, prefix = 'user') {
  accounts += 1;
  const email = `${prefix}${accounts}@example.com`;
  const password = 'secret-123';
  const created = await call(server, 'POST', '/api/auth/signup', { email, password });
  if (created.status !== 201) throw new Error(`sign-up failed: ${JSON.stringify(created.body)}`);
  const signedIn = await call(server, 'POST', '/api/auth/signin', { email, password });
  const uid: string = signedIn.body.user.uid;
  return { uid, email, password, token: signedIn.body.token as string, docId: `${uid}_email` };
}

/** The path and query of the newest outbox link to an address that contains the given path. */
export async function outboxLink(server: TestServer, email: string, path: string): Promise<string> {
  const mails = (await call(server, 'GET', `/api/dev/outbox?to=${encodeURIComponent(email)}`)).body as {
    links: string[];
  }[];
  const link = mails.flatMap((mail) => mail.links).find((href) => href.includes(path));
  if (!link) throw new Error(`no ${path} link for ${email}`);
  const url = new URL(link);
  return url.pathname + url.search;
}

/** Runs an admin command against the test server's database, as `npm run admin -- ...` would. */
export async function runAdmin(server: TestServer, ...argv: string[]): Promise<string[]> {
  const lines: string[] = [];
  const args = parseArgs(argv);
  const command = COMMANDS[args.words.shift() as string];
  if (!command) throw new Error(`unknown command ${argv[0]}`);
  await command({ repos: server.app.repos, config: server.config, print: (line) => lines.push(line) }, args);
  return lines;
}
