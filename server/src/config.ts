import { createPrivateKey, randomBytes, X509Certificate, type KeyObject } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, statSync, readFileSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { hostname } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseDuration } from './lib/duration.js';
import { fileProblem } from './lib/file-problem.js';

/** Everything the server needs to know about where it runs; built from the environment by `loadConfig`. */
export interface AppConfig {
  host: string;
  port: number;
  dataDir: string;
  /** PostgreSQL connection URL; without it, SQLite in `dataDir`. */
  databaseUrl?: string;
  jwtSecret: Uint8Array;
  /** Browser origins allowed to call the API (the phone builds' WebViews). */
  corsOrigins: string[];
  tls?: { cert: Buffer; key: Buffer };
  seedDemo: boolean;
  webDir: string;
  smtpUrl?: string;
  mailFrom: string;
  tokenTtlSeconds: number;
  /** Proxies whose forwarded headers are believed: a hop count or their addresses; never all. */
  trustProxy: false | number | string[];
  /**
   * Where the clients reach the server, as "https://host[:port][/prefix]" without a trailing slash;
   * unset, the listening address stands in (see `listeningUrl`).
   */
  publicUrl?: string;
  /** Longest time a client may take to send one whole request. */
  requestTimeoutMs: number;
  /** Connections held open at once; further ones are closed at once. */
  maxConnections: number;
  /** Connections held open at once from one client (socket) address, trusted proxies aside. */
  maxConnectionsPerAddress: number;
  /** Longest time a connection may take to send a request's headers (at most the request timeout). */
  headersTimeoutMs: number;
  /** How long an idle connection is kept open for the client's next request. */
  keepAliveTimeoutMs: number;
  /** Longest time a database statement may run (PostgreSQL) or wait for a lock (SQLite). */
  dbStatementTimeoutMs: number;
  /** Longest time a request waits for a free PostgreSQL connection of the pool. */
  dbPoolTimeoutMs: number;
  /** How long a stopping server lets the requests under way finish. */
  shutdownTimeoutMs: number;
  /** A port of its own for the metrics; off when unset. */
  metricsPort?: number;
  /** Bearer token that opens the metrics (on the public port when no METRICS_PORT is set). */
  metricsToken?: string;
  /** Sign-in requests a minute from one client address. */
  signInRateLimit: number;
  /** Slowest average pace of a photo upload's body, counted once its first `afterMs` are over. */
  uploadMinRate: { bytesPerSecond: number; afterMs: number };
  logLevel: string;
  /** `json` lines for log collectors, or `pretty` lines for a person reading a console. */
  logFormat: 'json' | 'pretty';
  /** Serve a reference page of the API document at /api/docs. */
  apiDocs: boolean;
}

/** Default place of the built web app: `<repo>/app/dist/app/browser`, from src/ and dist/ alike. */
const DEFAULT_WEB_DIR = fileURLToPath(new URL('../../app/dist/app/browser', import.meta.url));
const SECRET_FILE = 'jwt-secret';
const MIN_SECRET_LENGTH = 32;

export class ConfigError extends Error {}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): AppConfig {
  const dataDir = dataFolder(env['DATA_DIR']);
  const requestTimeoutMs = durationMs('REQUEST_TIMEOUT', env['REQUEST_TIMEOUT'], 60);

  return {
    host: env['HOST'] || '127.0.0.1',
    port: parsePort(env['PORT']),
    dataDir,
    databaseUrl: env['DATABASE_URL'] || undefined,
    jwtSecret: jwtSecret(env['JWT_SECRET'], dataDir),
    corsOrigins: splitList(env['CORS_ORIGINS']),
    tls: tlsFiles(env['TLS_CERT'], env['TLS_KEY']),
    seedDemo: isOn(env['SEED_DEMO']),
    webDir: resolve(env['WEB_DIR'] || DEFAULT_WEB_DIR),
    smtpUrl: env['SMTP_URL'] || undefined,
    mailFrom: env['MAIL_FROM'] || 'KORVENA <nao-responda@localhost>',
    tokenTtlSeconds: tokenTtl(env['TOKEN_TTL']),
    trustProxy: trustedProxies(env['TRUST_PROXY']),
    publicUrl: publicUrl(env['PUBLIC_URL']),
    requestTimeoutMs,
    maxConnections: positiveInteger('MAX_CONNECTIONS', env['MAX_CONNECTIONS'], 1000),
    maxConnectionsPerAddress: positiveInteger(
      'MAX_CONNECTIONS_PER_ADDRESS',
      env['MAX_CONNECTIONS_PER_ADDRESS'],
      50,
    ),
    // Node refuses a headers limit longer than the whole request's.
    headersTimeoutMs: Math.min(
      durationMs('HEADERS_TIMEOUT', env['HEADERS_TIMEOUT'], 10),
      requestTimeoutMs,
    ),
    keepAliveTimeoutMs: durationMs('KEEP_ALIVE_TIMEOUT', env['KEEP_ALIVE_TIMEOUT'], 5),
    dbStatementTimeoutMs: durationMs('DB_STATEMENT_TIMEOUT', env['DB_STATEMENT_TIMEOUT'], 5),
    dbPoolTimeoutMs: durationMs('DB_POOL_TIMEOUT', env['DB_POOL_TIMEOUT'], 5),
    shutdownTimeoutMs: durationMs('SHUTDOWN_TIMEOUT', env['SHUTDOWN_TIMEOUT'], 10),
    metricsPort: metricsPort(env['METRICS_PORT'], env['PORT']),
    metricsToken: metricsToken(env['METRICS_TOKEN']),
    signInRateLimit: positiveInteger('SIGN_IN_RATE_LIMIT', env['SIGN_IN_RATE_LIMIT'], 30),
    uploadMinRate: {
      bytesPerSecond: positiveInteger('UPLOAD_MIN_RATE', env['UPLOAD_MIN_RATE'], 4096),
      afterMs: durationMs('UPLOAD_MIN_RATE_AFTER', env['UPLOAD_MIN_RATE_AFTER'], 5),
    },
    logLevel: env['LOG_LEVEL'] || 'info',
    logFormat: logFormat(env['LOG_FORMAT']),
    apiDocs: isOn(env['API_DOCS']),
  };
}

