import { createRoot } from 'react-dom/client';
import { MyApp } from './myapp';
import { openRegSP } from './helpers/regsp';
import { permissionService } from './platform/permissions';
import { startUp } from './startup';
import { registerServiceWorker } from './serviceworker';

/** The first page at once; then the preference store and the permissions, one after the other. */
async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element.');
  createRoot(root).render(<MyApp />);
  registerServiceWorker();
  await startUp(() => openRegSP(), permissionService());
}

main().catch((error: unknown) => console.error('Start-up stopped:', error));
