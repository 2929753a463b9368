import { completeSignInRedirect, showLeftOpen } from './platform/sign-in-page/redirect-page';

// Read straight from the build: the app's settings module (and its checks) stays out of this page.
const redirectUri = import.meta.env.VITE_OAUTH_REDIRECT_URI as string;

// Served at the default redirect address. Under another one it is no sign-in's answer: it only
// points back to the app.
if (!completeSignInRedirect(redirectUri)) showLeftOpen();
