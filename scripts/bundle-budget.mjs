// Byte budgets of the app's bundles against the framework floor (a blank Expo SDK 57 app with
// React Navigation, ../shared/bench/floor-app), each floor built with the settings of the app's
// own build of that platform. The floor's figures were measured once on this stack, so a test
// run does not have to build the floor: a copy of floor-app, `npm ci`, then
// `EXPO_OFFLINE=1 EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=1 EXPO_UNSTABLE_TREE_SHAKING=1 npx expo
// export --platform web --clear` (tree-shaken like the app's web build; every .js file, each
// gzipped at level 9, summed: 193,001 B, against 209,082 B without tree shaking) and
// `EXPO_OFFLINE=1 npx expo export --platform android` (no tree shaking, like the app's Android
// build; every .hbc file). `npm run bench` measures both again.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export const floorBytes = Object.freeze({ webJsGzip: 193_001, hermesBytecode: 1_882_979 });
// The web app measured 2.03× its floor when the floor was last measured; a few percent above.
export const budgetRatios = Object.freeze({ webJsGzip: 2.1, hermesBytecode: 1.8 });

const labels = {
  webJsGzip: 'web JS (tree-shaken), gzip -9',
  hermesBytecode: 'Android Hermes bytecode',
};

function filesUnder(dir, suffix) {
  return readdirSync(dir, { recursive: true })
    .map((entry) => join(dir, String(entry)))
    .filter((file) => file.endsWith(suffix) && statSync(file).isFile());
}

/** Every JS file of a web export, each as the server would send it gzipped at level 9. */
export function webJsGzipBytes(exportDir) {
  return filesUnder(join(exportDir, '_expo'), '.js').reduce(
    (sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length,
    0,
  );
}

/** The JS a web export's page loads before anything else: the scripts its index.html names. */
export function webFirstPageJsGzipBytes(exportDir) {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  return sources.reduce(
    (sum, src) =>
      sum + gzipSync(readFileSync(join(exportDir, src.replace(/^\//, ''))), { level: 9 }).length,
    0,
  );
}

/** Every Hermes bytecode file of an Android export. */
export function hermesBytecodeBytes(exportDir) {
  return filesUnder(join(exportDir, '_expo'), '.hbc').reduce(
    (sum, file) => sum + statSync(file).size,
    0,
  );
}

const grouped = (n) => n.toLocaleString('en-US');

/** The figure against its budget, in one line that says which one failed and by how much. */
export function checkBudget(figure, bytes) {
  const limit = Math.floor(floorBytes[figure] * budgetRatios[figure]);
  const ratio = bytes / floorBytes[figure];
  const ok = bytes <= limit;
  const line =
    `${ok ? 'ok  ' : 'FAIL'} bundle budget: ${labels[figure]} ${grouped(bytes)} bytes` +
    ` (${ratio.toFixed(2)}× the floor's ${grouped(floorBytes[figure])}),` +
    ` budget ${grouped(limit)} bytes (${budgetRatios[figure]}×)`;
  return { ok, line };
}

// node scripts/bundle-budget.mjs web|android <export dir>
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [platform, dir] = process.argv.slice(2);
  if ((platform !== 'web' && platform !== 'android') || !dir) {
    console.error('usage: node scripts/bundle-budget.mjs web|android <export dir>');
    process.exit(2);
  }
  const { ok, line } =
    platform === 'web'
      ? checkBudget('webJsGzip', webJsGzipBytes(dir))
      : checkBudget('hermesBytecode', hermesBytecodeBytes(dir));
  console.log(line);
  if (!ok) process.exitCode = 1;
}
