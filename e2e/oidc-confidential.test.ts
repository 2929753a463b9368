/*
 * Signs in with a client registration that has a secret, then signs out of a restored session and
 * asks the provider directly whether the old refresh token still works. Requests and replies of
 * the token endpoint are captured from before the sign-in, so the first of each belongs to it.
 */
import { seedCompanies } from '../gateway/seed/companies';
import { claimsOf, signInFromStart, signOutOfSessionRestoredWithoutCompanies, watchTokenReplies } from './oidc-steps';
import { expect, test } from './support/oidc-stack';

// A company that registered the web app with a secret (VITE_OAUTH_WEB_SPA=false) keeps it.
test.use({ oidcClient: 'confidential' });

const serra = seedCompanies(new Date())[0];

test('a confidential registration redeems with its secret, and a sign-out of a session restored without the company list revokes it', async ({ page, oidc }) => {
  const sentToToken: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/oauth2/v2.0/token') && request.method() === 'POST') sentToToken.push(request.postData() ?? '');
  });
  const replies = watchTokenReplies(page);
  await signInFromStart(page, 'João Gonçalves');
  // The body is form-encoded, so it is parsed before the secret is compared; encoded characters
  // would defeat a plain text search.
  expect(new URLSearchParams(sentToToken[0]).get('client_secret')).toBe(serra.clientSecret);

  await signOutOfSessionRestoredWithoutCompanies(page, oidc, 'João Gonçalves');

  // Asked with the registration's own secret, the provider no longer renews the old refresh token.
  const refresh = await fetch(`${oidc.provider.issuer.replace(/\/v2\.0$/, '')}/oauth2/v2.0/token`, {
    method: 'POST',
    body: new URLSearchParams({
      grant_type: 'refresh_token',
      refresh_token: replies[0].refresh_token!,
      client_id: String(claimsOf(replies[0].access_token).client_id ?? serra.clientId),
      client_secret: serra.clientSecret,
    }),
  });
  // The request carried the secret, so a missing secret can't explain the refusal.
  expect(refresh.status).toBe(400);
});
