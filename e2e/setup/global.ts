/*
 * Prepares one build of the app and the two servers that the test files share. The order matters:
 * the collection server starts first because its address goes into the build, and the build has to
 * exist before it is served. The function returned at the end undoes it all after the run.
 */
import { rm } from 'node:fs/promises';
import { build, preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { startCollectionServer, type CollectionServer } from '../../server/app.ts';

const OUT_DIR = '.e2e/dist';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    serverUrl: string;
    controlUrl: string;
  }
}

/**
 * Builds the app against a local collection server of the tests' own, serves the build on loopback,
 * and hands both addresses to the tests.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server: CollectionServer = await startCollectionServer({ port: 0, controlPort: 0, quiet: true });
  // Vite writes VITE_ variables into the bundle while building, so setting this after `build`
  // would have no effect on the app.
  process.env.VITE_SERVER_URL = server.url;
  await build({ logLevel: 'warn', build: { outDir: OUT_DIR, emptyOutDir: true } });
  const app: PreviewServer = await preview({
    logLevel: 'warn',
    build: { outDir: OUT_DIR },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  // With port 0 the system picks a free port, known only once the server listens. Node also allows
  // null or a pipe name here, neither of which has a port.
  const address = app.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('The app server has no port.');

  project.provide('appUrl', `http://127.0.0.1:${address.port}/`);
  project.provide('serverUrl', server.url);
  project.provide('controlUrl', server.controlUrl);

  return async () => {
    await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
    await server.close();
    await rm('.e2e', { recursive: true, force: true });
  };
}
