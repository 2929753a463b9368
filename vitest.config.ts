/*
 * Splits the tests by extension, running `.test.ts` files in Node and those ending in `.test.tsx`
 * in happy-dom, with the React plugin inherited through `extends` and the temporal-equality setup
 * listed in both projects.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'gateway/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/testing/temporal-equality.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/testing/dom-setup.ts', 'src/testing/temporal-equality.ts'],
        },
      },
    ],
  },
});
