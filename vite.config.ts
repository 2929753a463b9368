import { readFileSync } from 'node:fs';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { allSettingKeys, parseSettings } from './src/app/settings-schema.ts';
import { hostingHeaders, hostingHeadersFile, hostingHeadersFileText } from './scripts/hosting-headers.ts';
import { installableApp } from './scripts/installable-app.ts';

// "sandbox" is a production bundle carrying the sandbox values of .env.development:
// the build that the journeys and the benchmarks run against.
export default defineConfig(({ mode, command }) => {
  const envMode = mode === 'sandbox' ? 'development' : mode;
  const fileEnv = loadEnv(envMode, process.cwd(), 'VITE_');
  const raw = Object.fromEntries(
    allSettingKeys.map((key) => [key, process.env[key] ?? fileEnv[key] ?? '']),
  );
  if (command === 'build') parseSettings(raw, mode === 'production');
  const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
  const headers = hostingHeaders(raw);
  return {
    plugins: [
      react(),
      {
        name: 'hosting-headers',
        apply: 'build',
        generateBundle() {
          this.emitFile({ type: 'asset', fileName: hostingHeadersFile, source: hostingHeadersFileText(headers) });
        },
      },
      installableApp(),
    ],
    define: {
      __APP_VERSION__: JSON.stringify(version),
      ...Object.fromEntries(allSettingKeys.map((key) => [`import.meta.env.${key}`, JSON.stringify(raw[key])])),
    },
    server: { host: '127.0.0.1', port: 7071, strictPort: true, headers: hostingHeaders(raw, { dev: true }) },
    preview: { host: '127.0.0.1', port: 7071, strictPort: true, headers },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    // A production bundle carries no source map: the source stays with us. The sandbox build keeps
    // them so that a failing journey points at our lines.
    build: {
      target: 'es2022',
      sourcemap: mode === 'sandbox',
      chunkSizeWarningLimit: 1200,
      rolldownOptions: {
        // The sign-in's redirect address has a page of its own (served for "/signin-oidc"), so
        // the sign-in window does not load the whole app only to hand its answer back.
        input: { index: 'index.html', 'signin-oidc': 'signin-oidc.html' },
        output: {
          // The entry chunk is React and the app's shell and fields: Chromium compiles each of its
          // functions on the main thread the first time it runs, and a driver's first key in a
          // form runs many of them at once (React's keyboard and input paths). This comment has
          // the whole chunk compiled as it streams in, off the main thread; a browser that does
          // not know it reads a comment.
          postBanner: (chunk) => (chunk.isEntry ? '//# allFunctionsCalledOnLoad' : ''),
        },
      },
    },
  };
});
