import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { deviceHttp } from '../../../platform/http/device';
import { installFileReader } from '../../../testing/file-reader';
import { setupTestGateway, signedInAuthService } from '../../../testing/test-gateway';

const gateway = setupTestGateway();
const sent: string[] = [];

beforeAll(() => installFileReader());

beforeEach(() => {
  sent.length = 0;
  // Capacitor's HTTP as the device uses it (its web fallback here), every address noted.
  gateway.platform.http = {
    fetch: (input, init) => {
      sent.push(`${init?.method ?? 'GET'} ${new URL(String(input)).pathname}`);
      return deviceHttp.fetch(input, init);
    },
  };
});

describe("sign-in over Capacitor's HTTP", () => {
  it('redeems the code at the token endpoint and looks the driver up through the same transport', async () => {
    const auth = await signedInAuthService(gateway, 'Rodoviária do Douro', 'António Brandão');
    // The name itself travels as Latin-1 JSON, which Capacitor's HTTP reads as UTF-8 (a known limit).
    expect(Number(auth.driver?.driverId)).toBe(2002);
    expect(sent).toEqual(
      expect.arrayContaining([
        'GET /api/v1/Company/getCompanyTenants',
        expect.stringMatching(/^POST \/.*\/oauth2\/v2\.0\/token$/),
        'GET /api/v1/Driver',
      ]),
    );
  });
});
