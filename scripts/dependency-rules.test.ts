/*
 * Runs the repository's dependency-cruiser configuration over a small source tree written to a
 * temporary folder, and compares the rules it reports as broken with a fixed list. The tree mixes
 * permitted and forbidden imports, so the test notices a rule that stops firing as well as one
 * that starts to fire too widely. An entry added to the `files` table that breaks a rule needs its
 * line in the expected list too.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const repository = join(__dirname, '..');

// A small tree with one import of each kind; each file is named after what it does.
const files: Record<string, string> = {
  'src/features/a/index.ts': "export { repo } from './data/repo';",
  'src/features/a/data/repo.ts': 'export const repo = 1;',
  'src/features/b/through-surface.ts': "import { repo } from '../a';\nexport const b = repo;",
  'src/features/a/page-kit.ts': "export { repo } from './data/repo';",
  'src/features/b/through-kit.ts': "import { repo } from '../a/page-kit';\nexport const b = repo;",
  'src/features/b/into-data.ts': "import { repo } from '../a/data/repo';\nexport const b = repo;",
  'src/features/b/into-data.test.ts':
    "import { repo } from '../a/data/repo';\nexport const t = repo;",
  'src/features/b/uses-app.ts': "import { app } from '../../app/app';\nexport const b = app;",
  'src/features/b/uses-app-kit.ts':
    "import { routes } from '../../app/app-routes';\nexport const b = routes;",
  'src/app/app-routes.ts': 'export const routes = 1;',
  'src/app/providers.ts': "import { repo } from '../features/a';\nexport const p = repo;",
  'src/app/navigation.ts': "import { app } from './app';\nexport const n = app;",
  'src/features/b/native.ts':
    "import * as store from 'expo-secure-store';\nexport const b = store;",
  'src/features/b/cycle-one.ts':
    "import { two } from './cycle-two';\nexport const one = () => two;",
  'src/features/b/cycle-two.ts':
    "import { one } from './cycle-one';\nexport const two = () => one;",
  'src/features/b/types-one.ts':
    "import type { Two } from './types-two';\nexport type One = Two[];",
  'src/features/b/types-two.ts':
    "import type { One } from './types-one';\nexport type Two = One | 1;",
  'src/app/app.ts': "import { b } from '../features/b/through-surface';\nexport const app = b;",
  'src/shared/uses-feature.ts': "import { repo } from '../features/a';\nexport const s = repo;",
  'src/l10n/uses-app.ts': "import { app } from '../app/app';\nexport const t = app;",
  'src/platform/store/index.native.ts':
    "import * as store from 'expo-secure-store';\nexport { store };",
};

/**
 * Gives one `rule: file` string per violation, naming the importing file but not what it imports.
 * Two violations of one rule in the same file would give two equal strings, as nothing removes
 * duplicates.
 */
function violations(): string[] {
  const root = mkdtempSync(join(tmpdir(), 'layers-'));
  try {
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), `${text}\n`);
    }
    writeFileSync(join(root, 'tsconfig.json'), '{}');
    // Lets the bare import of `expo-secure-store` be looked up from the scratch tree with nothing
    // installed there.
    symlinkSync(join(repository, 'node_modules'), join(root, 'node_modules'));
    const config = join(repository, '.dependency-cruiser.cjs');
    const cli = join(repository, 'node_modules', '.bin', 'depcruise');
    let output: string;
    try {
      // Run from the scratch root with a relative `src`, so the reported paths start with `src/`
      // as the expected list has them.
      output = execFileSync(cli, ['--config', config, '-T', 'json', 'src'], {
        cwd: root,
        encoding: 'utf8',
      });
    } catch (failure) {
      // It exits with the count of errors; the report is on stdout all the same.
      output = (failure as { stdout: string }).stdout;
    }
    const report = JSON.parse(output) as {
      summary: { violations: { from: string; rule: { name: string } }[] };
    };
    // Sorted by rule, then file, so the order of the report does not matter; the expected list
    // must keep this order.
    return report.summary.violations.map(({ from, rule }) => `${rule.name}: ${from}`).sort();
  } finally {
    // Runs after a failure as well, and removes the node_modules link itself, not the repository's
    // folder behind it.
    rmSync(root, { recursive: true, force: true });
  }
}

// The files left out of the list matter as much as those in it: `into-data.ts` is reported but
// `into-data.test.ts`, with the same import, is not, and the type-only cycle of `types-one.ts` and
// `types-two.ts` passes.
test('each forbidden import fails with the rule that names it, and nothing else fails', () => {
  expect(violations()).toEqual([
    'app-kit-never-imports-features-or-the-rest-of-the-app: src/app/navigation.ts',
    'app-kit-never-imports-features-or-the-rest-of-the-app: src/app/providers.ts',
    'features-only-through-their-surface: src/features/b/into-data.ts',
    'features-use-only-the-app-kit: src/features/b/uses-app.ts',
    'native-packages-only-in-platform: src/features/b/native.ts',
    'no-runtime-cycles: src/features/b/cycle-one.ts',
    'platform-and-texts-never-import-features-or-app: src/l10n/uses-app.ts',
    'shared-never-imports-features-or-app: src/shared/uses-feature.ts',
  ]);
});
