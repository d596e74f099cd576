// `npm start`: the local backend plus the app in a browser (and Expo's dev server for a phone).
// When either of them ends, the other is stopped too.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { backendPortProblem, firstFreePort, portArgument, stopTree } from './start-support.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const port = process.env.NUVRA_BACKEND_PORT ?? '4010';
const apiUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? `http://127.0.0.1:${port}`;
const env = {
  ...process.env,
  NUVRA_BACKEND_PORT: port,
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_API_BASE_URL: apiUrl,
};

// Told before anything starts, so the failure is not buried under Expo's output.
const backendProblem = await backendPortProblem(port);
if (backendProblem !== undefined) {
  console.error(backendProblem);
  process.exit(1);
}

const expoArgs = process.argv.slice(2);
const askedPort = portArgument(expoArgs);
const appPort =
  askedPort ?? String(await firstFreePort(Number(process.env.RCT_METRO_PORT ?? 8081)));

// The programs themselves rather than npx, whose own process would stand between this script
// and the servers.
const children = [
  spawn(process.execPath, [require.resolve('tsx/cli'), 'local-backend/main.ts'], {
    cwd: root,
    env,
    stdio: 'inherit',
  }),
  spawn(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'start',
      '--web',
      '--clear',
      ...(askedPort === undefined ? ['--port', appPort] : []),
      ...expoArgs,
    ],
    { cwd: root, env, stdio: 'inherit' },
  ),
];

console.log(`The app talks to ${apiUrl}; it is served at http://localhost:${appPort}.`);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null && child.pid !== undefined) stopTree(child.pid);
  }
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code, signal) => {
    if (!stopping) process.exitCode = code ?? (signal === null ? 0 : 1);
    stop();
  });
}
