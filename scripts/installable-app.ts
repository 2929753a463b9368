import { VitePWA } from 'vite-plugin-pwa';
import type { PluginOption } from 'vite';

/** The header's navy: the phone's status bar and the splash of an installed app take it. */
export const themeColor = '#092056';

/**
 * The installable web app: its manifest, and a service worker that keeps the built shell (the
 * page, scripts, styles, fonts, icons, the SQLite engine and its wasm) so that the app opens
 * with no connection. Only the build's own files are kept: nothing the backend or the sign-in
 * answers, no token, ever passes through its cache. A new build installs beside the running
 * one and takes over when the app next starts. The page registers the worker from its own
 * module (no inline script), and the development server has none.
 */
export function installableApp(): PluginOption {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifestFilename: 'manifest.webmanifest',
    // The files of public/ are in the worker's list through its patterns already.
    includeAssets: [],
    includeManifestIcons: false,
    manifest: {
      id: '/',
      name: 'CrewDesk',
      short_name: 'CrewDesk',
      description: 'Os serviços, a folha de ponto e as ocorrências do motorista',
      lang: 'pt-PT',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: themeColor,
      background_color: themeColor,
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        { src: '/icons/app-icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,mjs,css,svg,png,woff2,wasm}'],
      // The SQLite engine's wasm and pdf.js are larger than the default limit.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      // The app lives at its root ("/", with or without a query such as ?route=): that address
      // opens the kept page. Any other path (the sign-in's return address among them) is not one
      // of the app's and always asks the network.
      navigateFallback: '/index.html',
      navigateFallbackAllowlist: [/^\/(index\.html)?(\?|$)/],
      cleanupOutdatedCaches: true,
      // No runtime caching: a request for anything but the build's files goes to the network as
      // if there were no worker.
      runtimeCaching: [],
      skipWaiting: false,
      clientsClaim: false,
      sourcemap: false,
    },
  });
}
