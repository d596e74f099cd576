// The app against the framework floor (../shared/bench/floor-app, see its README), built and
// measured in one run on this machine: absolute times drift between runs on shared machines, so
// only the ratios are compared. Not part of `npm test`; `npm run bench [-- --runs 9]`.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/support/chromium';
import { demoPassword, demoPhone } from '../e2e/support/session';
import { placeholderApiUrl, startStaticServer } from '../e2e/support/static-server';
import { startLocalBackend, type LocalBackend } from '../local-backend/server';
import type { Json } from '../local-backend/http-kit';
import {
  budgetRatios,
  hermesBytecodeBytes,
  webFirstPageJsGzipBytes,
  webJsGzipBytes,
} from './bundle-budget.mjs';

const root = resolve(__dirname, '..');

/**
 * Gives the argument that follows `--name`, or undefined when the flag is absent or comes last.
 */
function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

/**
 * Seven runs is the least: `--runs 3` still makes 7, and no flag makes 9.
 */
const runs = Math.max(7, Number(option('runs') ?? 9));
/**
 * `--app` and `--floor` point at other folders to compare; relative paths are taken from the
 * working directory.
 */
const appSource = resolve(option('app') ?? root);
const floorSource = resolve(option('floor') ?? join(root, '..', 'shared', 'bench', 'floor-app'));

/**
 * Keeps the Expo command line off the network and free of prompts, which would stall a run whose
 * output is not shown.
 */
const expoEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };

/**
 * Blocks until the command ends. Its output is held back and printed only on failure, so a long
 * quiet spell during a build is normal.
 */
function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = expoEnv) {
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8' });
  if (result.status !== 0) {
    process.stderr.write(result.stdout + result.stderr);
    throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
  }
}

/**
 * The two export folders of one app, which the size functions and the static server read from.
 */
interface Build {
  readonly web: string;
  readonly android: string;
  /** The export settings each was built with, as the output names them. */
  readonly webSettings: string;
  readonly androidSettings: string;
}

// Both web builds are exported as the app's web build ships (see e2e/run.mjs): modules' unused
// exports left out. A floor built otherwise would not be the floor of that build.
const webBuildSettings = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
} as const;

/**
 * Lists the `EXPO_UNSTABLE_` variables the export really ran with, including any inherited from
 * the shell, so the printed settings cannot drift from the build. With none set it gives the
 * fallback phrase.
 */
const exportSettings = (env: NodeJS.ProcessEnv) =>
  Object.entries(env)
    .filter(([name]) => name.startsWith('EXPO_UNSTABLE_'))
    .map(([name, value]) => `${name}=${value}`)
    .join(' ') || "Expo's defaults";

/**
 * Exports web, then Android, from the same folder. The web-only settings are not in the Android
 * environment. `--clear` empties Metro's cache first, so the web bundle reuses no work done under
 * other settings.
 */
function exportBoth(dir: string, env: NodeJS.ProcessEnv): Build {
  const web = join(dir, 'bench-web');
  const android = join(dir, 'bench-android');
  // Spread last, so these values win over the same names set in the shell.
  const webEnv = { ...env, ...webBuildSettings };
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', web, '--clear'], dir, webEnv);
  run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', android], dir, env);
  return {
    web,
    android,
    webSettings: exportSettings(webEnv),
    androidSettings: exportSettings(env),
  };
}

function buildFloor(scratch: string): Build {
  const dir = join(scratch, 'floor');
  // Returning false for a folder skips all that is in it; `npm ci` below installs a fresh
  // node_modules instead.
  cpSync(floorSource, dir, { recursive: true, filter: (src) => !src.includes('node_modules') });
  // The folder may be shared read-only; the copy must take node_modules and the export.
  run('chmod', ['-R', 'u+w', dir], scratch);
  // Installs exactly what the lockfile names and fails without one, so the floor folder has to
  // carry its package-lock.json.
  run('npm', ['ci', '--no-audit', '--no-fund'], dir);
  return exportBoth(dir, expoEnv);
}

