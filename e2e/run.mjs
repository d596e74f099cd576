// Browser tests: export the web build once against a placeholder API address, then let
// Playwright drive Chromium through every spec (each spec gets its own backend and server).
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CI: '1',
  EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:45999',
  EXPO_PUBLIC_API_CONFIGURED: 'true',
  EXPO_PUBLIC_FAKE_API: 'false',
};

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// --clear: Metro caches inlined EXPO_PUBLIC_* values.
run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'e2e/.out/web', '--clear']);
run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)]);
