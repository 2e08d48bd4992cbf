import tseslint from 'typescript-eslint';

// The app's layers run one way: a layer may import the layers before it in this list, never after.
const APP_LAYERS = ['base', 'receiver_model', 'receiver_link', 'frame', 'lang', 'view', 'screens', 'guide'];

const layerOf = (name) => new RegExp(`(^|/)app/${name}/|^\\.\\./${name}/|^\\.\\./\\.\\./${name}/`);

function forbid(patterns, message) {
  return { 'no-restricted-imports': ['error', { patterns: patterns.map((regex) => ({ regex, message })) }] };
}

const PLATFORM_IMPLEMENTATIONS = ['(^|/)platform/browser/', '(^|/)platform/doubles/'];
const APP_ANYWHERE = ['(^|/)app/', '^(\\.\\./)+(base|receiver_model|receiver_link|frame|lang|view|screens|guide)/'];

const layerRules = APP_LAYERS.map((layer, index) => {
  const above = APP_LAYERS.slice(index + 1)
    .filter((name) => !(layer === 'screens' && name === 'guide') && !(layer === 'guide' && name === 'screens'))
    .map((name) => layerOf(name).source);
  return {
    files: [`app/${layer}/**/*.ts`],
    rules: forbid([...above, ...PLATFORM_IMPLEMENTATIONS], `app/${layer} may import only the layers below it and the platform interfaces.`),
  };
});

export default tseslint.config(
  { ignores: ['www/**', '.build/**', 'node_modules/**', 'app/lang/*.js', 'test-results/**', 'playwright-report/**'] },
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...layerRules,
  {
    files: ['platform/**/*.ts'],
    rules: forbid(APP_ANYWHERE, 'platform/ never imports the app.'),
  },
  {
    files: ['platform/common/**/*.ts'],
    rules: forbid([...PLATFORM_IMPLEMENTATIONS, ...APP_ANYWHERE], 'platform/common holds interfaces only.'),
  },
  {
    files: ['host/**/*.ts', 'sim/**/*.ts'],
    rules: forbid(['(^|/)platform/browser/', '(^|/)app/(frame|lang|view|screens|guide)/'], 'host/ and sim/ are Node only.'),
  },
);
