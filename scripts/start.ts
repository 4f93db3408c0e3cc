// `npm start`: builds the app, starts the local collection server and serves the app, all on loopback.
import { build, preview } from 'vite';
import { busyPortLine, startCollectionServer, DEMO_ACCOUNT, PortInUseError } from '../server/app.ts';
import { DEFAULT_SERVER_URL } from '../src/platform/http/defaultserver.ts';

const APP_PORT = Number(process.env.PORT ?? 4173);

async function start(): Promise<void> {
  const serverUrl = process.env.VITE_SERVER_URL || DEFAULT_SERVER_URL;
  const local = new URL(serverUrl);
  // With any other host no server is started here: the app is built against that address and
  // `server` stays undefined.
  const usesLocalServer = local.hostname === '127.0.0.1' || local.hostname === 'localhost';
  // Has to be set before build(), because Vite writes VITE_ variables into the bundle; a later
  // change would not reach the app.
  process.env.VITE_SERVER_URL = serverUrl;

  await build({ logLevel: 'warn' });
  const server = usesLocalServer ? await startCollectionServer({ port: Number(local.port || 80) }) : undefined;
  // strictPort turns a taken port into an error instead of a move to the next free one. The
  // address printed below and busyPortMessage both depend on that.
  const app = await preview({ preview: { host: '127.0.0.1', port: APP_PORT, strictPort: true } });

  console.log('');
  console.log(`  Kelvoran app:        http://127.0.0.1:${APP_PORT}/`);
  console.log(`  Collection server:   ${server ? server.url : `${serverUrl} (not started here)`}`);
  if (server) console.log(`  Demo enumerator:     phone ${DEMO_ACCOUNT.contact}, password ${DEMO_ACCOUNT.password}`);
  console.log('  Press Ctrl+C to stop.');

  const stop = async () => {
    // The app's server closes first, then the collection server if one was started, and the
    // process exits after both.
    await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
    await server?.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

/** A taken port ends the command with one line; the collection server's ports follow VITE_SERVER_URL. */
function busyPortMessage(error: unknown): string | undefined {
  const otherServer = 'VITE_SERVER_URL=http://127.0.0.1:N npm start';
  if (error instanceof PortInUseError && error.role === 'main') return busyPortLine('Collection server port', error.port, otherServer);
  if (error instanceof PortInUseError) return busyPortLine('Control port', error.port, `${otherServer} (the control port is N + 1)`);
  // Recognised by its exact text; with any other wording the function returns undefined and the
  // caller prints the error itself.
  if (error instanceof Error && error.message === `Port ${APP_PORT} is already in use`) {
    return busyPortLine('App port', APP_PORT, 'PORT=N npm start');
  }
  return undefined;
}

start().catch((error: unknown) => {
  console.error(busyPortMessage(error) ?? error);
  process.exit(1);
});