/**
 * Exports a copy, so that the build output and changes made by the export stay out of the working
 * tree. A new top-level file or folder that the build needs must be added to this list, or the
 * copy is built without it.
 */
function buildApp(scratch: string): Build {
  const dir = join(scratch, 'app');
  const entries = ['app.json', 'app.config.js', 'metro.config.js', 'package.json', 'assets'];
  for (const entry of [...entries, 'src', 'public', 'babel.config.js', 'tsconfig.json']) {
    // Entries the app does not have are skipped, so optional configuration files may be listed.
    if (existsSync(join(appSource, entry))) {
      cpSync(join(appSource, entry), join(dir, entry), { recursive: true });
    }
  }
  // Linked, not installed: the app is built with the modules already in its source folder, which
  // must therefore be installed beforehand. The copies above have created `dir` by now.
  symlinkSync(join(appSource, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // As the browser tests and the Android check build it: one placeholder address on the web,
  // swapped by the server per backend.
  return exportBoth(dir, {
    ...expoEnv,
    EXPO_PUBLIC_API_BASE_URL: placeholderApiUrl,
    EXPO_PUBLIC_API_CONFIGURED: 'true',
    EXPO_PUBLIC_FAKE_API: 'false',
  });
}

/**
 * The middle value, or the mean of the two middle ones: 3, 1, 2 gives 2 and 4, 1, 3, 2 gives 2.5.
 * One slow run hardly moves it, unlike a mean. Sorting a copy leaves the caller's run order alone.
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

// Code run inside the page is given as text: tsx rewrites functions with helpers that exist only
// in Node, so a function handed to the page would fail there.

/** Records when a visible element first shows `text`, after the frame that paints it. */
const watchForText = (text: string) => `(() => {
  const text = ${JSON.stringify(text)};
  const visible = () => {
    if (!document.body || !document.body.textContent.includes(text)) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (node.textContent.includes(text) && parent && parent.checkVisibility()) {
        const box = parent.getBoundingClientRect();
        if (box.width > 0 && box.height > 0) return true;
      }
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    if (window.benchShownAt !== undefined || !visible()) return;
    window.benchShownAt = -1;
    observer.disconnect();
    requestAnimationFrame(() => { window.benchShownAt = performance.now(); });
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
})()`;

/** Notes the tap, the long tasks after it and when the first benchmark route card is painted. */
const watchRoutesTab = `(() => {
  window.benchLong = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (window.benchTap !== undefined && entry.startTime >= window.benchTap) {
        window.benchLong += entry.duration;
      }
    }
  }).observe({ type: 'longtask' });
  document.addEventListener('pointerdown', () => {
    if (window.benchTap === undefined) window.benchTap = performance.now();
  }, { capture: true });
  const observer = new MutationObserver(() => {
    const card = document.querySelector('[data-testid^="route-card-rt-b"]');
    if (!card || !card.checkVisibility()) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.benchCard = performance.now(); });
  });
  observer.observe(document.body, { subtree: true, childList: true, attributes: true });
})()`;

/**
 * Evaluated after the list has settled. The pattern keeps only whole card ids, since the prefix
 * selector also matches longer ids that begin the same way; its backslash is doubled because this
 * is a template string. Reads that started before the tap are left out. `readMs` is a span, not a
 * sum: reads at 100–300 and 200–450 give 350.
 */
const routesTabFigures = `(() => {
  const cards = [...document.querySelectorAll('[data-testid^="route-card-rt-b"]')].filter(
    (card) => /^route-card-rt-b\\d+$/.test(card.getAttribute('data-testid') || ''),
  ).length;
  const reads = performance.getEntriesByType('resource').filter(
    (entry) => entry.name.includes('/student/routes') && entry.startTime >= window.benchTap,
  );
  return {
    ms: window.benchCard - window.benchTap,
    reads: reads.length,
    readMs: reads.length === 0 ? 0 : Math.max(...reads.map((entry) => entry.responseEnd)) -
      Math.min(...reads.map((entry) => entry.startTime)),
    cards,
    domNodes: document.getElementsByTagName('*').length,
    longTaskMs: window.benchLong,
  };
})()`;

/**
 * Each call uses a new context with empty cache and storage, so every load is a cold one.
 * `performance.now()` counts from the start of the navigation, so the value returned is already
 * the elapsed time.
 */
async function timeToText(browser: Browser, url: string, text: string): Promise<number> {
  const context = await browser.newContext({
    locale: 'ar-SA',
    viewport: { width: 412, height: 915 },
  });
  try {
    const page = await context.newPage();
    // Must come before `goto`: an init script runs ahead of the page's own scripts, so the
    // observer is in place before the text can appear.
    await page.addInitScript({ content: watchForText(text) });
    await page.goto(url);
    // Unset and -1 both mean not painted yet, -1 being the state between seeing the text and the
    // next frame. After 30 seconds this throws and the whole benchmark ends.
    await page.waitForFunction('(window.benchShownAt || -1) > 0', undefined, { timeout: 30_000 });
    return (await page.evaluate('window.benchShownAt')) as number;
  } finally {
    await context.close();
  }
}

/**
 * The object `routesTabFigures` returns from the page. The cast in `routesTab` is unchecked, so
 * the names in that script and here must change together.
 */
interface TabFigure {
  readonly ms: number;
  /** List reads sent after the tap, and the time from the first one sent to the last answer. */
  readonly reads: number;
  readonly readMs: number;
  /**
   * Cards present in the page, not routes in the list; a list that mounts only what is near the
   * screen keeps this far below 500.
   */
  readonly cards: number;
  readonly domNodes: number;
  /**
   * Summed length of the long tasks that began at or after the tap; browsers report only tasks
   * over 50 ms, so shorter work is not in it.
   */
  readonly longTaskMs: number;
}

/** Route items of the backend's own shape, `count` of them, as pages of 100 behind a cursor. */
async function scriptRoutes(backend: LocalBackend, template: Json, count: number) {
  // The first matching script wins, so those of the previous count would go on answering if they
  // stayed.
  backend.clearScripts();
  // The template is spread first so that id and names replace its own. The `rt-b` ids are what the
  // page scripts look for, which keeps these cards apart from seeded routes.
  const items = Array.from({ length: count }, (_, index) => ({
    ...(template as Record<string, Json>),
    id: `rt-b${index}`,
    name: `خط ${index + 1}`,
    nameAr: `خط ${index + 1}`,
    nameEn: `Route ${index + 1}`,
  }));
  // 500 routes make 5 pages, 5 routes make 1.
  const pages = Math.ceil(count / 100);
  // Every list read gets the same pages (the home tab reads the list too): the later pages by
  // their cursor, then the first page for a read without one.
  for (let page = pages - 1; page >= 0; page -= 1) {
    // The last page has no `nextCursor`, which ends the paging. For 500 routes the first script
    // added is page 4, items 400 to 499 without a cursor to follow; the last is page 0, items 0 to
    // 99, pointing to `page-1`.
    const last = page === pages - 1;
    backend.script({
      method: 'GET',
      path: '/student/routes',
      ...(page > 0 ? { query: { cursor: `page-${page}` } } : {}),
      status: 200,
      body: {
        items: items.slice(page * 100, page * 100 + 100),
        meta: { limit: 100, ...(last ? {} : { nextCursor: `page-${page + 1}` }) },
      },
    });
  }
}

async function routesTab(page: Page, url: string): Promise<TabFigure> {
  await page.goto(url);
  // The page has to have drawn its tabs first: the watcher observes `document.body`, and the
  // start-up work should not fall into the tap's time.
  await page.getByTestId('app-shell-tab-1').waitFor();
  // Installed before the click, because the tap time is taken inside the page on pointerdown; time
  // Playwright spends preparing the click is thus not counted.
  await page.evaluate(watchRoutesTab);
  await page.getByTestId('app-shell-tab-1').click();
  await page.waitForFunction('window.benchCard !== undefined', undefined, { timeout: 60_000 });
  // Lists may go on mounting in batches after the first card: count once they have settled.
  await page.waitForTimeout(1500);
  return (await page.evaluate(routesTabFigures)) as TabFigure;
}

/**
 * Signs in over the API and puts the tokens into localStorage before any page script runs, so the
 * app opens signed in without its sign-in screen. The caller owns the new context and must close
 * it.
 */
async function signedInPage(browser: Browser, backend: LocalBackend): Promise<Page> {
  const reply = await fetch(`${backend.url}/auth/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: demoPhone, password: demoPassword }),
  });
  const tokens = (await reply.json()) as { accessToken: string; refreshToken: string };
  const context = await browser.newContext({
    locale: 'ar-SA',
    viewport: { width: 412, height: 915 },
  });
  const page = await context.newPage();
  await page.addInitScript({
    content:
      `localStorage.setItem('nuvra.access_token', ${JSON.stringify(tokens.accessToken)});` +
      `localStorage.setItem('nuvra.refresh_token', ${JSON.stringify(tokens.refreshToken)});`,
  });
  return page;
}

/**
 * Fetches a real route to copy, so scripted items have the fields the backend sends. Call it
 * before `scriptRoutes`, whose scripts would answer this list read too.
 */
async function routeTemplate(backend: LocalBackend): Promise<Json> {
  const signIn = await fetch(`${backend.url}/auth/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: demoPhone, password: demoPassword }),
  });
  const { accessToken } = (await signIn.json()) as { accessToken: string };
  const list = await fetch(`${backend.url}/student/routes?limit=100`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  const body = (await list.json()) as { items: Json[] };
  // A route without a live subscription, as most of a long list would be.
  const plain = body.items.find((item) => !(item as Record<string, Json>).subscription);
  if (!plain) throw new Error('the local backend seeds no route to copy');
  return plain;
}

