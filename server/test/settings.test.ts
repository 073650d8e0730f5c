import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ConfigError, listeningUrl, loadConfig } from '../src/config.js';

const dataDir = mkdtempSync(join(tmpdir(), 'korvena-settings-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

const load = (env: Record<string, string>) => loadConfig({ DATA_DIR: dataDir, ...env });

describe('DATA_DIR', () => {
  const modeOf = (path: string) => statSync(path).mode & 0o7777;

  it('is made owner-only when the server makes it, with the folders above it', () => {
    const made = join(dataDir, 'new-parent', 'data');
    load({ DATA_DIR: made });
    expect(modeOf(made)).toBe(0o700);
    expect(modeOf(join(dataDir, 'new-parent'))).toBe(0o700);
    expect(modeOf(join(made, 'jwt-secret'))).toBe(0o600);
  });

  it('keeps the mode of a folder that was there, and makes its own files owner-only', () => {
    const shared = join(dataDir, 'readable');
    mkdirSync(shared);
    chmodSync(shared, 0o755);
    load({ DATA_DIR: shared });
    expect(modeOf(shared)).toBe(0o755);
    expect(modeOf(join(shared, 'jwt-secret'))).toBe(0o600);
  });

  it.each([
    ['others may write to it', 0o777],
    ['its group may write to it', 0o775],
    ['everyone may write to it, with the sticky bit as on /tmp', 0o1777],
  ])('is refused, and left as it is, when %s', (_case, mode) => {
    const open = join(dataDir, `open-${mode.toString(8)}`);
    mkdirSync(open);
    chmodSync(open, mode);
    expect(() => load({ DATA_DIR: open })).toThrow(ConfigError);
    expect(() => load({ DATA_DIR: open })).toThrow(
      new RegExp(`^DATA_DIR ${open} may be written by other users \\(mode ${mode.toString(8)}\\)`),
    );
    expect(modeOf(open)).toBe(mode);
    expect(readdirSync(open)).toEqual([]);
  });
});

describe('TRUST_PROXY', () => {
  it.each<[string, false | number | string[]]>([
    ['', false],
    ['0', false],
    ['false', false],
    // The documented set-up: one proxy in front, and only that one is believed.
    ['1', 1],
    ['2', 2],
    ['10.0.0.5', ['10.0.0.5']],
    ['10.0.0.5, 192.168.1.0/24,::1', ['10.0.0.5', '192.168.1.0/24', '::1']],
    ['fd00::/8,loopback', ['fd00::/8', 'loopback']],
  ])('takes "%s"', (value, trusted) => {
    expect(load({ TRUST_PROXY: value }).trustProxy).toEqual(trusted);
  });

  it.each(['true', 'yes', '-1', '1.5', 'proxy.example', '10.0.0.0/33', '10.0.0.1/8/8', ','])(
    'refuses "%s" with a message naming the setting',
    (value) => {
      expect(() => load({ TRUST_PROXY: value })).toThrow(ConfigError);
      expect(() => load({ TRUST_PROXY: value })).toThrow(/^TRUST_PROXY must be/);
    },
  );
});

describe('PUBLIC_URL', () => {
  it.each([
    ['https://academia.example.com', 'https://academia.example.com'],
    ['https://academia.example.com/', 'https://academia.example.com'],
    ['http://192.168.0.10:8080', 'http://192.168.0.10:8080'],
    ['https://example.com:443/korvena/', 'https://example.com/korvena'],
  ])('takes %s as %s', (value, publicUrl) => {
    expect(load({ PUBLIC_URL: value }).publicUrl).toBe(publicUrl);
  });

  it.each([
    'academia.example.com',
    '/korvena',
    'ftp://academia.example.com',
    'https://user:senha@academia.example.com',
    'https://academia.example.com/?a=1',
    'https://academia.example.com/#app',
  ])('refuses %s', (value) => {
    expect(() => load({ PUBLIC_URL: value })).toThrow(/^PUBLIC_URL must be/);
  });

  it('stands in with the listening address when unset', () => {
    expect(load({}).publicUrl).toBeUndefined();
    expect(listeningUrl({ host: '127.0.0.1' }, 8080)).toBe('http://127.0.0.1:8080');
    expect(
      listeningUrl({ host: '::1', tls: { cert: Buffer.alloc(0), key: Buffer.alloc(0) } }, 443),
    ).toBe('https://[::1]');
    // No client reaches 0.0.0.0: the machine's name stands in.
    expect(listeningUrl({ host: '0.0.0.0' }, 8080)).not.toMatch(/0\.0\.0\.0|\[::\]/);
  });
});

describe('the other settings', () => {
  it('has sane defaults for the timeouts and the connection cap', () => {
    const config = load({});
    expect(config.requestTimeoutMs).toBe(60_000);
    expect(config.maxConnections).toBe(1000);
    expect(config.uploadMinRate).toEqual({ bytesPerSecond: 4096, afterMs: 5000 });
    expect(
      load({
        REQUEST_TIMEOUT: '2m',
        MAX_CONNECTIONS: '50',
        UPLOAD_MIN_RATE: '1000',
        UPLOAD_MIN_RATE_AFTER: '10s',
      }),
    ).toMatchObject({
      requestTimeoutMs: 120_000,
      maxConnections: 50,
      uploadMinRate: { bytesPerSecond: 1000, afterMs: 10_000 },
    });
  });

  it('has short defaults for headers, idle connections, the database and stopping', () => {
    expect(load({})).toMatchObject({
      maxConnectionsPerAddress: 50,
      headersTimeoutMs: 10_000,
      keepAliveTimeoutMs: 5_000,
      dbStatementTimeoutMs: 5_000,
      dbPoolTimeoutMs: 5_000,
      shutdownTimeoutMs: 10_000,
      metricsPort: undefined,
      metricsToken: undefined,
    });
    // A headers limit past the whole request's would be refused by Node: the shorter one holds.
    expect(load({ REQUEST_TIMEOUT: '5s' }).headersTimeoutMs).toBe(5_000);
  });

  it.each([
    [{ REQUEST_TIMEOUT: 'soon' }, /^REQUEST_TIMEOUT must be/],
    [{ REQUEST_TIMEOUT: '0' }, /^REQUEST_TIMEOUT must be/],
    [{ MAX_CONNECTIONS: '0' }, /^MAX_CONNECTIONS must be/],
    [{ MAX_CONNECTIONS: 'many' }, /^MAX_CONNECTIONS must be/],
    [{ UPLOAD_MIN_RATE: '4 KB' }, /^UPLOAD_MIN_RATE must be/],
    [{ UPLOAD_MIN_RATE_AFTER: '0s' }, /^UPLOAD_MIN_RATE_AFTER must be/],
    [{ MAX_CONNECTIONS_PER_ADDRESS: '0' }, /^MAX_CONNECTIONS_PER_ADDRESS must be/],
    [{ HEADERS_TIMEOUT: '0' }, /^HEADERS_TIMEOUT must be/],
    [{ KEEP_ALIVE_TIMEOUT: 'soon' }, /^KEEP_ALIVE_TIMEOUT must be/],
    [{ DB_STATEMENT_TIMEOUT: '-1' }, /^DB_STATEMENT_TIMEOUT must be/],
    [{ DB_POOL_TIMEOUT: '1.5s' }, /^DB_POOL_TIMEOUT must be/],
    [{ SHUTDOWN_TIMEOUT: 'never' }, /^SHUTDOWN_TIMEOUT must be/],
    [{ METRICS_PORT: '99999' }, /^METRICS_PORT must be a port number/],
    [{ METRICS_PORT: '8080' }, /^METRICS_PORT must differ from PORT/],
    [{ METRICS_PORT: '9300', PORT: '9300' }, /^METRICS_PORT must differ from PORT/],
    [{ METRICS_TOKEN: 'short' }, /^METRICS_TOKEN must be at least/],
    [{ LOG_FORMAT: 'colourful' }, /^LOG_FORMAT must be "json" or "pretty"/],
    [
      { TLS_CERT: join(dataDir, 'nope.pem'), TLS_KEY: join(dataDir, 'nope.pem') },
      /^TLS_CERT .* cannot be read/,
    ],
  ])('refuses %o', (env, message) => {
    expect(() => load(env)).toThrow(ConfigError);
    expect(() => load(env)).toThrow(message);
  });

  it('names the TLS file that holds no certificate or key', () => {
    const garbage = join(dataDir, 'garbage.pem');
    writeFileSync(garbage, 'não é um certificado\n');
    expect(() => load({ TLS_CERT: garbage, TLS_KEY: garbage })).toThrow(
      /^TLS_CERT .*garbage\.pem does not hold a PEM certificate/,
    );
  });

  it('says when DATA_DIR is a file', () => {
    const file = join(dataDir, 'a-file');
    writeFileSync(file, '');
    for (const path of [file, join(file, 'below')]) {
      expect(() => loadConfig({ DATA_DIR: path })).toThrow(/^DATA_DIR .*(a file is in the way)/);
    }
  });
});
