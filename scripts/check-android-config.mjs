// No APK can be built without the Android SDK, so this proves the Android configuration stays
// valid: prebuild in a scratch copy, then check what the native project must carry.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { checkBudget, hermesBytecodeBytes } from './bundle-budget.mjs';
import {
  brand,
  insideCircle,
  offPalette,
  readPicture,
  sameColour,
  sameShape,
  shareOf,
  whiteOnTransparent,
} from './check-android-pictures.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const scratch = mkdtempSync(join(tmpdir(), 'nuvra-prebuild-'));

// What the release build may ask for: the network and its state (the connectivity monitor),
// showing notifications and vibrating with them. Push adds its own from Firebase's libraries,
// which come from Maven when Gradle builds and are not in node_modules to be read here.
const releasePermissions = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];

/** The attributes of every `<tag …>` in an XML text, as plain records. */
function elements(xml, tag) {
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].map(([, attributes]) =>
    Object.fromEntries([...attributes.matchAll(/([\w:.-]+)="([^"]*)"/g)].map(([, k, v]) => [k, v])),
  );
}

/** The text of `<string name="app_name">`, without the quotes Android strips. */
function appName(stringsFile) {
  if (!existsSync(stringsFile)) return null;
  const match = /<string name="app_name"[^>]*>([^<]*)<\/string>/.exec(
    readFileSync(stringsFile, 'utf8'),
  );
  return match ? match[1].replace(/^"(.*)"$/, '$1') : null;
}