/**
 * Decimal units: 123456 bytes print as 123.5 KB.
 */
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;
const ratio = (app: number, floor: number) => `${(app / floor).toFixed(2)}×`;

/**
 * Builds both apps, times start-up, times the Routes tab, then prints one table. The goals are
 * only printed beside the figures: a missed goal does not change the exit code, an error does.
 */
async function main() {
  const scratch = mkdtempSync(join(tmpdir(), 'nuvra-bench-'));
  // Filled as each server starts, so the cleanup closes just those that are running when something
  // fails.
  const servers: { close(): Promise<void> }[] = [];
  let browser: Browser | undefined;
  try {
    console.log(`building the floor (${floorSource}) and the app (${appSource}) in ${scratch}`);
    const floor = buildFloor(scratch);
    const app = buildApp(scratch);

    const backend = await startLocalBackend({ demoPassword, otpCode: '424242' });
    servers.push(backend);
    const appServer = await startStaticServer(app.web, backend.url);
    // The floor is exported without an API address, so it is given the placeholder itself in place
    // of a backend.
    const floorServer = await startStaticServer(floor.web, placeholderApiUrl);
    servers.push(appServer, floorServer);
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: chromiumArgs,
      headless: true,
    });

    // Alternated so that a slow spell of the machine weighs on both alike.
    const appStart: number[] = [];
    const floorStart: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      const order = i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
      for (const which of order) {
        // Each app is timed to a text of its own first screen; if that wording changes, the wait
        // here runs into its timeout.
        if (which === 'app')
          appStart.push(await timeToText(browser, appServer.url, 'تسجيل الدخول'));
        else floorStart.push(await timeToText(browser, floorServer.url, 'اضغط هنا'));
      }
    }

    console.log(
      `start-up runs (ms): app ${appStart.map(Math.round).join(' ')}; floor ${floorStart
        .map(Math.round)
        .join(' ')}`,
    );
    // Has to precede the loop below, while the real list still answers.
    const template = await routeTemplate(backend);
    const many: TabFigure[] = [];
    const few: TabFigure[] = [];
    for (let i = 0; i < runs; i += 1) {
      // Even rounds take 500 first and odd rounds 5 first, so neither size always gets the warmer
      // machine. Both end with `runs` figures.
      for (const count of i % 2 === 0 ? [500, 5] : [5, 500]) {
        await scriptRoutes(backend, template, count);
        const page = await signedInPage(browser, backend);
        try {
          (count === 500 ? many : few).push(await routesTab(page, `${appServer.url}/`));
        } finally {
          // Closes the context, not just the page, so stored tokens and cached replies do not
          // carry over to the next run.
          await page.context().close();
        }
      }
    }

    const appWeb = webJsGzipBytes(app.web);
    const floorWeb = webJsGzipBytes(floor.web);
    // There is no matching floor figure; its row sets the app's first-page code against all of the
    // floor's web code.
    const appFirst = webFirstPageJsGzipBytes(app.web);
    const appHbc = hermesBytecodeBytes(app.android);
    const floorHbc = hermesBytecodeBytes(floor.android);
    const appMs = median(appStart);
    const floorMs = median(floorStart);
    const manyMs = median(many.map((f) => f.ms));
    const fewMs = median(few.map((f) => f.ms));
    // Each field gets its own median, so the numbers printed in one cell may come from different
    // runs.
    const manyOf = (key: keyof TabFigure) => Math.round(median(many.map((f) => f[key])));

    const rows: string[][] = [
      ['figure', 'app', 'floor', 'ratio', 'goal'],
      [
        'web JS, gzip -9 (every chunk)',
        `${kb(appWeb)} (${appWeb} B)`,
        `${kb(floorWeb)} (${floorWeb} B)`,
        ratio(appWeb, floorWeb),
        `≤ ${budgetRatios.webJsGzip}×`,
      ],
      [
        '  of it loaded by the first page',
        `${kb(appFirst)} (${appFirst} B)`,
        `${kb(floorWeb)}`,
        ratio(appFirst, floorWeb),
        '',
      ],
      [
        'Android Hermes bytecode',
        `${mb(appHbc)} (${appHbc} B)`,
        `${mb(floorHbc)} (${floorHbc} B)`,
        ratio(appHbc, floorHbc),
        `≤ ${budgetRatios.hermesBytecode}×`,
      ],
      [
        `navigation start → "تسجيل الدخول" / "اضغط هنا" visible, median of ${runs}`,
        `${Math.round(appMs)} ms`,
        `${Math.round(floorMs)} ms`,
        ratio(appMs, floorMs),
        '≤ 1.3×',
      ],
      [
        `Routes tab, 500 routes (5 pages of 100): tap → first card, median of ${runs}`,
        `${Math.round(manyMs)} ms, ${manyOf('cards')} cards, ${manyOf('domNodes')} DOM nodes, ` +
          `${manyOf('longTaskMs')} ms of long tasks, ${manyOf('readMs')} ms of it for ` +
          `${manyOf('reads')} list reads`,
        `${Math.round(fewMs)} ms with 5 routes (${Math.round(median(few.map((f) => f.cards)))} ` +
          `cards, ${Math.round(median(few.map((f) => f.readMs)))} ms for ` +
          `${Math.round(median(few.map((f) => f.reads)))} list reads)`,
        ratio(manyMs, fewMs),
        '≤ 2× of the 5-route time, ≤ 60 cards',
      ],
    ];
    for (const [name, build] of [
      ['app', app],
      ['floor', floor],
    ] as const) {
      console.log(`${name} built with: web ${build.webSettings}; Android ${build.androidSettings}`);
    }
    // Column width is the longest cell in that column. The header row sets the number of columns,
    // so every row needs five cells, with an empty string where there is nothing to say.
    const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
    for (const row of rows) {
      console.log(`| ${row.map((cell, column) => cell.padEnd(widths[column]!)).join(' | ')} |`);
    }
    console.log(
      `Routes tab runs (ms): 500 routes ${many.map((f) => Math.round(f.ms)).join(' ')}; ` +
        `5 routes ${few.map((f) => Math.round(f.ms)).join(' ')}`,
    );
  } finally {
    // The browser goes first because it holds connections to the servers, and the folder last
    // because the static servers serve from it. The browser is undefined when a build failed
    // before launch.
    await browser?.close();
    for (const server of servers) await server.close();
    // The linked node_modules is removed as a link; the app's own folder behind it is untouched.
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Sets the code without forcing an exit, so the error text is written out before the process
  // ends.
  process.exitCode = 1;
});
