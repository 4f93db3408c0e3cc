// `npm run dev`: the local collection server and Vite's dev server with hot reload.
import { createServer } from 'vite';
import { startCollectionServer, DEMO_ACCOUNT } from '../server/app.ts';
import { DEFAULT_SERVER_URL } from '../src/platform/http/defaultserver.ts';

async function dev(): Promise<void> {
  // `||=` also replaces an empty value. It is set before Vite's server is created, so the app and
  // the collection server below use the same address.
  process.env.VITE_SERVER_URL ||= DEFAULT_SERVER_URL;
  const local = new URL(process.env.VITE_SERVER_URL);
  const server = await startCollectionServer({ port: Number(local.port || 80) });
  const vite = await createServer({ server: { host: '127.0.0.1' } });
  await vite.listen();
  vite.printUrls();
  console.log(`  Collection server: ${server.url}  (demo: ${DEMO_ACCOUNT.contact} / ${DEMO_ACCOUNT.password})`);
}

dev().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
