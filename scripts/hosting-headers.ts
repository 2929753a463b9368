// The HTTP headers the web app is served with: by the development server (npm start), by the
// preview server the journeys use, by the benchmarks' server, and, from the `_headers` file
// of every build, by the company's own web server.

export interface HeaderSettings {
  VITE_API_BASE_URL?: string;
  VITE_OAUTH_AUTHORITY?: string;
  VITE_PROBE_HOST?: string;
  VITE_FIREBASE_API_KEY?: string;
}

/** The file of a build that carries its headers, for the company's web server. */
export const hostingHeadersFile = '_headers';

const loopbackHost = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/i;

function originOf(address: string | undefined): string | undefined {
  try {
    return address ? new URL(address).origin : undefined;
  } catch {
    return undefined;
  }
}

/** The probe's address, as the app builds it from the host name. */
function probeOrigin(host: string | undefined): string | undefined {
  if (!host) return undefined;
  return originOf(`${loopbackHost.test(host) ? 'http' : 'https'}://${host}/`);
}

// Firebase's web analytics loads Google's tag script and reports to its collectors.
const analyticsScripts = ['https://www.googletagmanager.com'];
const analyticsConnections = [
  'https://*.googleapis.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://www.googletagmanager.com',
];

/**
 * `dev`: the development server's own needs on top (its inline React refresh preamble, the
 * styles it injects as elements, its update socket); never part of a build's headers.
 */
export function hostingHeaders(settings: HeaderSettings, { dev = false }: { dev?: boolean } = {}): Record<string, string> {
  const analytics = !!settings.VITE_FIREBASE_API_KEY;
  const connect = new Set(
    [
      "'self'",
      originOf(settings.VITE_API_BASE_URL),
      originOf(settings.VITE_OAUTH_AUTHORITY),
      probeOrigin(settings.VITE_PROBE_HOST),
      ...(analytics ? analyticsConnections : []),
      ...(dev ? ['ws:'] : []),
    ].filter((source): source is string => !!source),
  );
  const policy = [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval'${dev ? " 'unsafe-inline'" : ''}${analytics ? ` ${analyticsScripts.join(' ')}` : ''}`,
    "worker-src 'self' blob:",
    `style-src 'self'${dev ? " 'unsafe-inline'" : ''}`,
    // Photos and stored documents are shown from object addresses.
    "img-src 'self' blob: data:",
    `connect-src ${[...connect].join(' ')}`,
    "frame-ancestors 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ');
  return {
    'Content-Security-Policy': policy,
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
    // The camera is reached through the file picker, never from the page itself.
    'Permissions-Policy':
      'accelerometer=(), autoplay=(), camera=(), display-capture=(), geolocation=(), gyroscope=(), hid=(), magnetometer=(), microphone=(), midi=(), payment=(), serial=(), usb=()',
  };
}

/** The headers as a `_headers` file: every path of the app gets them. */
export function hostingHeadersFileText(headers: Record<string, string>): string {
  return ['/*', ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`), ''].join('\n');
}
