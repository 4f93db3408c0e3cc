import { createRoot } from 'react-dom/client';
import { MyApp } from './myapp';
import { openRegSP } from './helpers/regsp';
import { preloadPages } from './lazypages';
import { permissionService } from './platform/permissions';
import { startUp } from './startup';
import { registerServiceWorker } from './serviceworker';
import { afterFirstPaint } from './firstpaint';

/**
 * The first page at once; once it is drawn, the other pages' code and the service worker (which
 * fetches the whole app for offline use) in the background. Meanwhile the preference store and the
 * permissions, one after the other.
 */
async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element.');
  createRoot(root).render(<MyApp />);
  void afterFirstPaint().then(() => {
    void preloadPages();
    registerServiceWorker();
  });
  await startUp(() => openRegSP(), permissionService());
}

main().catch((error: unknown) => console.error('Start-up stopped:', error));
