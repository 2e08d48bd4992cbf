// The import rules of the tree, checked on the resolved import graph (type-only imports included),
// so an import counts by the file it reaches, however its path is written.

// The app's layers run one way: a layer may import the layers before it in this list, never after.
const APP_LAYERS = ['base', 'receiver_model', 'receiver_link', 'frame', 'lang', 'view', 'screens', 'guide'];

const layerRules = APP_LAYERS.slice(0, -1).map((layer, index) => ({
  name: `layer-${layer}`,
  comment: `app/${layer} may import only the layers below it: ${APP_LAYERS.slice(0, index).join(', ') || 'none'}.`,
  severity: 'error',
  from: { path: `^app/${layer}/` },
  to: { path: `^app/(${APP_LAYERS.slice(index + 1).join('|')})/` },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'Modules import each other one way only.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    ...layerRules,
    {
      name: 'app-layers-use-platform-interfaces',
      comment: 'The layers code against the platform interfaces; only the app root installs implementations.',
      severity: 'error',
      from: { path: '^app/[^/]+/' },
      to: { path: '^platform/(browser|doubles)/' },
    },
    {
      name: 'platform-never-imports-app',
      severity: 'error',
      from: { path: '^platform/' },
      to: { path: '^app/' },
    },
    {
      name: 'platform-common-holds-interfaces',
      comment: 'platform/common names the services; the implementations depend on it, not the other way.',
      severity: 'error',
      from: { path: '^platform/common/' },
      to: { path: '^platform/(?!common/)' },
    },
    {
      name: 'node-code-stays-out-of-the-browser',
      comment: 'host/ and sim/ are Node only: no browser platform code and no page layers.',
      severity: 'error',
      from: { path: '^(host|sim)/' },
      to: { path: '^(platform/browser|app/(frame|lang|view|screens|guide))/' },
    },
    {
      name: 'tools-never-import-tests',
      comment: 'The build, check and bench scripts stand on their own; what they share with the tests lives outside tests/.',
      severity: 'error',
      from: { path: '^(scripts|bench)/' },
      to: { path: '^tests/' },
    },
  ],
  options: {
    includeOnly: '^(app|platform|host|sim|scripts|bench|tests|types)/|^[^/]+\\.ts$',
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.js', '.json'] },
  },
};
