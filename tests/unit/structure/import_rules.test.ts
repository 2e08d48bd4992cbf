// The import rules as the checker applies them, on a small tree that breaks each rule once, in the
// spellings a text match would miss, beside imports that are allowed.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The checker and its rule file are taken from the repository, while the tree it examines lies in
 * a temporary folder.
 */
const ROOT = join(__dirname, '..', '..', '..');

/** Each file of the scratch tree and what it holds. */
const TREE: Record<string, string> = {
  'tsconfig.json': '{ "compilerOptions": { "moduleResolution": "Bundler", "module": "ESNext" } }',
  'app/base/log.ts': 'export const log = 1;\n',
  'app/receiver_model/model.ts': "import { log } from '../base/log';\nimport { frame } from '../frame';\nexport const model = log + frame;\n",
  'app/receiver_link/link.ts': "import { model } from '../receiver_model/model';\nimport { page } from '../guide';\nexport const link = model + page;\n",
  'app/frame/index.ts': "export const frame = 1;\n",
  'app/view/deep/er/draw.ts': "import { home } from '../../../../app/screens/home';\nexport const draw = home;\n",
  'app/screens/home.ts': "import { frame } from '../frame';\nimport { page } from '../guide/index';\nexport const home = frame + page;\n",
  'app/guide/index.ts': "import { frame } from '../frame';\nexport const page = frame;\n",
  'app/guide/walk.ts': "import { home } from '../screens/home';\nexport const walk = home;\n",
  'app/guide/a.ts': "import type { B } from './b';\nexport interface A { b?: B }\n",
  'app/guide/b.ts': "import type { A } from './a';\nexport interface B { a?: A }\n",
  'platform/common/store.ts': "import { fake } from '../doubles/fake';\nexport const store = fake;\n",
  'platform/doubles/fake.ts': "export const fake = 1;\n",
  'platform/browser/web.ts': "import { frame } from '../../app/frame';\nexport const web = frame;\n",
  'host/server.ts': "import { web } from '../platform/browser/web';\nexport const server = web;\n",
  'scripts/build.ts': "import { helper } from '../tests/e2e/helper';\nexport const build = helper;\n",
  'bench/run.bench.ts': "import { helper } from '../tests/e2e/helper';\nexport const run = helper;\n",
  'tests/e2e/helper.ts': "export const helper = 1;\n",
  'tests/e2e/walk.spec.ts': "import { build } from '../../scripts/build';\nexport const walk = build;\n",
};

/**
 * A violation reduced to what the tests compare. The checker's report nests the rule name in an
 * object, which is flattened after parsing.
 */
interface Violation {
  rule: string;
  from: string;
  to: string;
}

/**
 * Set in beforeAll and removed in afterAll; the checker runs once and all the tests read the same
 * list of violations.
 */
let scratch: string;
let violations: Violation[];

beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'wirelark-imports-'));
  for (const [path, text] of Object.entries(TREE)) {
    // Recursive creation builds nested folders such as app/view/deep/er in one step and accepts a
    // folder that an earlier file of the tree already made.
    mkdirSync(dirname(join(scratch, path)), { recursive: true });
    writeFileSync(join(scratch, path), text);
  }
  // Runs the checker with the same Node binary as the tests and without a shell. The working
  // directory is the scratch tree, so the folder arguments and the reported paths are relative to
  // it; the checker script and its config therefore need absolute paths. The call blocks until the
  // report is complete and throws if the process ends with a nonzero exit code.
  const output = execFileSync(
    process.execPath,
    [join(ROOT, 'node_modules', 'dependency-cruiser', 'bin', 'dependency-cruise.mjs'), 'app', 'platform', 'host', 'scripts', 'bench', 'tests', '--config', join(ROOT, '.dependency-cruiser.cjs'), '--output-type', 'json'],
    { cwd: scratch, encoding: 'utf8' },
  );
  const result = JSON.parse(output) as { summary: { violations: Array<{ rule: { name: string }; from: string; to: string }> } };
  // Picking out three fields drops whatever else the report holds on a violation, which lets the
  // tests compare whole objects.
  violations = result.summary.violations.map(({ rule, from, to }) => ({ rule: rule.name, from, to }));
}, 30_000);

// The folder lies outside the repository, so nothing else here would clear it away. With force, a
// path that is already gone is not an error.
afterAll(() => {
  rmSync(scratch, { recursive: true, force: true });
});

describe('the import rules', () => {
  // The last column is the resolved file, not the text of the import. In model.ts the import reads
  // '../frame' and is reported as app/frame/index.ts; in draw.ts '../../../../app/screens/home'
  // climbs to the tree's root and comes back down into app. A rule matching the written text would
  // see neither target in this form.
  it.each([
    ['an upward import of a folder without its trailing slash', 'layer-receiver_model', 'app/receiver_model/model.ts', 'app/frame/index.ts'],
    ['an upward import of a folder index', 'layer-receiver_link', 'app/receiver_link/link.ts', 'app/guide/index.ts'],
    ['an upward import four folders up', 'layer-view', 'app/view/deep/er/draw.ts', 'app/screens/home.ts'],
    ['the home and model pages importing the guide', 'layer-screens', 'app/screens/home.ts', 'app/guide/index.ts'],
    ['platform interfaces importing an implementation', 'platform-common-holds-interfaces', 'platform/common/store.ts', 'platform/doubles/fake.ts'],
    ['the platform importing the app', 'platform-never-imports-app', 'platform/browser/web.ts', 'app/frame/index.ts'],
    ['the host importing browser code', 'node-code-stays-out-of-the-browser', 'host/server.ts', 'platform/browser/web.ts'],
    ['a script importing the tests', 'tools-never-import-tests', 'scripts/build.ts', 'tests/e2e/helper.ts'],
    ['a benchmark importing the tests', 'tools-never-import-tests', 'bench/run.bench.ts', 'tests/e2e/helper.ts'],
  ])('refuse %s', (_case, rule, from, to) => {
    // Looks for one matching entry anywhere in the list, so the order of the report and the
    // violations of other rows do not matter.
    expect(violations).toContainEqual({ rule, from, to });
  });

  it('refuse a cycle of type-only imports', () => {
    // The two files import each other with `import type`, which leaves nothing at run time, yet
    // the cycle must still be found. The exact list also fixes that it is reported once, from a.ts
    // to b.ts, and that the rest of the tree has no cycle: walk.ts imports home.ts, which imports
    // guide/index.ts, but that one goes on to frame and not back to walk.ts.
    expect(violations.filter(({ rule }) => rule === 'no-cycle')).toEqual([{ rule: 'no-cycle', from: 'app/guide/a.ts', to: 'app/guide/b.ts' }]);
  });

  it('let downward imports, the guide importing the home page and tests importing tools through', () => {
    const allowed = [
      ['app/receiver_model/model.ts', 'app/base/log.ts'],
      ['app/guide/walk.ts', 'app/screens/home.ts'],
      ['app/screens/home.ts', 'app/frame/index.ts'],
      ['tests/e2e/walk.spec.ts', 'scripts/build.ts'],
    ];
    for (const [from, to] of allowed) {
      // Matches on the two paths without the rule name, so a violation of any rule on an allowed
      // import fails. The file app/screens/home.ts stands on both sides: its import of frame
      // passes here, while its import of the guide is refused above.
      expect(violations.filter((violation) => violation.from === from && violation.to === to)).toEqual([]);
    }
  });
});
