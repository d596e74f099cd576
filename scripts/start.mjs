// `npm start`: the local backend plus the app in a browser (and Expo's dev server for a phone).
// When either of them ends, the other is stopped too (`superviseChildren`).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  backendPortProblem,
  defaultBackendHost,
  firstFreePort,
  portArgument,
  superviseChildren,
} from './start-support.mjs';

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
const backendProblem = await backendPortProblem(port, {
  host: process.env.NUVRA_BACKEND_HOST ?? defaultBackendHost,
});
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

superviseChildren(children);
