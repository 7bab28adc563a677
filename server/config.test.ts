/*
 * Passes small hand-made environments to `loadConfig` and checks either the error it throws or the
 * parsed settings it returns. Each environment is an argument, so the variables of the process
 * running the tests play no part, and a setting left out takes its default.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from './config';

describe('settings', () => {
  it.each([
    [{ NODE_ENV: 'production', DEV_OUTBOX: 'on' }, 'cannot be on with NODE_ENV=production'],
    [{ NODE_ENV: 'Production' }, 'NODE_ENV'],
    [{ NODE_ENV: 'staging' }, 'NODE_ENV'],
    [{ TRUST_PROXY: 'true' }, 'give the number of proxies or their addresses'],
    [{ TRUST_PROXY: '0.0.0.0/0' }, 'TRUST_PROXY: "0.0.0.0/0" is not a proxy\'s address or range'],
    [{ TRUST_PROXY: '10.0.0.1, ::/0' }, '"::/0" is not'],
    [{ TRUST_PROXY: '10.0.0.300' }, '"10.0.0.300" is not'],
    [{ DEV_OUTBOX_TOKEN: 'short' }, 'at least 16 characters'],
    [
      { CORS_ORIGINS: 'https://app.example.com/' },
      'CORS_ORIGINS: "https://app.example.com/" is not an origin',
    ],
    [{ CORS_ORIGINS: 'https://localhost, app.example.com' }, '"app.example.com" is not an origin'],
    [{ CORS_ORIGINS: 'http://localhost:70000' }, '"http://localhost:70000" is not'],
    [{ CORS_ORIGINS: '*' }, '"*" is not an origin'],
    [
      { HEADERS_TIMEOUT_SECONDS: '40', REQUEST_TIMEOUT_SECONDS: '30' },
      'cannot exceed REQUEST_TIMEOUT_SECONDS',
    ],
  ])('refuses to start with %j', (env, message) => {
    // A string given to `toThrow` need only occur within the message, so a bare `NODE_ENV` matches
    // the setting's name that `loadConfig` puts before each schema problem.
    expect(() => loadConfig(env)).toThrow(message);
  });

  it.each([
    [undefined, false],
    ['off', false],
    ['2', 2],
    ['10.0.0.1, 10.0.0.0/8', ['10.0.0.1', '10.0.0.0/8']],
    ['loopback, 192.168.0.0/255.255.0.0, fd00::/8', ['loopback', '192.168.0.0/255.255.0.0', 'fd00::/8']],
  ])('reads TRUST_PROXY=%s in the forms Fastify takes', (value, expected) => {
    // `toEqual` tells the number 2 from the text "2", so a hop count must arrive converted.
    expect(loadConfig(value === undefined ? {} : { TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  it.each([
    [undefined, ['https://localhost', 'capacitor://localhost']],
    ['off', []],
    [
      'HTTPS://App.Example.com:443, capacitor://localhost',
      ['https://app.example.com', 'capacitor://localhost'],
    ],
    ['http://127.0.0.1:8401,http://[::1]:8401', ['http://127.0.0.1:8401', 'http://[::1]:8401']],
  ])('reads CORS_ORIGINS=%s as the Origin headers browsers send', (value, expected) => {
    // The upper-case entry is lowered first, then loses `:443` as the https default; 8401 is no
    // default port and stays.
    expect(loadConfig(value === undefined ? {} : { CORS_ORIGINS: value }).corsOrigins).toEqual(expected);
  });

  it('caps connections per client directly, and leaves it to the proxy behind one', () => {
    expect(loadConfig({}).connections.perClient).toBe(64);
    // One hop makes `trustProxy` 1 rather than false, so the fallback is 0, which turns the cap
    // off.
    expect(loadConfig({ TRUST_PROXY: '1' }).connections.perClient).toBe(0);
    // Fractions of a second are accepted: 0.5 × 1000 gives 500 ms, under the default request
    // timeout of 30,000 ms.
    expect(loadConfig({ HEADERS_TIMEOUT_SECONDS: '0.5' }).connections.headersTimeoutMs).toBe(500);
  });
});
