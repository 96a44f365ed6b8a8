// Proves that the layering rules in .dependency-cruiser.cjs fail on what they forbid and let
// through what they allow: the checker runs on a planted tree of small files, and on a copy of
// the app with one core → feature import added. Run by `npm run lint`.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  appendFileSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const temp = mkdtempSync(path.join(tmpdir(), 'dorvane-layers-'));
after(() => rmSync(temp, { recursive: true, force: true }));

/** Runs the checker with the project's configuration in `dir`, as the lint does. */
function depcruise(dir, outputType, folders) {
  const bin = path.join(root, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs');
  const config = path.join(root, '.dependency-cruiser.cjs');
  const args = [bin, '--config', config, '--output-type', outputType, ...folders];
  // The JSON findings of the whole app run past spawnSync's default 1 MiB of output.
  return spawnSync(process.execPath, args, {
    cwd: dir,
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
}

/** The checker's findings in `dir`. */
function cruise(dir, folders) {
  const run = depcruise(dir, 'json', folders);
  assert.ok(run.stdout, `the checker printed nothing: ${run.stderr}`);
  return JSON.parse(run.stdout).summary.violations;
}

/** One line per finding; a circle, reported from any of its modules, by its modules. */
const seen = (violations) =>
  [
    ...new Set(
      violations.map((v) =>
        v.cycle
          ? `${v.rule.name}: ${[v.from, ...v.cycle.map((c) => c.name)]
              .filter((m, i, all) => all.indexOf(m) === i)
              .sort()
              .join(' ⇄ ')}`
          : `${v.rule.name}: ${v.from} → ${v.to}`,
      ),
    ),
  ].sort();

function plant(dir, files) {
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  cpSync(path.join(root, 'tsconfig.base.json'), path.join(dir, 'tsconfig.base.json'));
}

const uses = (...modules) => modules.map((m) => `import '${m}';\n`).join('') + 'export {};\n';
const usesType = (module) => `import type { T } from '${module}';\nexport type U = T;\n`;
const T = 'export type T = string;\n';

// Each planted file imports what its line says; `expected` lists every finding, no more.
const PLANTED = {
  // app: core, features, the shell
  'app/src/core/to-feature.ts': uses('../features/f1/f1.service'),
  'app/src/core/to-shell.ts': uses('../app/shell'),
  'app/src/core/to-feature.spec.ts': uses('../features/f1/x/x-checks'),
  'app/src/core/inner.ts': T,
  'app/src/app/shell.ts': uses('../features/f1/x/x', '../features/f1/x/x-checks', '../core/inner'),
  'app/src/features/f1/f1.service.ts': uses('../../core/inner'),
  'app/src/features/f1/x/x.ts': uses('./x-checks', '../y/y-part', '../../../app/shell'),
  'app/src/features/f1/x/x-checks.ts': T,
  'app/src/features/f1/y/y-part.ts': uses('../x/x-checks'),
  'app/src/features/f2/f2.service.ts': uses('../f1/f1.service'),
  'app/src/features/f2/s/s.ts': uses('../../f1/x/x', '../../f1/x/x-checks', '../../f1/f1.service'),
  'app/src/features/f2/s/s.spec.ts': uses('../../f1/y/y-part'),
  // server: http/ and the folders
  'server/src/http/h.ts': T,
  'server/src/app.ts': uses('./http/h'),
  'server/src/plugins/p.ts': uses('../http/h'),
  'server/src/d1/routes.ts': uses('../http/h'),
  'server/src/d1/thing-routes.ts': uses('../http/h'),
  'server/src/d1/stop-route.ts': uses('../http/h'),
  'server/src/d1/logic.ts': uses('../http/h'),
  'server/src/d1/logic.test.ts': uses('../http/h'),
  'server/src/d2/a.ts': uses('../d3/b'),
  'server/src/d3/b.ts': T,
  'server/src/d3/c.ts': uses('../d2/e'),
  'server/src/d2/e.ts': T,
  // circles: a runtime one, an unlisted type-only one, a listed one and one that leaves it
  'protocol/src/c1.ts': uses('./c2'),
  'protocol/src/c2.ts': uses('./c1'),
  'protocol/src/t1.ts': usesType('./t2') + T,
  'protocol/src/t2.ts': uses('./t1') + T,
  'protocol/src/records.ts': usesType('./rules/home-search') + uses('./leaves') + T,
  'protocol/src/rules/home-search.ts': usesType('../records') + T,
  'protocol/src/leaves.ts': usesType('./records') + T,
  'protocol/src/missing.ts': uses('./not-there'),
};

test('each rule fails on what it forbids and nothing else', () => {
  const dir = path.join(temp, 'planted');
  plant(dir, PLANTED);
  const found = seen(cruise(dir, ['app/src', 'server/src', 'protocol/src']));
  const expected = [
    'core-not-outer: app/src/core/to-feature.ts → app/src/features/f1/f1.service.ts',
    'core-not-outer: app/src/core/to-shell.ts → app/src/app/shell.ts',
    'feature-not-app: app/src/features/f1/x/x.ts → app/src/app/shell.ts',
    'feature-public-surface: app/src/features/f2/s/s.ts → app/src/features/f1/x/x-checks.ts',
    'server-domain-not-http: server/src/d1/logic.ts → server/src/http/h.ts',
    'server-folders-one-way: server/src/d2 ⇄ server/src/d3',
    'circles: protocol/src/c1.ts ⇄ protocol/src/c2.ts',
    'circles: protocol/src/t1.ts ⇄ protocol/src/t2.ts',
    'circles: protocol/src/leaves.ts ⇄ protocol/src/records.ts',
    // x.ts → shell → x.ts is a runtime circle as well as a layer break
    'circles: app/src/app/shell.ts ⇄ app/src/features/f1/x/x.ts',
    'resolvable: protocol/src/missing.ts → ./not-there',
  ];
  assert.deepEqual(found, expected.sort());
});

test('a core → feature import planted in a copy of the app fails the lint', () => {
  const dir = path.join(temp, 'copy');
  mkdirSync(dir);
  cpSync(path.join(root, 'app/src'), path.join(dir, 'app/src'), { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  symlinkSync(path.join(root, 'app/public'), path.join(dir, 'app/public'), 'dir');
  plant(dir, {});
  const planted = 'app/src/core/with-loader.ts';
  appendFileSync(
    path.join(dir, planted),
    "export { HomesService } from '../features/homes/homes.service';\n",
  );
  const lint = depcruise(dir, 'err', ['app/src']);
  assert.notEqual(lint.status, 0, lint.stdout);
  assert.match(lint.stdout, /error core-not-outer: app\/src\/core\/with-loader\.ts → /);
  const violations = cruise(dir, ['app/src']);
  assert.ok(
    seen(violations).includes(
      `core-not-outer: ${planted} → app/src/features/homes/homes.service.ts`,
    ),
    seen(violations).join('\n'),
  );
  // The rest is circles that the planted import closes: without it the app passes.
  for (const v of violations) {
    const through = [v.from, ...(v.cycle ?? []).map((c) => c.name)];
    assert.ok(through.includes(planted), `${v.rule.name}: ${v.from} → ${v.to}`);
  }
});
