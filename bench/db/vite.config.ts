import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// Serves the database harness page from the repository root, so that the page (and a
// benchmark's page.evaluate) can import any module of src/ by its path, e.g.
// await import('/src/core/db/db-utils.ts').
export default defineConfig({
  root: fileURLToPath(new URL('../..', import.meta.url)),
  logLevel: 'warn',
  clearScreen: false,
  server: { host: '127.0.0.1', strictPort: true, hmr: false, watch: null },
  // No discovery: a dependency found late would make Vite reload the page mid-run.
  optimizeDeps: { noDiscovery: true, include: [], exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
});
