// npm start: the sandbox gateway on 127.0.0.1:8787 and the app on http://localhost:7071.
import { ensureNodeModules, projectNode } from './ensure-deps.mjs';
import { claimCheckout, isPortTaken, runTogether } from './supervise.mjs';

// START_PORT_OFFSET=10 runs a second copy beside the first, on 8797 and 7081.
const offset = Number(process.env.START_PORT_OFFSET ?? 0);
const appPort = 7071 + offset;
const gatewayPort = 8787 + offset;
const app = `http://localhost:${appPort}`;
const gateway = `http://127.0.0.1:${gatewayPort}`;
// The app and the gateway read these from .env.development; the environment wins over the file.
const addresses = {
  VITE_API_BASE_URL: gateway,
  VITE_OAUTH_AUTHORITY: gateway,
  VITE_PROBE_HOST: `127.0.0.1:${gatewayPort}`,
  VITE_OAUTH_REDIRECT_URI: `${app}/signin-oidc`,
};

const claim = claimCheckout('.tmp/npm-start.json', { app, gateway });
if (claim.running) {
  const { pid, app: runningApp, gateway: runningGateway } = claim.running;
  console.log(`CrewDesk is already running in this checkout (pid ${pid}): app ${runningApp}, gateway ${runningGateway}.`);
  process.exit(0);
}

ensureNodeModules();

for (const [port, what] of [[gatewayPort, 'gateway'], [appPort, 'app']]) {
  if (await isPortTaken(port)) {
    claim.release();
    console.error(`Port ${port} (the ${what}) is taken by another program; stop it and run npm start again.`);
    process.exit(1);
  }
}

console.log(`
  CrewDesk is starting.
    App:      ${app}   (open it in a phone-sized window: 390 × 844,
                                       e.g. Chrome DevTools → device toolbar)
    Gateway:  ${gateway}   (sandbox backend and sign-in)
  Press Ctrl+C to stop.
`);

// Each server runs in a Node directly (no tsx or npx wrapper), so stopping it stops the server:
// the project's Node 22, also on a fresh clone's first run, which began on the shell's Node.
const node = projectNode();
const code = await runTogether(
  [
    { command: node, args: ['--import', 'tsx', 'gateway/main.ts', '--port', String(gatewayPort), '--mode', 'dev'] },
    { command: node, args: ['node_modules/vite/bin/vite.js', '--port', String(appPort), '--strictPort'], stdio: ['ignore', 'ignore', 'inherit'] },
  ].map((server) => ({ ...server, env: { ...process.env, ...addresses } })),
  { onStopping: () => claim.release() },
);
process.exit(code);
