/*
 * Tests what the token endpoint asks of a client that sends no secret, with publicClient on in one
 * group and off in the other. Both groups run the same sign-in against a gateway of their own, so
 * the different results, 200 and 401, come down to that setting.
 */
import { describe, expect, it } from 'vitest';
import { gatewayForTests, settings } from '../test-support.ts';
import { serra, standInSteps } from './stand-in-steps.ts';

/** Picks a driver and redeems the code with PKCE and the client id, without a secret. */
async function signInWithoutSecret(steps: ReturnType<typeof standInSteps>) {
  const { code, verifier } = await steps.pickDriver();
  const form = {
    grant_type: 'authorization_code',
    code,
    redirect_uri: settings.oauthRedirectUri,
    code_verifier: verifier,
    client_id: serra.clientId,
  };
  return steps.token(form);
}

describe('a public registration (the web app)', () => {
  const gw = gatewayForTests('test', { publicClient: true });
  const steps = standInSteps(gw.url);

  it('redeems a code with PKCE alone, refreshes and revokes with the client id', async () => {
    const exchanged = await signInWithoutSecret(steps);
    expect(exchanged.status).toBe(200);
    const { refresh_token } = (await exchanged.json()) as { refresh_token: string };
    const refresh = (token: string) =>
      steps.token({ grant_type: 'refresh_token', refresh_token: token, client_id: serra.clientId });
    const refreshed = await refresh(refresh_token);
    expect(refreshed.status).toBe(200);
    // The refresh hands out a new refresh token, and that one is revoked. The last refresh
    // therefore fails because of the revocation and not because the token had already been used.
    const { refresh_token: next } = (await refreshed.json()) as { refresh_token: string };
    // With a URLSearchParams body, fetch sets the form content type itself.
    const revoked = await fetch(`${gw.url()}/${serra.tenantId}/oauth2/v2.0/revoke`, {
      method: 'POST',
      body: new URLSearchParams({ token: next, client_id: serra.clientId }),
    });
    expect(revoked.status).toBe(200);
    expect((await refresh(next)).status).toBe(400);
  });

  // A public client may leave the secret out, but a wrong one is refused even with a good code and
  // verifier.
  it('still checks a secret that is sent', async () => {
    const { code, verifier } = await steps.pickDriver();
    expect((await steps.exchange(code, verifier, { client_secret: 'wrong' })).status).toBe(401);
  });
});

describe('a confidential registration', () => {
  const gw = gatewayForTests('test', { publicClient: false });
  const steps = standInSteps(gw.url);

  it('refuses a code redeemed without the secret', async () => {
    const response = await signInWithoutSecret(steps);
    expect(response.status).toBe(401);
    // Tells a refused client apart from a refused code, which gives 400 and invalid_grant.
    expect(((await response.json()) as { error: string }).error).toBe('invalid_client');
  });
});
