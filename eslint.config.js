import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/** What ships never leans on test or bench support. */
const noTestSupport = {
  regex: '(^|/)(testing|bench)(/|$)',
  message: 'Test and bench support stay out of the shipped modules.',
};

/** The drag room knows no game: what it drags comes to it from its users. */
const noGame = {
  regex: '(^|/)(widgets|screens|models|providers)(/|$)',
  message: 'drag/ is generic: the game hands it data, copies and listeners, not imports.',
};

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'e2e/screenshots'] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      // A state is rebuilt from all its fields where one must become none.
      '@typescript-eslint/no-misused-spread': [
        'error',
        { allow: [{ from: 'file', name: 'GameState', path: 'src/models/game_state.ts' }] },
      ],
      'no-eval': 'error',
      'no-implied-eval': 'error',
      'no-new-func': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'src/bench/**', 'src/test_setup.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noTestSupport] }] },
  },
  {
    files: ['src/drag/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noTestSupport, noGame] }] },
  },
  {
    files: ['src/drag/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noGame] }] },
  },
  {
    files: ['**/*.{js,mjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
);
