// Runs the development back end and the Vite dev server side by side; stops both together.
// `npm start -- --verbose` shows the back end's request log here instead of in its log file.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:net';

const HOST = '127.0.0.1';
const servers = [
  { name: 'the development back end', port: Number(process.env.DEV_BACKEND_PORT || 8787) },
  { name: "the back end's web front", port: Number(process.env.DEV_WEBFRONT_PORT || 8788) },
  { name: 'the app (Vite)', port: Number(process.env.DEV_APP_PORT || 5173) },
];
const isVerbose = process.argv.includes('--verbose');
const LOG = 'test-results/dev-backend.log';

function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

for (const { name, port } of servers) {
  if (!(await isFree(port))) {
    console.error(
      `Port ${port} on ${HOST}, for ${name}, is already in use. Stop the program that holds it ` +
        '(another "npm start" or test run?) and run "npm start" again.',
    );
    process.exit(1);
  }
}

if (!isVerbose) mkdirSync('test-results', { recursive: true });
const backendEnv = { ...process.env, ...(isVerbose ? {} : { DEV_BACKEND_LOG: LOG }) };

// Node runs both directly, so a stop signal reaches the servers themselves and not only a wrapper.
const children = [
  spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'dev-backend/cli.ts'], {
    stdio: ['ignore', isVerbose ? 'inherit' : 'ignore', 'inherit'],
    env: backendEnv,
  }),
  spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      '--host',
      HOST,
      '--port',
      String(servers[2].port),
      '--logLevel',
      'warn',
    ],
    {
      stdio: 'inherit',
    },
  ),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exitCode = code;
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

async function answers(url) {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

// The address is worth opening only once both servers listen.
const deadline = Date.now() + 60_000;
const backend = `http://${HOST}:${servers[0].port}`;
while (!stopping && Date.now() < deadline) {
  if ((await answers(`${backend}/__dev/health`)) && (await answers(`http://${HOST}:${servers[2].port}/`))) {
    const log = isVerbose ? '' : ` Its request log goes to ${LOG}.`;
    console.log(
      `Trellon: open http://${HOST}:${servers[2].port} (development back end on ${backend}).${log}`,
    );
    break;
  }
  await new Promise((resolve) => setTimeout(resolve, 250));
}
