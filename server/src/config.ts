import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseDuration } from './lib/duration.js';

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
  trustProxy: boolean;
  logLevel: string;
}

/** Default place of the built web app: `<repo>/app/dist/app/browser`, from src/ and dist/ alike. */
const DEFAULT_WEB_DIR = fileURLToPath(new URL('../../app/dist/app/browser', import.meta.url));
const SECRET_FILE = 'jwt-secret';
const MIN_SECRET_LENGTH = 32;

export class ConfigError extends Error {}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): AppConfig {
  const dataDir = resolve(env['DATA_DIR'] || './data');
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });

  return {
    host: env['HOST'] || '127.0.0.1',
    port: parsePort(env['PORT']),
    dataDir,
    databaseUrl: env['DATABASE_URL'] || undefined,
    jwtSecret: jwtSecret(env['JWT_SECRET'], dataDir),
    corsOrigins: splitList(env['CORS_ORIGINS']),
    tls: tlsFiles(env['TLS_CERT'], env['TLS_KEY']),
    seedDemo: env['SEED_DEMO'] === '1' || env['SEED_DEMO'] === 'true',
    webDir: resolve(env['WEB_DIR'] || DEFAULT_WEB_DIR),
    smtpUrl: env['SMTP_URL'] || undefined,
    mailFrom: env['MAIL_FROM'] || 'KORVENA <nao-responda@localhost>',
    tokenTtlSeconds: tokenTtl(env['TOKEN_TTL']),
    trustProxy: env['TRUST_PROXY'] === '1' || env['TRUST_PROXY'] === 'true',
    logLevel: env['LOG_LEVEL'] || 'info',
  };
}

function parsePort(value: string | undefined): number {
  if (!value) return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new ConfigError(`PORT must be a port number, got "${value}"`);
  }
  return port;
}

function splitList(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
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
  return { cert: readFileSync(cert), key: readFileSync(key) };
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
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  const stored = readFileSync(file, 'utf8').trim();
  if (stored.length < MIN_SECRET_LENGTH) {
    throw new ConfigError(`${file} holds no usable secret; delete it to make a new one`);
  }
  return new TextEncoder().encode(stored);
}
