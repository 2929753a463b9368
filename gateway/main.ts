/*
 * Starts the gateway from the command line after checking its port and mode, then runs until
 * SIGTERM or SIGINT closes it.
 */
import { parseArgs } from 'node:util';
import { startGateway, type GatewayMode } from './server.ts';

const modes: GatewayMode[] = ['dev', 'test', 'production'];

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { port: { type: 'string' }, mode: { type: 'string', default: 'dev' } },
    strict: true,
  });
  // The option wins over the environment variable, then 8787 applies. Text such as "abc" becomes
  // NaN and fails the integer check.
  const port = Number(values.port ?? process.env.GATEWAY_PORT ?? 8787);
  const mode = values.mode as GatewayMode;
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`--port: not a port number: ${values.port}`);
  if (!modes.includes(mode)) throw new Error(`--mode must be one of ${modes.join(', ')}`);

  const gateway = await startGateway({ port, mode });
  console.log(`Sandbox gateway (${mode}) listening on ${gateway.url}`);

  // Keeps a second signal from closing the gateway twice.
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    gateway.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
