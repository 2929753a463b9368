import { describe, expect, it } from 'vitest';
import { api, control, tokenFor, gatewayForTests } from '../test-support.ts';

describe('the driver lookup', () => {
  const gw = gatewayForTests();

  async function lookup(driverId: number) {
    const response = await api(gw.url(), '/api/v1/Driver', {
      token: await tokenFor(gw.url(), driverId),
    });
    const bytes = Buffer.from(await response.arrayBuffer());
    return {
      response,
      bytes,
      json: JSON.parse(bytes.toString('latin1')) as Record<string, unknown>,
    };
  }

  it('sends accented names as Latin-1 bytes under a content type without a charset', async () => {
    const { response, bytes, json } = await lookup(1001);
    expect(response.headers.get('content-type')).toBe('application/json');
    // "ã" is the single byte 0xE3 in Latin-1 (two bytes in UTF-8).
    expect(bytes.includes(Buffer.from([0x4a, 0x6f, 0xe3, 0x6f]))).toBe(true);
    expect(json).toEqual({
      driverId: 1001,
      driverName: 'João Gonçalves',
      email: 'joao.goncalves@serradaestrela.pt',
      mechanographicNumber: '4571',
      oldestTimesheetDate: expect.stringMatching(/^\d{4}-\d\d-\d\dT00:00:00$/),
    });
  });

  it.each([
    [1003, { email: 'rui+turnos@serradaestrela.pt' }],
    [1004, { driverName: 'Sofia Estêvão', oldestTimesheetDate: undefined }],
    [1005, { driverName: null }],
  ])('serves the awkward demo driver %s as seeded', async (driverId, expected) => {
    const { json } = await lookup(driverId);
    expect(json).toMatchObject(
      Object.fromEntries(Object.entries(expected).filter(([, v]) => v !== undefined)),
    );
    if ('oldestTimesheetDate' in expected) expect(json).not.toHaveProperty('oldestTimesheetDate');
  });

  it('refuses every token in the driver-refuses-token scenario', async () => {
    const token = await tokenFor(gw.url(), 1001);
    await control(gw.url(), 'scenario', { name: 'driver-refuses-token' });
    expect((await api(gw.url(), '/api/v1/Driver', { token })).status).toBe(401);
    await control(gw.url(), 'scenario', { name: 'driver-refuses-token', active: false });
    expect((await api(gw.url(), '/api/v1/Driver', { token })).status).toBe(200);
  });
});
