import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'pt.crewdesk.driver',
  appName: 'CrewDesk',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // The page is laid out edge to edge (viewport-fit=cover) and keeps clear of the bars itself
    // with the --safe-area-inset-* values injected here (older WebViews report env() as 0). The
    // keyboard shrinks the view from below, so the focused field can scroll into sight.
    SystemBars: {
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
      // Light icons: the status bar lies over the navy header.
      style: 'DARK',
    },
    // The backend and token requests go through Capacitor's HTTP on purpose (the HTTP port); every
    // other request (the app's own files, the PDF viewer) stays with the WebView.
    CapacitorHttp: {
      enabled: false,
    },
  },
};

export default config;
