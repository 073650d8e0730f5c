import { defineConfig, devices } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './support/chromium.mjs';
import { withoutForcedColour } from './support/no-color.mjs';
import { FINDINGS } from './support/artifacts';

// Each run gets a fresh demo database, so the journeys start from known data. Workers load this
// file again and inherit the runner's environment, so the folder is made once, and the axe
// findings of an earlier run are cleared once.
if (!process.env['E2E_DATA_DIR']) {
  process.env['E2E_DATA_DIR'] = mkdtempSync(join(tmpdir(), 'korvena-e2e-'));
  rmSync(FINDINGS, { recursive: true, force: true });
}
const dataDir = process.env['E2E_DATA_DIR'];
const port = Number(process.env['E2E_PORT'] ?? 8181);
const baseURL = `http://127.0.0.1:${port}`;

export default defineConfig({
  testDir: './tests',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env['CI'] ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL,
    viewport: { width: 412, height: 915 },
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium() },
    trace: 'retain-on-failure',
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  },
  webServer: {
    command: 'node ../server/dist/main.js',
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      SEED_DEMO: '1',
      // Every journey signs in from 127.0.0.1, more often than one person would in a minute.
      SIGN_IN_RATE_LIMIT: '1000',
      ...withoutForcedColour(),
    },
  },
});
