import tseslint from 'typescript-eslint';

// The import rules between folders are checked on the resolved import graph by dependency-cruiser
// (.dependency-cruiser.cjs, `npm run check:imports`), not here.
export default tseslint.config(
  { ignores: ['www/**', '.build/**', 'node_modules/**', 'app/lang/*.js', 'test-results/**', 'playwright-report/**'] },
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
);