/** A switch setting: on when `1` or `true`. */
function isOn(value: string | undefined): boolean {
  return value === '1' || value === 'true';
}

function dataFolder(value: string | undefined): string {
  const dataDir = resolve(value || './data');
  let mode: number;
  try {
    // Only a folder made here is ours to close: one that existed may be shared, /tmp even. The
    // files made in it are owner-only either way.
    if (mkdirSync(dataDir, { recursive: true, mode: 0o700 }) !== undefined) {
      chmodSync(dataDir, 0o700);
    }
    mode = statSync(dataDir).mode & 0o7777;
  } catch (error) {
    throw new ConfigError(
      `DATA_DIR ${dataDir} cannot be made (${fileProblem(error)}): set DATA_DIR to a folder the server's user may write`,
    );
  }
  // Whoever may add files here could plant the signing secret or a database of their own; the
  // sticky bit, as on /tmp, only keeps them from removing the server's files.
  if ((mode & 0o022) !== 0) {
    throw new ConfigError(
      `DATA_DIR ${dataDir} may be written by other users (mode ${mode.toString(8)}): set DATA_DIR to a folder that only the server's user may write`,
    );
  }
  return dataDir;
}

function logFormat(value: string | undefined): AppConfig['logFormat'] {
  if (!value || value === 'json') return 'json';
  if (value === 'pretty') return 'pretty';
  throw new ConfigError(`LOG_FORMAT must be "json" or "pretty", got "${value}"`);
}

function parsePort(value: string | undefined, name = 'PORT'): number {
  if (!value) return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new ConfigError(`${name} must be a port number, got "${value}"`);
  }
  return port;
}

