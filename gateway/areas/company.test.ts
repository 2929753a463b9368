import { describe, expect, it } from 'vitest';
import { api, control, settings, gatewayForTests } from '../test-support.ts';

interface TenantJson {
  companyName: string;
  appId: string;
  tenants: string;
  audienceId: string;
  secret: string;
  lastModified: string;
}

// Decrypts as the app does: WebCrypto AES-CBC (PKCS#7) with the UTF-8 key and the hex IV.
async function decrypt(base64: string): Promise<string> {
  const key = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(settings.tenantKey),
    'AES-CBC',
    false,
    ['decrypt'],
  );
  const iv = Buffer.from(settings.tenantIv, 'hex');
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-CBC', iv },
    key,
    Buffer.from(base64, 'base64'),
  );
  return new TextDecoder().decode(plain);
}

const tenants = async (url: string) =>
  (await (await api(url, '/api/v1/Company/getCompanyTenants')).json()) as TenantJson[];

describe('the company list', () => {
  const gw = gatewayForTests();

  it("carries each company's tenant id, client id and secret encrypted for the app", async () => {
    const list = await tenants(gw.url());
    expect(list.map((t) => t.companyName)).toEqual([
      'Transportes Serra da Estrela',
      'Rodoviária do Douro',
      'Expresso Atlântico',
    ]);
    const first = list[0];
    expect(await decrypt(first.tenants)).toBe('5b7e2c1a-3f4d-4e8a-9c21-7d0f6a1b2e34');
    expect(await decrypt(first.audienceId)).toBe('c3a9e4f1-8b2d-4c6e-a1f7-2e9d5b8c0a13');
    expect(await decrypt(first.secret)).toBe('tSe8Q~Vq3mX9rL2pN7wK4zB6cD1fH5jG0aYs.Tu');
    for (const t of list) expect(Number.isNaN(Date.parse(t.lastModified))).toBe(false);
  });

  it('lists four companies whose third one alone does not decrypt in the scenario', async () => {
    await control(gw.url(), 'scenario', { name: 'tenant-third-undecryptable' });
    const list = await tenants(gw.url());
    expect(list.length).toBeGreaterThanOrEqual(4);
    const outcomes = await Promise.all(
      list.map((t) =>
        decrypt(t.tenants).then(
          () => 'ok',
          () => 'fails',
        ),
      ),
    );
    expect(outcomes).toEqual(['ok', 'ok', 'fails', ...list.slice(3).map(() => 'ok')]);
    for (const t of list) await expect(decrypt(t.audienceId)).resolves.toBeTruthy();
  });
});