function filesUnder(dir, keep) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && keep(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

const isPicture = (name) => /\.(png|webp|jpe?g)$/.test(name);
const sha256 = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');

/**
 * The manifests of the native libraries the build links: every production dependency, followed
 * through its own dependencies, that carries an Android source tree.
 */
function libraryManifests(projectDir) {
  const seen = new Set();
  const manifests = [];
  // Found as Node finds it, through the node_modules folders above the dependent package (a
  // package's exports may hide its package.json from require.resolve).
  const locate = (fromDir, name) => {
    for (let dir = fromDir; ; dir = dirname(dir)) {
      const candidate = join(dir, 'node_modules', name);
      if (existsSync(join(candidate, 'package.json'))) return realpathSync(candidate);
      if (dirname(dir) === dir) return null;
    }
  };
  const visit = (fromDir, name) => {
    const dir = locate(fromDir, name);
    if (dir === null || seen.has(dir)) return;
    seen.add(dir);
    manifests.push(
      ...filesUnder(join(dir, 'android'), (file) => file === 'AndroidManifest.xml').filter((file) =>
        /[\\/]src[\\/]main[\\/]AndroidManifest\.xml$/.test(file),
      ),
    );
    const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
    for (const dependency of Object.keys(pkg.dependencies ?? {})) visit(dir, dependency);
  };
  const pkg = JSON.parse(readFileSync(join(projectDir, 'package.json'), 'utf8'));
  for (const dependency of Object.keys(pkg.dependencies ?? {})) visit(projectDir, dependency);
  return manifests;
}

function pluginProps(config, name) {
  const entry = (config.plugins ?? []).find(
    (plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === name,
  );
  return Array.isArray(entry) ? (entry[1] ?? {}) : {};
}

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
  const appSource = join(scratch, 'android/app/src');
  const res = join(appSource, 'main/res');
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

  // Pictures: none of the native template's own is left, and each one the configuration names is
  // the brand mark in the brand's colours, placed where Android's masks keep it.
  const template = join(scratch, 'template');
  mkdirSync(template);
  const untar = spawnSync('tar', ['-xzf', require.resolve('expo/template.tgz'), '-C', template]);
  const templatePictures = new Set(filesUnder(template, isPicture).map(sha256));
  const leftOver = filesUnder(appSource, isPicture).filter((file) =>
    templatePictures.has(sha256(file)),
  );
  checks.push([
    'no picture of the native template left',
    untar.status === 0 && templatePictures.size > 0 && leftOver.length === 0,
    leftOver.map((file) => file.slice(appSource.length + 1)).join(', '),
  ]);

  const appJson = JSON.parse(readFileSync(join(scratch, 'app.json'), 'utf8'));
  const config = require(join(scratch, 'app.config.js'))({ config: appJson.expo });
  const asset = (path) => (typeof path === 'string' ? readPicture(join(scratch, path)) : null);
  const adaptive = config.android?.adaptiveIcon ?? {};
  const splash = pluginProps(config, 'expo-splash-screen');
  const notifications = pluginProps(config, 'expo-notifications');
  // An adaptive layer is 108 dp; every launcher mask keeps its centred circle of 66 dp.
  const adaptiveSafeRadius = 33 / 108;
  // Android 12 keeps the splash picture's centred circle of 192 dp, at the configured width.
  const splashSafeRadius = 96 / (splash.imageWidth ?? 100);

  const icon = asset(config.android?.icon ?? config.icon);
  const background = asset(adaptive.backgroundImage);
  const foreground = asset(adaptive.foregroundImage);
  const monochrome = asset(adaptive.monochromeImage);
  const splashIcon = asset(splash.image);
  const notificationIcon = asset(notifications.icon);
  const favicon = asset(config.web?.favicon);
  const markColours = [brand.white, brand.yellow];
  checks.push(
    [
      'launcher icon: the white mark and yellow square on the brand blue',
      icon !== null &&
        offPalette(icon, [brand.blue, ...markColours]) < 0.03 &&
        shareOf(icon, brand.blue) > 0.5 &&
        markColours.every((colour) => shareOf(icon, colour) > 0.01),
    ],
    [
      'adaptive icon background: the brand blue',
      sameColour(adaptive.backgroundColor, brand.blue) &&
        background !== null &&
        shareOf(background, brand.blue) === 1,
    ],
    [
      'adaptive icon foreground: the white mark and yellow square inside the safe zone',
      foreground !== null &&
        insideCircle(foreground, adaptiveSafeRadius) &&
        offPalette(foreground, markColours) < 0.03,
    ],
    [
      'adaptive icon monochrome layer: the silhouette of the foreground',
      foreground !== null && monochrome !== null && sameShape(monochrome, foreground),
    ],
    [
      'splash: the mark on the screen background colour, inside the circle Android keeps',
      sameColour(splash.backgroundColor, brand.screenBackground) &&
        splashIcon !== null &&
        insideCircle(splashIcon, splashSafeRadius) &&
        offPalette(splashIcon, [brand.blue, brand.yellow]) < 0.03 &&
        shareOf(splashIcon, brand.blue) > 0.05,
    ],
    [
      'notification small icon: white on transparent, in the manifest',
      notificationIcon !== null &&
        whiteOnTransparent(notificationIcon) &&
        filesUnder(res, (file) => file === 'notification_icon.png').length > 0 &&
        elements(manifest, 'meta-data').some(
          (entry) =>
            entry['android:name'] === 'com.google.firebase.messaging.default_notification_icon' &&
            entry['android:resource'] === '@drawable/notification_icon',
        ),
    ],
    [
      'favicon: the mark on the brand blue',
      favicon !== null &&
        offPalette(favicon, [brand.blue, ...markColours]) < 0.1 &&
        shareOf(favicon, brand.blue) > 0.3,
    ],
  );

  // The launcher and task switcher name: Arabic letters on an Arabic phone, Latin otherwise.
  const names = {
    default: appName(join(res, 'values/strings.xml')),
    ar: appName(join(res, 'values-b+ar/strings.xml')),
  };
  checks.push([
    'app name "Nuvra", and "نوفرا" on an Arabic phone',
    names.default === 'Nuvra' && names.ar === 'نوفرا',
    JSON.stringify(names),
  ]);

  // Permissions of the merged release manifest: the app's own, those of every linked library's
  // manifest, less those the app's manifest removes.
  const libraries = libraryManifests(root).map((file) => readFileSync(file, 'utf8'));
  const asked = [manifest, ...libraries].flatMap((xml) => elements(xml, 'uses-permission'));
  const removed = new Set(
    asked.filter((entry) => entry['tools:node'] === 'remove').map((entry) => entry['android:name']),
  );
  const granted = [...new Set(asked.map((entry) => entry['android:name']))]
    .filter((name) => !removed.has(name))
    .sort();
  const variants = readdirSync(appSource).filter((dir) =>
    existsSync(join(appSource, dir, 'AndroidManifest.xml')),
  );
  const releaseVariants = variants.filter((dir) => !dir.startsWith('debug'));
  checks.push([
    `release permissions exactly ${releasePermissions.join(', ')}`,
    libraries.length > 0 &&
      JSON.stringify(granted) === JSON.stringify(releasePermissions) &&
      releaseVariants
        .filter((dir) => dir !== 'main')
        .every(
          (dir) =>
            elements(
              readFileSync(join(appSource, dir, 'AndroidManifest.xml'), 'utf8'),
              'uses-permission',
            ).length === 0,
        ),
    granted.join(', '),
  ]);

  // Clear text: refused by the main manifest (so a library asking for it cannot merge), allowed
  // only by the debug variants, for the local backend and the bundler.
  const application = elements(manifest, 'application')[0] ?? {};
  const allowsClearText = (xml) =>
    elements(xml, 'application').some((entry) => entry['android:usesCleartextTraffic'] === 'true');
  checks.push(
    [
      'no clear-text traffic outside debug builds',
      application['android:usesCleartextTraffic'] === 'false' &&
        application['android:networkSecurityConfig'] === undefined &&
        !libraries.some(allowsClearText) &&
        releaseVariants.every(
          (dir) =>
            !allowsClearText(readFileSync(join(appSource, dir, 'AndroidManifest.xml'), 'utf8')),
        ),
    ],
    [
      'secure-store backup rules',
      application['android:fullBackupContent'] === '@xml/secure_store_backup_rules' &&
        application['android:dataExtractionRules'] === '@xml/secure_store_data_extraction_rules',
    ],
  );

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
  if (bundle.status === 0) {
    const budget = checkBudget('hermesBytecode', hermesBytecodeBytes(join(scratch, 'bundle')));
    console.log(budget.line);
    checks.push(['Hermes bytecode within its byte budget', budget.ok]);
  }
  const failed = checks.filter(([, ok]) => !ok);
  for (const [name, ok, detail] of checks) {
    console.log(`${ok ? 'ok  ' : 'FAIL'} android: ${name}${!ok && detail ? ` (${detail})` : ''}`);
  }
  if (failed.length > 0) process.exitCode = 1;
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
