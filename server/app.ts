/*
 * Brings up the collection server: a main port that takes requests and a control port that
 * inspects and steers it, both working on the same in-memory stores. Options are checked first,
 * then the stores are built, then the main port and the control port are opened in that order. A
 * single ControlApi object sits over the stores; the control port's handler uses it, and its
 * methods are also spread into the returned server, so in-process callers and control requests see
 * the same state.
 */
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import { AccountStore } from './accounts';
import { controlHandler, type ControlApi } from './control';
import { NO_FAULT, parseFaultSetting, type FaultSetting } from './faults';
import { listen, stopListening } from './http-util';
import { Journal } from './journal';
import { ListStore } from './lists';
import { MainPort } from './main-port';
import { RecordStore } from './records';

export { DEMO_ACCOUNT } from './accounts';
export type { AccountInfo } from './accounts';
export type { ControlApi } from './control';
export { FAULT_MODES, type FaultMode, type FaultSetting } from './faults';
export type { ReceivedRequest } from './journal';
export { LIST_NAMES, type ListName } from './lists';

export interface CollectionServerOptions {
  /** Main port; 0 picks a free one. Default 8787. */
  port?: number;
  /** Control port; default: 0 when `port` is 0, else `port` + 1 (8788). */
  controlPort?: number;
  /** Loopback address to bind: "127.0.0.1" (default), "::1" or "localhost". */
  host?: string;
  /** Folder of the reference-list files; default the app's public/assets. */
  assetsDir?: string;
  /** No console output. */
  quiet?: boolean;
  /** Fault mode from the start. */
  fault?: FaultSetting;
}

export interface CollectionServer extends ControlApi {
  readonly url: string;
  readonly controlUrl: string;
  readonly port: number;
  readonly controlPort: number;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8787;
/**
 * Resolved from this module's own location, so the working directory of the process does not
 * matter.
 */
export const DEFAULT_ASSETS_DIR = fileURLToPath(new URL('../public/assets/', import.meta.url));

export type PortRole = 'main' | 'control';

/** A port of the collection server that another program already listens on. */
export class PortInUseError extends Error {
  constructor(
    readonly port: number,
    readonly role: PortRole,
  ) {
    super(`the collection server's ${role} port ${port} is already in use`);
  }
}

/** The one line a command ends with when a port it needs is taken, with how to choose another. */
export function busyPortLine(what: string, port: number, howToChoose: string): string {
  return `${what} ${port} is already in use; choose another with ${howToChoose}.`;
}

/**
 * Turns only EADDRINUSE into a PortInUseError, which carries the port and its role; other
 * failures, such as a lack of permission, pass through unchanged.
 */
async function claim(role: PortRole, port: number, open: () => Promise<number>): Promise<number> {
  try {
    return await open();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') throw new PortInUseError(port, role);
    throw error;
  }
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', '::1', 'localhost']);

/**
 * parseFaultSetting reports a refusal as a string, which becomes an exception here because
 * in-process callers have no 400 reply to receive.
 */
function checkedFault(setting: unknown): FaultSetting {
  const checked = parseFaultSetting(setting);
  if (typeof checked === 'string') throw new Error(`invalid fault setting: ${checked}`);
  return checked;
}

function defaultControlPort(port: number | undefined): number {
  // No port gives 8788, port 0 gives 0 so that both ports are picked freely, and port 9000 gives
  // 9001.
  if (port === undefined) return DEFAULT_PORT + 1;
  return port === 0 ? 0 : port + 1;
}

function baseUrl(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** Starts the local collection server and its control port, both on loopback only. */
export async function startCollectionServer(options: CollectionServerOptions = {}): Promise<CollectionServer> {
  const host = options.host ?? '127.0.0.1';
  if (!LOOPBACK_HOSTS.has(host)) throw new Error(`the collection server binds to loopback only, not to ${host}`);
  // Checked before files are read or ports opened, so a bad setting fails with nothing to undo.
  const initialFault = checkedFault(options.fault ?? NO_FAULT);
  const log = options.quiet ? () => undefined : (line: string) => console.log(line);

  const accounts = await AccountStore.withDemoAccount();
  const records = new RecordStore();
  const lists = await ListStore.fromAssets(options.assetsDir ?? DEFAULT_ASSETS_DIR);
  const journal = new Journal();
  const main = new MainPort({ accounts, records, lists }, journal, host, log);

  const api: ControlApi = {
    received: () => journal.list(),
    accounts: () => accounts.list(),
    checkPassword: (contact, password) => accounts.checkPassword(contact, password),
    fault: () => main.fault(),
    setFault: (setting) => main.setFault(checkedFault(setting)),
    reset: async () => {
      journal.clear();
      records.reset();
      accounts.reset();
      lists.reset();
      // Ends a fault given at start as well; reset does not return to options.fault.
      await main.setFault(NO_FAULT);
    },
    setList: (name, entries) => lists.set(name, entries),
    records: () => records.list(),
  };

  const mainPort = options.port ?? DEFAULT_PORT;
  const port = await claim('main', mainPort, () => main.open(mainPort));
  const control = createServer(controlHandler(api));
  // Derived from the requested port, not the bound one, so port 0 leads to a second free port
  // rather than the neighbour of the first.
  const wantedControlPort = options.controlPort ?? defaultControlPort(options.port);
  let controlPort: number;
  try {
    controlPort = await claim('control', wantedControlPort, () => listen(control, wantedControlPort, host));
  } catch (error) {
    // The main port is already open here, and the caller gets no server object to close it with,
    // so it must be released before the error goes on.
    await main.close();
    throw error;
  }
  await main.setFault(initialFault);

  return {
    ...api,
    url: baseUrl(host, port),
    controlUrl: baseUrl(host, controlPort),
    port,
    controlPort,
    close: async () => {
      await main.close();
      await stopListening(control);
    },
  };
}
