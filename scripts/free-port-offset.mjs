// Prints the first offset (0, 10, 20, …) at which both the gateway and the app ports are free,
// so that several journey runs on one machine do not meet on the same servers.
import net from 'node:net';

const [gatewayPort, appPort] = process.argv.slice(2).map(Number);

function free(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

for (let offset = 0; offset < 400; offset += 10) {
  if ((await free(gatewayPort + offset)) && (await free(appPort + offset))) {
    console.log(offset);
    process.exit(0);
  }
}
process.exit(1);
