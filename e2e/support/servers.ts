/** Where this run's sandbox gateway and app listen (chosen by playwright.config.ts). */
export const gatewayUrl = process.env.E2E_GATEWAY_URL ?? 'http://127.0.0.1:8787';
export const appUrl = process.env.E2E_APP_URL ?? 'http://localhost:7071';
