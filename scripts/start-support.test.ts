/*
 * Exercises the helpers behind npm start against real sockets and real processes, with stubs where
 * an outcome must not depend on the machine. The port tests hold a port with a server of their own
 * and then ask the helpers, or whole start-up scripts, about that same port. The process tests
 * build small trees of idle Node processes, end part of a tree and poll ps until the rest is gone.
 * Polling gives up silently at its deadline, so an assertion has to follow each wait.
 */
import { spawn, spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';
import { createServer, type Server } from 'node:net';
import { pathToFileURL } from 'node:url';

import {
  backendPortProblem,
  descendantsOf,
  firstFreePort,
  portArgument,
  portIsFree,
  processTable,
  stopTree,
} from './start-support.mjs';

describe('the port the app is served at', () => {
  let busy: Server;
  let busyPort: number;

  beforeAll(async () => {
    busy = createServer();
    // Port 0 lets the system pick an unused port; with no host the server takes it on every
    // interface, as portIsFree tries to.
    await new Promise<void>((resolve) => busy.listen(0, resolve));
    busyPort = (busy.address() as { port: number }).port;
  });
  afterAll(() => new Promise<void>((resolve) => busy.close(() => resolve())));

  test('a port something listens on is skipped for the next free one', async () => {
    expect(await portIsFree(busyPort)).toBe(false);
    // The search begins at the busy port itself, so a greater result proves that it was tested and
    // passed over.
    const port = await firstFreePort(busyPort);
    expect(port).toBeGreaterThan(busyPort);
    expect(await portIsFree(port)).toBe(true);
  });

  test('with every port taken it fails instead of printing a wrong address', async () => {
    // Three tries from 8081 cover 8081 to 8083, the last being 8081 + 3 - 1; the stub keeps real
    // ports out of it.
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

  // The stub reports every port as free, so a refusal can only come from the check of the text:
  // 70000 is all digits but above 65535, and "40 10" holds a space.
  test.each(['abc', '0', '70000', '40 10', ''])('"%s" is refused by name', async (port) => {
    expect(await backendPortProblem(port, { tryListen: async () => undefined })).toBe(
      `Local backend: NUVRA_BACKEND_PORT must be a port number from 1 to 65535, not "${port}".`,
    );
  });

  test('a free port is no problem', async () => {
    expect(await backendPortProblem('4010', { tryListen: async () => undefined })).toBeUndefined();
  });

  test.each([
    ['EADDRINUSE', 'is already in use'],
    ['EACCES', 'may not be used by this user'],
  ])('a port refused with %s: the line says it %s', async (code, words) => {
    const refused = Object.assign(new Error(`listen ${code}`), { code, syscall: 'listen' });
    expect(await backendPortProblem('4010', { tryListen: async () => refused })).toMatch(
      new RegExp(`^Local backend: port 4010 ${words}\\.`),
    );
  });

  // Only the address the backend listens on counts; what holds the port elsewhere does not.
  const hasIpv6Loopback = Object.values(networkInterfaces())
    .flat()
    .some((entry) => entry?.address === '::1');
  const holdable = { '::1': hasIpv6Loopback, '127.0.0.2': process.platform === 'linux' };
  for (const [heldAt, host, free] of [
    ['::1', undefined, true],
    ['127.0.0.2', undefined, true],
    ['127.0.0.2', '0.0.0.0', false],
  ] as const) {
    (holdable[heldAt] ? test : test.skip)(
      `a port held only on ${heldAt}, for a backend on ${host ?? 'its default address'}: free ${free}`,
      async () => {
        const holder = createServer();
        await new Promise<void>((resolve) => holder.listen(0, heldAt, resolve));
        const held = String((holder.address() as { port: number }).port);
        try {
          const problem = await backendPortProblem(held, { host });
          expect(problem).toEqual(free ? undefined : expect.stringContaining('is already in use'));
        } finally {
          await new Promise<void>((resolve) => holder.close(() => resolve()));
        }
      },
    );
  }

  const root = join(__dirname, '..');
  const tsx = createRequire(__filename).resolve('tsx/cli');
  test.each<[string, string[]]>([
    // Checked before the app starts, so nothing else is printed first.
    ['npm start', ['scripts/start.mjs']],
    // The backend alone, or one that lost a race for the port after that check.
    ['the backend', [tsx, 'local-backend/main.ts']],
  ])('%s on a taken port says so in one line and fails', (_name, args) => {
    // spawnSync blocks this process until the child ends, yet the busy server's socket stays bound
    // in the kernel, so the child still meets a taken port.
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

  test('a start-up failure of the backend that is not about its port keeps its stack', () => {
    // Runs before the backend's own modules; syncBuiltinESMExports carries the replaced function
    // over to named ES imports, which would otherwise keep the original.
    const failing = [
      "import crypto from 'node:crypto';",
      "import { syncBuiltinESMExports } from 'node:module';",
      "crypto.randomInt = () => { throw new Error('no randomness here'); };",
      'syncBuiltinESMExports();',
    ].join('\n');
    const preload = `data:text/javascript,${encodeURIComponent(failing)}`;
    // main.ts is run directly because scripts/start.mjs would refuse port 0 before starting it.
    const run = spawnSync(process.execPath, [tsx, 'local-backend/main.ts'], {
      cwd: root,
      env: { ...process.env, NUVRA_BACKEND_PORT: '0', NODE_OPTIONS: `--import=${preload}` },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('Error: no randomness here');
    expect(run.stderr).toMatch(/\n\s+at .*local-backend[\\/]state\.ts/);
    expect(run.stderr).not.toContain('Local backend:');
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
    // The search goes level by level and yields 11, 13, 12, hence the sort.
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

    // The launcher ignores SIGTERM, so only SIGKILL ends it. stopTree reads the process table
    // before it signals anything; once the launcher was dead, its server would have another parent
    // and could not be found.
    stopTree(launcher.pid!, 'SIGKILL');

    await until(() => !alive(serverPid));
    expect(alive(serverPid)).toBe(false);
  });
});

describe('npm start when only its parent is told to stop', () => {
  const started: number[] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands the pids over, so the next case does not signal them
    // again.
    for (const pid of started.splice(0)) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // Gone, as it should be.
      }
    }
  });

  test.each([
    ['runs it directly', false],
    ['runs it through a shell that stays, as npm start does', true],
  ])(
    'a SIGTERM to npm alone, which %s, leaves none of the servers running',
    async (_n, shell) => {
      const support = pathToFileURL(join(__dirname, 'start-support.mjs')).href;
      const idle = 'setInterval(() => {}, 1000);';
      // JSON.stringify turns each script into a quoted literal, so that code can be nested inside
      // code at several levels.
      const spawnIdle = `require('node:child_process').spawn(process.execPath, ['-e', ${JSON.stringify(idle)}]);`;
      // The script's own tree: a server, and a launcher with its server under it (tsx, Expo).
      const script = [
        "import { spawn } from 'node:child_process';",
        `import { superviseChildren } from ${JSON.stringify(support)};`,
        'const run = (code) => spawn(process.execPath, ["-e", code]);',
        `superviseChildren([run(${JSON.stringify(idle)}), run(${JSON.stringify(spawnIdle + idle)})], { pollMs: 50 });`,
      ].join('\n');
      const runScript = `require('node:child_process').spawn(process.execPath, ['--input-type=module', '-e', ${JSON.stringify(script)}], { stdio: 'inherit' });`;
      // The shell ignores the signals and outlives npm, as a shell waiting for its command does.
      const runShell = `require('node:child_process').spawn(process.execPath, ['-e', ${JSON.stringify(`${runScript} process.on('SIGTERM', () => {}); ${idle}`)}], { stdio: 'inherit' });`;
      // As npm: the script runs under it, and a SIGTERM ends it without passing it on.
      const npm = spawn(process.execPath, ['-e', `${shell ? runShell : runScript} ${idle}`]);
      started.push(npm.pid!);
      // The supervising script, its server, its launcher and the launcher's server make four; the
      // shell adds a fifth.
      const count = shell ? 5 : 4;
      let tree: number[] = [];
      // Each poll stores a fresh snapshot in tree, and the signal must wait until the whole tree
      // is up.
      await until(() => (tree = descendantsOf(npm.pid!, processTable())).length === count, 10_000);
      started.push(...tree);
      expect(tree.filter(alive)).toHaveLength(count);
      // The shell itself is npm's to end; what matters is that no server keeps running.
      if (shell) tree = tree.slice(1);

      // Only npm is signalled. The script notices within its 50 ms poll, either by its own parent
      // changing or, under the shell, by the shell's parent changing.
      process.kill(npm.pid!, 'SIGTERM');

      await until(() => tree.every((pid) => !alive(pid)), 5_000);
      expect(tree.filter(alive)).toEqual([]);
    },
    20_000,
  );
});

/** Running, not merely waiting as a zombie for its exit to be collected. */
function alive(pid: number): boolean {
  // ps exits with a failure when no such process exists.
  const state = spawnSync('ps', ['-o', 'stat=', '-p', String(pid)], { encoding: 'utf8' });
  return state.status === 0 && !state.stdout.trim().startsWith('Z');
}

/**
 * Checks about every 20 ms, so the default 2000 ms allows 100 rounds; the time the condition
 * itself takes is not counted.
 */
async function until(condition: () => boolean, withinMs = 2_000): Promise<void> {
  for (let i = 0; i < withinMs / 20 && !condition(); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
