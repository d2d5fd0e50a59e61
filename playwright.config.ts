import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';

const executablePath = findChromium();
// A checkout may run its tests beside another one on other ports (its .env.development.local points the build there).
const backendPort = process.env.E2E_BACKEND_PORT ?? '8787';
const previewPort = process.env.E2E_PREVIEW_PORT ?? '4173';
const webFrontPort = process.env.E2E_WEBFRONT_PORT ?? '8788';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  timeout: 60_000,
  retries: 0,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${previewPort}`,
    viewport: { width: 360, height: 690 },
    isMobile: true,
    hasTouch: true,
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `DEV_BACKEND_PORT=${backendPort} DEV_WEBFRONT_PORT=${webFrontPort} DEV_APP_PORT=${previewPort} npx tsx dev-backend/cli.ts`,
      url: `http://127.0.0.1:${backendPort}/__dev/health`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --host 127.0.0.1 --port ${previewPort} --strictPort`,
      url: `http://127.0.0.1:${previewPort}`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
