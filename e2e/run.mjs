// Browser tests: export the web build once against a placeholder API address, then let
// Playwright drive Chromium through every journey (each test gets its own backend and server).
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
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
  // As the web build ships: modules' unused exports left out.
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, env, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// One run at a time on a machine: runs share the exported build and Metro's cache.
const lock = join(root, 'e2e', '.out', '.lock');
mkdirSync(join(root, 'e2e', '.out'), { recursive: true });
for (let waited = 0; ; waited += 1) {
  try {
    mkdirSync(lock);
    break;
  } catch {
    if (waited === 0) console.log('Another browser-test run is going on; waiting for it.');
    if (waited > 1200)
      throw new Error(`browser tests: ${lock} is held; remove it if no run is going on`);
    spawnSync('sleep', ['1']);
  }
}
const unlock = () => rmSync(lock, { recursive: true, force: true });
process.on('exit', unlock);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => process.exit(130));
}

// --clear: Metro caches inlined EXPO_PUBLIC_* values.
run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'e2e/.out/web', '--clear']);
run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)]);
