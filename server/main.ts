/*
 * Starts the collection server from the command line, prints its addresses and closes it on SIGINT
 * or SIGTERM. The options are parsed first, then checked while the arguments of
 * startCollectionServer are built, so a bad value ends the process before that call is made. Exit
 * code 2 means bad usage, 1 a busy port or a failed close, 0 a completed close.
 */
import { parseArgs } from 'node:util';
import { busyPortLine, DEFAULT_PORT, DEMO_ACCOUNT, FAULT_MODES, PortInUseError, startCollectionServer, type FaultMode } from './app';

const USAGE = `usage: tsx server/main.ts [--port ${DEFAULT_PORT}] [--control-port ${DEFAULT_PORT + 1}] [--fault ${FAULT_MODES.join('|')}]
  (the port may also be given as PORT=N; the control port defaults to the port + 1)`;

function fail(message: string): never {
  console.error(`${message}\n${USAGE}`);
  process.exit(2);
}

function portOption(value: string | undefined, name: string): number | undefined {
  if (value === undefined) return undefined;
  const port = Number(value);
  // The pattern is needed besides Number, which would also accept 1e3 or 0x50. 65535 passes, 65536
  // does not, and 0 is accepted.
  if (!/^\d+$/.test(value) || port > 65535) fail(`${name} must be a port number, not ${value}`);
  return port;
}

function faultOption(value: string | undefined): FaultMode {
  if (value === undefined) return 'none';
  if (!(FAULT_MODES as readonly string[]).includes(value)) fail(`--fault must be one of ${FAULT_MODES.join(', ')}`);
  return value as FaultMode;
}

let args;
try {
  args = parseArgs({
    options: { port: { type: 'string' }, 'control-port': { type: 'string' }, fault: { type: 'string' } },
  }).values;
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
}

function busyPort(error: PortInUseError): never {
  const how = error.role === 'main' ? '--port N (or PORT=N)' : '--control-port N';
  console.error(busyPortLine(error.role === 'main' ? 'Port' : 'Control port', error.port, how));
  process.exit(1);
}

/**
 * --port wins over PORT, which is read only without it; an empty PORT counts as unset. Errors
 * other than a busy port are passed on.
 */
const server = await startCollectionServer({
  port: portOption(args.port, '--port') ?? portOption(process.env.PORT || undefined, 'PORT'),
  controlPort: portOption(args['control-port'], '--control-port'),
  fault: { mode: faultOption(args.fault) },
}).catch((error: unknown) => (error instanceof PortInUseError ? busyPort(error) : Promise.reject(error)));

console.log(`Collection server: ${server.url}`);
console.log(`Control API:       ${server.controlUrl}`);
console.log(`Demo account:      contact ${DEMO_ACCOUNT.contact}, password ${DEMO_ACCOUNT.password}`);
console.log(`Fault mode:        ${server.fault().mode}`);

let stopping = false;
function stop(): void {
  // A second signal while the server is closing is ignored.
  if (stopping) return;
  stopping = true;
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
