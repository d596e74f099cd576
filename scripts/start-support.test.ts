import { spawn, spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { createServer, type Server } from 'node:net';

import {
  backendPortProblem,
  descendantsOf,
  firstFreePort,
  portArgument,
  portIsFree,
  stopTree,
} from './start-support.mjs';

describe('the port the app is served at', () => {
  let busy: Server;
  let busyPort: number;

  beforeAll(async () => {
    busy = createServer();
    await new Promise<void>((resolve) => busy.listen(0, resolve));
    busyPort = (busy.address() as { port: number }).port;
  });
  afterAll(() => new Promise<void>((resolve) => busy.close(() => resolve())));

  test('a port something listens on is skipped for the next free one', async () => {
    expect(await portIsFree(busyPort)).toBe(false);
    const port = await firstFreePort(busyPort);
    expect(port).toBeGreaterThan(busyPort);
    expect(await portIsFree(port)).toBe(true);
  });

  test('with every port taken it fails instead of printing a wrong address', async () => {
    await expect(firstFreePort(8081, { tries: 3, isFree: async () => false })).rejects.toThrow(
      '8081 and 8083',
    );
  });

  test.each<[string[], string | undefined]>([
    [[], undefined],
    [['--port', '9000'], '9000'],
    [['-p', '9001', '--android'], '9001'],
    [['--port=9002'], '9002'],
    [['--lan'], undefined],
  ])('asked for in %j: %s', (args, port) => {
    expect(portArgument(args)).toBe(port);
  });
});

describe('a backend port that is taken or not a port', () => {
  let busy: Server;
  let busyPort: number;

  beforeAll(async () => {
    busy = createServer();
    await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
    busyPort = (busy.address() as { port: number }).port;
  });
  afterAll(() => new Promise<void>((resolve) => busy.close(() => resolve())));

  test.each(['abc', '0', '70000', '40 10', ''])('"%s" is refused by name', async (port) => {
    expect(await backendPortProblem(port, { isFree: async () => true })).toBe(
      `Local backend: NUVRA_BACKEND_PORT must be a port number from 1 to 65535, not "${port}".`,
    );
  });

  test('a free port is no problem', async () => {
    expect(await backendPortProblem('4010', { isFree: async () => true })).toBeUndefined();
  });

  const root = join(__dirname, '..');
  const tsx = createRequire(__filename).resolve('tsx/cli');
  test.each<[string, string[]]>([
    // Checked before the app starts, so nothing else is printed first.
    ['npm start', ['scripts/start.mjs']],
    // The backend alone, or one that lost a race for the port after that check.
    ['the backend', [tsx, 'local-backend/main.ts']],
  ])('%s on a taken port says so in one line and fails', (_name, args) => {
    const run = spawnSync(process.execPath, args, {
      cwd: root,
      env: { ...process.env, NUVRA_BACKEND_PORT: String(busyPort) },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr.trim().split('\n')).toEqual([
      `Local backend: port ${busyPort} is already in use. Stop what listens there, or choose another port with NUVRA_BACKEND_PORT (for example NUVRA_BACKEND_PORT=4011 npm start).`,
    ]);
  });
});

describe('stopping a server with everything it started', () => {
  test('descendants are found however deep', () => {
    const table = [
      { pid: 10, ppid: 1 },
      { pid: 11, ppid: 10 },
      { pid: 12, ppid: 11 },
      { pid: 13, ppid: 10 },
      { pid: 20, ppid: 1 },
    ];
    expect(descendantsOf(10, table).sort()).toEqual([11, 12, 13]);
    expect(descendantsOf(20, table)).toEqual([]);
  });

  test('a server that runs under a launcher stops with it', async () => {
    // A launcher that starts the real server and, like npx, does not pass signals on.
    const launcher = spawn(process.execPath, [
      '-e',
      `const c = require('node:child_process').spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)']);
       process.on('SIGTERM', () => {});
       console.log(c.pid);`,
    ]);
    const serverPid = await new Promise<number>((resolve) =>
      launcher.stdout.once('data', (chunk: Buffer) => resolve(Number(String(chunk).trim()))),
    );
    expect(alive(serverPid)).toBe(true);

    stopTree(launcher.pid!, 'SIGKILL');

    await until(() => !alive(serverPid));
    expect(alive(serverPid)).toBe(false);
  });
});

/** Running, not merely waiting as a zombie for its exit to be collected. */
function alive(pid: number): boolean {
  const state = spawnSync('ps', ['-o', 'stat=', '-p', String(pid)], { encoding: 'utf8' });
  return state.status === 0 && !state.stdout.trim().startsWith('Z');
}

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !condition(); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
