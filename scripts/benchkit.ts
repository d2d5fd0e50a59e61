// What the browser benchmarks share: ports, medians, and the built app with its own back end.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { createDevBackend } from '../dev-backend/server.ts';
import { findChromium } from './find-chromium.mjs';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export async function waitUntilUp(url: string): Promise<void> {
  for (let attempt = 0; attempt < 300; attempt += 1) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error(`${url} did not start`);
}

export type BenchApp = {
  app: string;
  backendUrl: string;
  backend: FastifyInstance;
  browser: Browser;
  /** A fresh phone-sized context whose app talks to this back end. */
  newContext(): Promise<BrowserContext>;
  close(): Promise<void>;
};

/** The last `npm run build` in a preview, its own back end and web front, and Chromium. */
export async function startBenchApp(): Promise<BenchApp> {
  const backendPort = await freePort();
  const previewPort = await freePort();
  const webFrontPort = await freePort();
  const app = `http://127.0.0.1:${previewPort}`;
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const backend = createDevBackend({ webFrontPort, appOrigins: [app] });
  await backend.listen({ port: backendPort, host: '127.0.0.1' });
  const preview: ChildProcess = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(previewPort),
      '--strictPort',
      '--bypass-lock',
    ],
    { stdio: 'ignore', detached: true },
  );
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  await waitUntilUp(app);
  return {
    app,
    backendUrl,
    backend,
    browser,
    async newContext() {
      const context = await browser.newContext({ viewport: { width: 360, height: 690 }, isMobile: true });
      await context.addInitScript(
        (hosts) => {
          (window as Window & { __trellonDevHosts?: unknown }).__trellonDevHosts = hosts;
        },
        { backend: backendUrl, webFront: `http://127.0.0.1:${webFrontPort}` },
      );
      return context;
    },
    async close() {
      await browser.close();
      if (preview.pid !== undefined) process.kill(-preview.pid, 'SIGTERM');
      await backend.close();
    },
  };
}
