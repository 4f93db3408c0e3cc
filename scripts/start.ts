// `npm start`: takes every port it needs, then builds the app and serves it, all on loopback.
import { rmSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { busyPortLine, startCollectionServer, DEMO_ACCOUNT, PortInUseError, type CollectionServer } from '../server/app.ts';
import { DEFAULT_SERVER_URL } from '../src/platform/http/defaultserver.ts';

const APP_PORT = Number(process.env.PORT ?? 4173);

/**
 * A folder of this run's own for the build, removed when the command ends. Another copy that is
 * still running keeps serving its own folder, whatever this run builds.
 */
async function buildFolder(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'kelvoran-app-'));
  process.on('exit', () => rmSync(outDir, { recursive: true, force: true }));
  return outDir;
}

/**
 * The app port is taken by the app's server, which serves the folder as it is at each request:
 * it is held before the build starts and serves the build once it is written.
 */
function serveApp(outDir: string): Promise<PreviewServer> {
  return preview({ build: { outDir }, preview: { host: '127.0.0.1', port: APP_PORT, strictPort: true } });
}

function printAddresses(serverUrl: string, server: CollectionServer | undefined): void {
  console.log('');
  console.log(`  Kelvoran app:        http://127.0.0.1:${APP_PORT}/`);
  console.log(`  Collection server:   ${server ? server.url : `${serverUrl} (not started here)`}`);
  if (server) console.log(`  Control port:        ${server.controlUrl}`);
  if (server) console.log(`  Demo enumerator:     phone ${DEMO_ACCOUNT.contact}, password ${DEMO_ACCOUNT.password}`);
  console.log('  Press Ctrl+C to stop.');
}

async function start(): Promise<void> {
  const serverUrl = process.env.VITE_SERVER_URL || DEFAULT_SERVER_URL;
  const local = new URL(serverUrl);
  const usesLocalServer = local.hostname === '127.0.0.1' || local.hostname === 'localhost';
  process.env.VITE_SERVER_URL = serverUrl;

  // Every port first: a taken one ends the command before anything is built.
  const server = usesLocalServer ? await startCollectionServer({ port: Number(local.port || 80) }) : undefined;
  const outDir = await buildFolder();
  const serving: { app?: PreviewServer } = {};
  // Ctrl+C, a kill or a closed terminal, also during the build: the servers close and the exit removes the build.
  const stop = async () => {
    const app = serving.app;
    await new Promise<void>((resolve) => (app ? app.httpServer.close(() => resolve()) : resolve()));
    await server?.close();
    process.exit(0);
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void stop());
  serving.app = await serveApp(outDir);
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  printAddresses(serverUrl, server);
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
