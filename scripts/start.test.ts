import { execFile, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const START_SCRIPT = fileURLToPath(new URL('./start.ts', import.meta.url));
const TSX_LOADER = createRequire(import.meta.url).resolve('tsx');

interface Ports {
  app: number;
  main: number;
}

function hold(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

function release(server: Server): Promise<void> {
  return new Promise((resolve) => server.close(() => resolve()));
}

function portOf(server: Server): number {
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return address.port;
}

/** A free port for the app and two free neighbours for the collection server's main and control ports. */
async function freePorts(): Promise<Ports> {
  const app = await hold(0);
  for (;;) {
    const main = await hold(0);
    const control = await hold(portOf(main) + 1).catch(() => undefined);
    const ports = { app: portOf(app), main: portOf(main) };
    await release(main);
    if (control) {
      await Promise.all([release(control), release(app)]);
      return ports;
    }
  }
}

/** Every file under `dir` with its bytes and modification time. */
async function snapshot(dir: string): Promise<Record<string, string>> {
  const files: Record<string, string> = {};
  for (const entry of await readdir(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    files[path] = `${(await stat(path)).mtimeMs} ${await readFile(path, 'utf8')}`;
  }
  return files;
}

interface Run {
  code: number | null;
  stdout: string;
  stderr: string;
}

const started: ChildProcess[] = [];

function runStart(cwd: string, env: Record<string, string>): Promise<Run> {
  return new Promise((resolve) => {
    const options = { cwd, env: { ...process.env, ...env } };
    const child = execFile(process.execPath, ['--import', TSX_LOADER, START_SCRIPT], options, (error, stdout, stderr) =>
      resolve({ code: error ? (error.code as number) : 0, stdout, stderr }),
    );
    started.push(child);
  });
}

let folder: string;
let project: string;
let temp: string;
const held: Server[] = [];

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'start-test-'));
  // The folder the command runs in holds no app: a build started before the ports are checked fails
  // with its own error. Its dist/ stands for what a running copy serves.
  project = join(folder, 'project');
  temp = join(folder, 'tmp');
  await mkdir(join(project, 'dist', 'assets'), { recursive: true });
  await mkdir(temp);
  await writeFile(join(project, 'dist', 'index.html'), '<script src="/assets/index-running.js"></script>');
  await writeFile(join(project, 'dist', 'assets', 'index-running.js'), 'console.log("the running copy")');
});

afterEach(async () => {
  // A start that did not stop by itself is still serving.
  for (const child of started.splice(0)) if (child.exitCode === null && child.signalCode === null) child.kill();
  await Promise.all(held.splice(0).map(release));
  await rm(folder, { recursive: true, force: true });
});

const OTHER_SERVER = 'VITE_SERVER_URL=http://127.0.0.1:N npm start';

describe('npm start while another copy holds a port it needs', () => {
  it.each<[string, (ports: Ports) => number, (ports: Ports) => string]>([
    ['the app port', (p) => p.app, (p) => `App port ${p.app} is already in use; choose another with PORT=N npm start.`],
    [
      'the collection server port',
      (p) => p.main,
      (p) => `Collection server port ${p.main} is already in use; choose another with ${OTHER_SERVER}.`,
    ],
    [
      'the control port',
      (p) => p.main + 1,
      (p) => `Control port ${p.main + 1} is already in use; choose another with ${OTHER_SERVER} (the control port is N + 1).`,
    ],
  ])('ends with one line when %s is taken, before it builds or writes anything', async (_name, taken, line) => {
    const ports = await freePorts();
    held.push(await hold(taken(ports)));
    const before = await snapshot(project);

    const run = await runStart(project, { PORT: String(ports.app), VITE_SERVER_URL: `http://127.0.0.1:${ports.main}`, TMPDIR: temp });

    expect(run).toEqual({ code: 1, stdout: '', stderr: `${line(ports)}\n` });
    expect(await snapshot(project)).toEqual(before);
    expect((await readdir(temp)).filter((name) => name.startsWith('kelvoran-app-'))).toEqual([]);
  }, 60_000);
});
