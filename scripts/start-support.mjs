// Helpers of `npm start`, kept apart so that they can be tested.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';

/** The address the local backend listens on unless NUVRA_BACKEND_HOST names another. */
export const defaultBackendHost = '127.0.0.1';

/**
 * Why `port` cannot be listened on at `host` (every interface when absent): the error a
 * server there would fail with, or undefined when it could listen.
 */
export function listenError(port, host) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', resolve);
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(undefined)));
  });
}

/** Whether nothing listens on `port` of any interface of this machine. */
export async function portIsFree(port) {
  return (await listenError(port)) === undefined;
}

/**
 * The first free port from `start` on (at most `tries` of them), the way Expo itself moves on
 * from a busy 8081, so that the address printed is the one the app is really served at.
 */
export async function firstFreePort(start, { tries = 20, isFree = portIsFree } = {}) {
  for (let port = start; port < start + tries; port += 1) {
    if (await isFree(port)) return port;
  }
  throw new Error(`no free port between ${start} and ${start + tries - 1}`);
}

/**
 * One line for a local backend that could not listen on `port`, naming the setting that moves
 * it: a newcomer with something already on the port should not have to read a stack.
 */
export function backendListenFailure(error, port) {
  const code = error?.code;
  if (code === 'EADDRINUSE')
    return `Local backend: port ${port} is already in use. Stop what listens there, or choose another port with NUVRA_BACKEND_PORT (for example NUVRA_BACKEND_PORT=4011 npm start).`;
  if (code === 'EACCES')
    return `Local backend: port ${port} may not be used by this user. Choose another port with NUVRA_BACKEND_PORT (for example NUVRA_BACKEND_PORT=4011 npm start).`;
  const reason = error instanceof Error ? error.message : String(error);
  return `Local backend: could not listen on port ${port} (${reason}). Choose another port with NUVRA_BACKEND_PORT.`;
}

/** Whether the backend failed to listen (its address or port refused), not for another reason. */
export function isListenFailure(error) {
  return error?.syscall === 'listen' || error?.code === 'ERR_SOCKET_BAD_PORT';
}

/**
 * Why the local backend cannot start on `port` of `host`, the address it will listen on (a
 * setting's text), or undefined when it can: what other addresses hold does not stop it.
 */
export async function backendPortProblem(
  port,
  { host = defaultBackendHost, tryListen = listenError } = {},
) {
  const number = Number(port);
  if (!/^\d+$/.test(String(port)) || number < 1 || number > 65535)
    return `Local backend: NUVRA_BACKEND_PORT must be a port number from 1 to 65535, not "${port}".`;
  const error = await tryListen(number, host);
  return error === undefined ? undefined : backendListenFailure(error, port);
}

/** The value of `--port` (or `-p`) among Expo's arguments, if one was given. */
export function portArgument(args) {
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--port' || arg === '-p') return args[i + 1];
    if (arg.startsWith('--port=')) return arg.slice('--port='.length);
  }
  return undefined;
}

/** Every process started, directly or not, by `pid`, from rows of { pid, ppid }. */
export function descendantsOf(pid, table) {
  const found = [];
  let parents = [pid];
  while (parents.length > 0) {
    const children = table.filter((row) => parents.includes(row.ppid)).map((row) => row.pid);
    found.push(...children);
    parents = children;
  }
  return found;
}

/** The process table of this machine as { pid, ppid } rows (ps works on Linux and macOS). */
export function processTable() {
  const result = spawnSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' });
  if (result.status !== 0) return [];
  return result.stdout
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number))
    .filter(([pid, ppid]) => Number.isInteger(pid) && Number.isInteger(ppid))
    .map(([pid, ppid]) => ({ pid, ppid }));
}

/**
 * The parent of `pid`; undefined when it is gone or nothing can tell. Linux's /proc is read
 * without starting a process; elsewhere ps is asked.
 */
export function parentOf(pid) {
  let ppid;
  if (existsSync('/proc/self/stat')) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      // After the command, which may hold spaces, in parentheses: the state, then the parent.
      ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
    } catch {
      return undefined;
    }
  } else {
    const result = spawnSync('ps', ['-o', 'ppid=', '-p', String(pid)], { encoding: 'utf8' });
    ppid = result.status === 0 ? Number(result.stdout.trim()) : undefined;
  }
  return Number.isInteger(ppid) && ppid > 0 ? ppid : undefined;
}

/**
 * Stops a child and everything it started: a signal to the child alone can leave its own
 * children serving (Metro's workers, the backend under tsx).
 */
export function stopTree(pid, signal = 'SIGTERM') {
  const everyone = [...descendantsOf(pid, processTable()).reverse(), pid];
  for (const target of everyone) {
    try {
      process.kill(target, signal);
    } catch {
      // Gone already.
    }
  }
}

/**
 * Stops every child with everything it started when one of them ends, on Ctrl-C or SIGTERM,
 * and when this process's parent goes away; the first child to end gives the exit code.
 */
export function superviseChildren(children, { pollMs = 500 } = {}) {
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    clearInterval(watch);
    for (const child of children) {
      if (child.exitCode === null && child.pid !== undefined) stopTree(child.pid);
    }
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // A supervisor or an editor may signal only npm, which dies without passing it on: this
  // process, or the shell npm ran it through (which lives on), is then handed to another
  // parent, and the servers would keep their ports.
  const parent = process.ppid;
  const grandparent = parentOf(parent);
  const watch = setInterval(() => {
    const above = grandparent === undefined ? undefined : parentOf(parent);
    if (process.ppid !== parent || (above !== undefined && above !== grandparent)) stop();
  }, pollMs);
  watch.unref();
  for (const child of children) {
    child.on('exit', (code, signal) => {
      if (!stopping) process.exitCode = code ?? (signal === null ? 0 : 1);
      stop();
    });
  }
}