function splitList(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function positiveInteger(name: string, value: string | undefined, fallback: number): number {
  if (!value) return fallback;
  const number = Number(value);
  if (!/^\d+$/.test(value.trim()) || number < 1) {
    throw new ConfigError(`${name} must be a whole number of at least 1, got "${value}"`);
  }
  return number;
}

/** A duration setting in milliseconds, written in whole seconds or larger units ("10s", "2m"). */
function durationMs(name: string, value: string | undefined, fallbackSeconds: number): number {
  if (!value) return fallbackSeconds * 1000;
  const seconds = parseDuration(value);
  if (seconds === null || seconds <= 0) {
    throw new ConfigError(`${name} must be a duration such as "10s" or "2m", got "${value}"`);
  }
  return seconds * 1000;
}

/** A port of the metrics' own: never the public one, where they would be open to anyone. */
function metricsPort(value: string | undefined, publicPort: string | undefined) {
  if (!value) return undefined;
  const port = parsePort(value, 'METRICS_PORT');
  if (port !== 0 && port === parsePort(publicPort)) {
    throw new ConfigError(
      'METRICS_PORT must differ from PORT: the metrics are not served on the public port (set METRICS_TOKEN for that)',
    );
  }
  return port;
}

const MIN_METRICS_TOKEN_LENGTH = 24;

function metricsToken(value: string | undefined): string | undefined {
  if (!value) return undefined;
  if (value.length < MIN_METRICS_TOKEN_LENGTH) {
    throw new ConfigError(
      `METRICS_TOKEN must be at least ${MIN_METRICS_TOKEN_LENGTH} characters long`,
    );
  }
  return value;
}

// Names that Fastify's proxy-addr knows for whole address ranges.
const PROXY_RANGES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/**
 * TRUST_PROXY: unset or "0" trusts no one; a number trusts that many proxy hops in front of the
 * server; otherwise a list of the proxies' addresses or ranges. Trusting every hop would let any
 * client name its own address, so "true" is refused rather than guessed at.
 */
function trustedProxies(value: string | undefined): AppConfig['trustProxy'] {
  const text = (value ?? '').trim();
  if (text === '' || text === '0' || text.toLowerCase() === 'false') return false;
  if (/^\d+$/.test(text)) return Number(text);
  const entries = splitList(text);
  const unclear = entries.find((entry) => !isProxyAddress(entry));
  if (unclear !== undefined || entries.length === 0) {
    throw new ConfigError(
      `TRUST_PROXY must be the number of proxies in front of the server (e.g. 1) or their ` +
        `comma-separated addresses or ranges (e.g. 10.0.0.5,192.168.1.0/24), got "${value}"`,
    );
  }
  return entries;
}

function isProxyAddress(entry: string): boolean {
  if (PROXY_RANGES.has(entry)) return true;
  const [address = '', bits, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (bits === undefined) return true;
  // A mask like 255.255.255.0 is accepted as well as a prefix length.
  if (family === 4 && isIP(bits) === 4) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}

/** PUBLIC_URL without its trailing slash, checked to be an absolute http(s) address. */
function publicUrl(value: string | undefined): string | undefined {
  if (!value) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (
    !url ||
    !/^https?:$/.test(url.protocol) ||
    url.username ||
    url.password ||
    url.search ||
    url.hash
  ) {
    throw new ConfigError(
      `PUBLIC_URL must be the absolute http(s) address the app reaches the server at, such as ` +
        `"https://academia.example.com" or "https://example.com/korvena", got "${value}"`,
    );
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/**
 * The address the server can be reached at when PUBLIC_URL is unset: its listening address, with
 * the machine's host name for the wildcard addresses (0.0.0.0 and ::), which no client can reach.
 */
export function listeningUrl(config: Pick<AppConfig, 'host' | 'tls'>, port: number): string {
  const wildcard = ['0.0.0.0', '::', '[::]', ''].includes(config.host);
  const host = wildcard ? hostname() || '127.0.0.1' : config.host;
  const name = isIP(host) === 6 ? `[${host}]` : host;
  return new URL(`${config.tls ? 'https' : 'http'}://${name}:${port}`).origin;
}

function tokenTtl(value: string | undefined): number {
  if (!value) return 30 * 24 * 3600;
  const seconds = parseDuration(value);
  if (seconds === null || seconds <= 0) {
    throw new ConfigError(
      `TOKEN_TTL must be a duration such as "30 days" or "12h", got "${value}"`,
    );
  }
  return seconds;
}

function tlsFiles(cert: string | undefined, key: string | undefined): AppConfig['tls'] {
  if (!cert && !key) return undefined;
  if (!cert || !key) throw new ConfigError('TLS_CERT and TLS_KEY must be set together');
  const files = { cert: readSetting('TLS_CERT', cert), key: readSetting('TLS_KEY', key) };
  // Checked here, so that a wrong file is named instead of failing deep inside the TLS setup.
  const certificate = parsed(
    'TLS_CERT',
    cert,
    'a PEM certificate',
    () => new X509Certificate(files.cert),
  );
  const privateKey: KeyObject = parsed('TLS_KEY', key, 'an unencrypted PEM private key', () =>
    createPrivateKey(files.key),
  );
  if (!certificate.checkPrivateKey(privateKey)) {
    throw new ConfigError(`TLS_KEY ${key} is not the key of the certificate in TLS_CERT ${cert}`);
  }
  return files;
}

function readSetting(name: string, file: string): Buffer {
  try {
    return readFileSync(file);
  } catch (error) {
    throw new ConfigError(`${name} ${file} cannot be read (${fileProblem(error)})`);
  }
}

function parsed<T>(name: string, file: string, what: string, parse: () => T): T {
  try {
    return parse();
  } catch {
    throw new ConfigError(`${name} ${file} does not hold ${what}`);
  }
}

/**
 * The signing key: JWT_SECRET when given, else a random key made once and kept beside the database,
 * readable by the server's user only, so tokens survive restarts without any key in the code.
 */
function jwtSecret(fromEnv: string | undefined, dataDir: string): Uint8Array {
  if (fromEnv) {
    if (fromEnv.length < MIN_SECRET_LENGTH) {
      throw new ConfigError(`JWT_SECRET must be at least ${MIN_SECRET_LENGTH} characters long`);
    }
    return new TextEncoder().encode(fromEnv);
  }
  const file = join(dataDir, SECRET_FILE);
  if (!existsSync(file)) {
    try {
      writeFileSync(file, randomBytes(32).toString('base64url'), { mode: 0o600, flag: 'wx' });
    } catch (error) {
      // Another process made it first: use theirs.
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') {
        throw new ConfigError(
          `${file} cannot be written (${fileProblem(error)}): set DATA_DIR to a folder the server's user may write, or set JWT_SECRET`,
        );
      }
    }
  }
  const stored = readSetting('DATA_DIR', file).toString('utf8').trim();
  if (stored.length < MIN_SECRET_LENGTH) {
    throw new ConfigError(`${file} holds no usable secret; delete it to make a new one`);
  }
  return new TextEncoder().encode(stored);
}
