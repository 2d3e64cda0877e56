import { defineConfig } from '@playwright/test';
import { LAUNCH_ARGS, LOCAL_NAMES_ONLY, NO_CHROMIUM, findChromium } from './scripts/chromium.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(NO_CHROMIUM);
  process.exit(1);
}

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/global-setup.ts',
  timeout: 30_000,
  expect: { timeout: 7_000 },
  fullyParallel: true,
  workers: process.env['CI'] ? 6 : 4,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: process.env['E2E_BASE_URL'],
    viewport: { width: 390, height: 844 },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    launchOptions: {
      executablePath: chromium,
      // Only this machine's names resolve: whatever a test does not answer itself never looks up an
      // outside name (e2e/fixtures.ts fails such a test).
      args: [...LAUNCH_ARGS, LOCAL_NAMES_ONLY],
    },
    trace: 'off',
  },
});
