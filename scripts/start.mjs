// npm start: the sandbox gateway on 127.0.0.1:8787 and the app on http://localhost:7071.
import { spawn } from 'node:child_process';
import { ensureNodeModules } from './ensure-deps.mjs';

ensureNodeModules();

const children = [
  spawn('node_modules/.bin/tsx', ['gateway/main.ts', '--port', '8787', '--mode', 'dev'], { stdio: 'inherit' }),
  spawn('node_modules/.bin/vite', ['--port', '7071', '--strictPort'], { stdio: ['ignore', 'ignore', 'inherit'] }),
];

console.log(`
  CrewDesk is starting.
    App:      http://localhost:7071   (open it in a phone-sized window: 390 × 844,
                                       e.g. Chrome DevTools → device toolbar)
    Gateway:  http://127.0.0.1:8787   (sandbox backend and sign-in)
  Press Ctrl+C to stop.
`);

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300);
}
for (const child of children) child.on('exit', (code) => stop(code ?? 1));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
