/*
 * Lints the workspace with type-aware TypeScript rules, the React hooks rules and a ban on passing
 * secrets to log calls. The ban goes by identifier name anywhere inside the call, ignoring case:
 * log.info(token) and log.info(user.password) are reported, while a variable called userToken is
 * not.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Log calls must never name a secret; values reach the console verbatim.
const noSecretInLogs = {
  selector:
    "CallExpression[callee.type='MemberExpression'][callee.property.name=/^(log|info|warning|warn|severe|error|fine|debug)$/] Identifier[name=/^(password|pwd|token|smsCode|code)$/i]",
  message: 'Do not pass passwords, tokens or SMS codes to a log call.',
};

/**
 * Order matters, since a later entry overrides earlier ones for the files it matches. The test
 * entry must follow the main rules to switch some off, and the JavaScript entry comes last to drop
 * the rules that need type information.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '.reports/**',
      'test-results/**',
      'playwright-report/**',
      'packages/kavo_user/android/**',
      'packages/kavo_user/ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-syntax': ['error', noSecretInLogs],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'e2e/**', '**/test/**'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/unbound-method': 'off',
      'no-restricted-syntax': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { ...tseslint.configs.disableTypeChecked.languageOptions, globals: globals.node },
  },
);
