// No APK can be built without the Android SDK, so this proves the Android configuration stays
// valid: prebuild in a scratch copy, then check what the native project must carry.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const scratch = mkdtempSync(join(tmpdir(), 'nuvra-prebuild-'));

try {
  for (const entry of [
    'app.json',
    'app.config.js',
    'package.json',
    'assets',
    'src',
    'babel.config.js',
    'tsconfig.json',
  ]) {
    cpSync(join(root, entry), join(scratch, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  const result = spawnSync(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean'],
    {
      cwd: scratch,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        EXPO_NO_GIT_STATUS: '1',
      },
    },
  );
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error('expo prebuild failed');
  }
  const gradle = readFileSync(join(scratch, 'android/app/build.gradle'), 'utf8');
  const manifest = readFileSync(join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  // The key itself is never printed: only whether the manifest carries the one set, if any.
  const mapsKey = process.env.GOOGLE_MAPS_ANDROID_API_KEY;
  const mapsKeyEntry =
    /<meta-data\s+android:name="com\.google\.android\.geo\.API_KEY"\s+android:value="([^"]*)"/.exec(
      manifest,
    );
  const checks = [
    ['application id app.nuvra.student', /applicationId ['"]app\.nuvra\.student['"]/.test(gradle)],
    mapsKey
      ? ['Google Maps key from GOOGLE_MAPS_ANDROID_API_KEY', mapsKeyEntry?.[1] === mapsKey]
      : ['no Google Maps key without GOOGLE_MAPS_ANDROID_API_KEY', mapsKeyEntry === null],
    ['right-to-left support', /android:supportsRtl="true"/.test(manifest)],
    [
      'Hermes',
      !/hermesEnabled\s*=\s*false/.test(
        readFileSync(join(scratch, 'android/gradle.properties'), 'utf8'),
      ),
    ],
  ];
  // The JavaScript of the Android build: every native-only import resolves and Hermes compiles it.
  const bundle = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', join(scratch, 'bundle'), '--clear'],
    {
      cwd: scratch,
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com',
      },
    },
  );
  if (bundle.status !== 0) process.stderr.write(bundle.stdout + bundle.stderr);
  const bundleDir = join(scratch, 'bundle/_expo/static/js/android');
  checks.push([
    'JavaScript bundle compiled to Hermes bytecode',
    bundle.status === 0 &&
      existsSync(bundleDir) &&
      readdirSync(bundleDir).some((f) => f.endsWith('.hbc')),
  ]);
  const failed = checks.filter(([, ok]) => !ok);
  for (const [name, ok] of checks) console.log(`${ok ? 'ok  ' : 'FAIL'} android: ${name}`);
  if (failed.length > 0) process.exitCode = 1;
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
