/*
 * Plays an offline sign-out against the test gateway, then follows its stored revocation through a
 * failed start-up retry to the successful one on reconnection, checking both the gateway's request
 * log and secure storage.
 */
import { describe, expect, it } from 'vitest';
import { seedCompanies } from '../../gateway/seed/companies';
import { installTestConnectivity } from '../testing/connectivity';
import { setupTestGateway, signedInAuthService } from '../testing/test-gateway';
import { retryRevocationsNowAndOnReconnection } from './revocation-retry';

const gateway = setupTestGateway();

/**
 * Counts what secure storage still holds, so the test sees when a revocation is really settled and
 * not merely sent.
 */
const pendingCount = async () =>
  (await gateway.platform.secureStorage.keys()).filter((key) => key.startsWith('oauth-pending-revocation:')).length;

describe('a revocation kept by an offline sign-out', () => {
  it('is made again at start-up and when the connection comes back', async () => {
    const network = installTestConnectivity(gateway.platform, ['none']);
    const auth = await signedInAuthService(gateway, 'Transportes Serra da Estrela', 'Inês Conceição');
    const revokePath = `/${seedCompanies(new Date())[0].tenantId}/oauth2/v2.0/revoke`;
    // Two drops cover the sign-out's own request and the start-up retry, so the third request is
    // the first one answered.
    await gateway.control.fault({ path: revokePath, drop: true, count: 2 });
    await auth.logout();

    const stop = retryRevocationsNowAndOnReconnection(gateway.platform, auth.secretOf);
    await expect.poll(async () => (await gateway.control.requests(revokePath)).length).toBe(2);
    // A retry that fails must leave the stored entry in place, or the reconnection would have
    // nothing to send.
    expect(await pendingCount()).toBe(1);
    network.switchTo(['wifi']);
    await expect.poll(pendingCount).toBe(0);
    expect(await gateway.control.requests(revokePath)).toHaveLength(3);
    stop();
  });
});
