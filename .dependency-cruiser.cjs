// The layering of the app and the server, checked by `npm run lint` (dependency-cruiser).
//
// App (`app/src/`): `app/` (shell, screen registry, menu) is the outermost layer and may import
// anything; `features/<f>/` may import `core/`, `platform/`, `shared/`, `settings/` and the public
// surface of another feature; `core/` imports neither `app/` nor `features/`.
// A feature's public surface is what sits directly in its folder (its `*.service.ts` and the few
// pieces of state it shares, such as `homes/shared-home-link.ts`) and each screen's or
// component's own file (`features/<f>/<screen>/<screen>.ts`, the one the registry loads);
// everything else in a screen's folder (checks tables, sub-components, helpers) is its own.
//
// Server (`server/src/`): only route files (`routes.ts`, `*-routes.ts`, `*-route.ts`), `app.ts`,
// `plugins/` and `http/` itself import `http/`; no two folders import each other.
//
// Everywhere: no import circles, apart from the type-only ones listed in TYPE_ONLY_CIRCLES.
// Tests (`*.spec.ts`, `*.test.ts`) may reach across layers: nothing imports them, so they close
// no circle and hold no layer up.

const TESTS = '\\.(spec|test)\\.ts$';

/**
 * Import circles allowed because at least one of their links is `import type` (erased when
 * compiled). Each entry is one circle's modules: they may import each other, but a circle that
 * leaves the group, or one with no type-only link, still fails.
 */
const TYPE_ONLY_CIRCLES = {
  // A saved search's record holds its criteria; the criteria are matched against a home record.
  'protocol-home-search': ['protocol/src/records.ts', 'protocol/src/rules/home-search.ts'],
  // The settings' type and token, a build's settings, and the operator texts those hold.
  'app-settings': [
    'app/src/settings/app-settings.ts',
    'app/src/settings/settings.ts',
    'app/src/settings/operator-texts.ts',
  ],
  // The payment providers take their simulators by a token whose type names the providers.
  'app-payment-simulators': [
    'app/src/platform/payment-simulation.ts',
    'app/src/platform/paypal-checkout.ts',
    'app/src/platform/card-form.ts',
  ],
};

/** Regular expressions that match these paths and nothing else. */
const exactly = (paths) => paths.map((p) => `^${p.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

const RULES = [
  {
    name: 'core-not-outer',
    comment: 'core/ is the innermost app layer: it never imports app/ or features/',
    from: { path: '^app/src/core/', pathNot: TESTS },
    to: { path: '^app/src/(app|features)/' },
  },
  {
    name: 'feature-not-app',
    comment: 'app/ is the outermost app layer: it imports the features, never the other way',
    from: { path: '^app/src/features/', pathNot: TESTS },
    to: { path: '^app/src/app/' },
  },
  {
    name: 'feature-public-surface',
    comment:
      "a feature reaches another feature only through the files directly in that feature's " +
      "folder and each screen's own file",
    from: { path: '^app/src/features/([^/]+)/', pathNot: TESTS },
    to: {
      path: '^app/src/features/',
      pathNot: [
        '^app/src/features/$1/',
        '^app/src/features/[^/]+/[^/]+\\.ts$',
        '^app/src/features/[^/]+/([^/]+)/\\1\\.ts$',
      ],
    },
  },
  {
    name: 'server-domain-not-http',
    comment: 'only route files, app.ts, plugins/ and http/ itself import http/',
    from: {
      path: '^server/src/',
      pathNot: [
        TESTS,
        '^server/src/http/',
        '^server/src/plugins/',
        '^server/src/app\\.ts$',
        '/(routes|[^/]+-routes?)\\.ts$',
      ],
    },
    to: { path: '^server/src/http/' },
  },
  {
    name: 'server-folders-one-way',
    comment: 'no two server folders import each other',
    scope: 'folder',
    from: { path: '^server/src/' },
    to: { path: '^server/src/', circular: true },
  },
  {
    name: 'circles',
    comment: 'an import circle with no type-only link',
    from: {},
    to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
  },
  {
    name: 'circles',
    comment: 'an import circle that is not listed as type-only',
    from: { pathNot: exactly(Object.values(TYPE_ONLY_CIRCLES).flat()) },
    to: { circular: true },
  },
  ...Object.entries(TYPE_ONLY_CIRCLES).map(([name, modules]) => ({
    name: 'circles',
    comment: `an import circle that leaves the listed type-only circle ${name}`,
    from: { path: exactly(modules) },
    // `via` takes one expression: dependency-cruiser joins only `path` lists, not `pathNot` ones.
    to: { circular: true, via: { pathNot: exactly(modules).join('|') } },
  })),
  {
    name: 'resolvable',
    comment: 'every import resolves, so that no dependency slips past the rules above',
    from: {},
    to: { couldNotResolve: true, pathNot: '^@dorvane/protocol$' },
  },
];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: RULES.map((rule) => ({ severity: 'error', ...rule })),
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['(^|/)node_modules/', '(^|/)dist/', '(^|/)\\.angular/'] },
    // Keeps `import type` links, marked as such, so that circles can tell them apart.
    tsPreCompilationDeps: 'specify',
    tsConfig: { fileName: 'tsconfig.base.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.mjs', '.js', '.cjs', '.json'],
    },
  },
};
