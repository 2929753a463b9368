import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

const platformImplementations = {
  group: ['**/platform/*/web', '**/platform/*/web.ts', '**/platform/*/device', '**/platform/*/device.ts'],
  message: 'Only the start-up in app/ picks platform implementations; import the port (types.ts).',
};
const layer = (group, message) => ({ group, message });

export default tseslint.config(
  {
    ignores: ['dist/**', 'dist-e2e-*/**', '.tmp/**', 'android/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'],
  },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/core/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['react', 'react-dom'].map((name) => ({ name, message: 'core/ holds logic without React.' })),
          patterns: [
            layer(['**/ui/**', '**/screens/**', '**/app/**', 'react-dom/*'], 'core/ never imports the views or the shell.'),
            platformImplementations,
          ],
        },
      ],
    },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            layer(['**/core/services/**', '**/screens/**', '**/app/**'], 'ui/ is the shared kit: no services, screens or shell.'),
            platformImplementations,
          ],
        },
      ],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [layer(['**/app/**'], 'screens/ never import the shell.'), platformImplementations] },
      ],
    },
  },
  {
    // Tests may run the browser implementations of the ports.
    files: ['src/core/**/*.test.ts', 'src/screens/**/*.test.tsx', 'src/ui/**/*.test.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/platform/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [layer(['**/core/**', '**/ui/**', '**/screens/**', '**/app/**'], 'platform/ adapters stand alone.')] },
      ],
    },
  },
);
