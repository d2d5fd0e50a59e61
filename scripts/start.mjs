// Runs the development back end and the Vite dev server side by side; stops both together.
import { spawn } from 'node:child_process';

// Node runs both directly, so a stop signal reaches the servers themselves and not only a wrapper.
const children = [
  spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'dev-backend/cli.ts'], { stdio: 'inherit' }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--host', '127.0.0.1'], { stdio: 'inherit' }),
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
console.log('Trellon: open http://127.0.0.1:5173 (development back end on http://127.0.0.1:8787)');
