import { describe, expect, it } from 'vitest';
import { api, clientHeaders, control, gatewayForTests, tokenFor } from '../test-support.ts';

interface Usage {
  vehicleID: number | string;
  licensePlate: string;
  startDateTime: string;
  endDateTime: string;
}

describe('the incident area', () => {
  const gw = gatewayForTests();

  const usages = async (token: string) =>
    (
      (await (await api(gw.url(), '/api/v1/incident/recent-vehicles', { token })).json()) as {
        data: Usage[];
      }
    ).data;

  it('seeds usages over today and the two days before, with the edge cases the form meets', async () => {
    const token = await tokenFor(gw.url(), 1001);
    const list = await usages(token);
    const { today } = (await control(gw.url(), 'health')) as { today: string };
    const day = (offset: number) => {
      const date = new Date(today);
      date.setDate(date.getDate() + offset);
      const pad = (n: number) => String(n).padStart(2, '0');
      return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
    };
    const on = (u: Usage, offset: number) =>
      u.startDateTime.startsWith(day(offset)) || u.endDateTime.startsWith(day(offset));
    // Yesterday is only spanned, never started or ended on.
    expect(list.filter((u) => on(u, -1))).toEqual([]);
    expect(list.some((u) => u.startDateTime < day(-1) && u.endDateTime > day(0))).toBe(true);
    // A usage across midnight, and one vehicle under two plates today.
    expect(list.some((u) => u.startDateTime.slice(0, 10) !== u.endDateTime.slice(0, 10))).toBe(
      true,
    );
    const todays = list.filter((u) => on(u, 0));
    expect(new Set(todays.map((u) => u.licensePlate)).size).toBeGreaterThan(
      new Set(todays.map((u) => String(u.vehicleID))).size,
    );
    expect(new Set(list.map((u) => typeof u.vehicleID))).toEqual(new Set(['number', 'string']));
  });

  it('lists the categories without an envelope, identities as numbers and as text', async () => {
    const token = await tokenFor(gw.url(), 1001);
    const categories = (await (
      await api(gw.url(), '/api/v1/incident/categories', { token })
    ).json()) as { id: unknown }[];
    expect(Array.isArray(categories)).toBe(true);
    expect(new Set(categories.map((c) => typeof c.id))).toEqual(new Set(['number', 'string']));
  });

  it('accepts a multipart report with its photos and refuses a body without a JSON "data"', async () => {
    const token = await tokenFor(gw.url(), 1001);
    const form = new FormData();
    form.append('data', JSON.stringify({ Id: 0, VehicleID: 4127 }));
    form.append('files', new Blob([new Uint8Array(10)]), 'IMG_1.jpg');
    // The form sets its own multipart content type.
    const accepted = await fetch(`${gw.url()}/api/v1/incident`, {
      method: 'POST',
      body: form,
      headers: { ...clientHeaders, Authorization: `Bearer ${token}` },
    });
    expect(accepted.status).toBe(201);
    const [recorded] = (await control(gw.url(), 'requests?path=/api/v1/incident&method=POST')) as {
      body: { fields: Record<string, string>; files: { filename: string; size: number }[] };
    }[];
    expect(recorded.body.fields.data).toContain('"VehicleID":4127');
    expect(recorded.body.files).toMatchObject([{ filename: 'IMG_1.jpg', size: 10 }]);

    const refused = await api(gw.url(), '/api/v1/incident', {
      method: 'POST',
      token,
      body: '{}',
    });
    expect(refused.status).toBe(400);
  });

  it('empties the vehicles and breaks the third category in their scenarios', async () => {
    const token = await tokenFor(gw.url(), 1001);
    await control(gw.url(), 'scenario', { name: 'incident-no-vehicles' });
    expect(await usages(token)).toEqual([]);
    await control(gw.url(), 'scenario', { name: 'incident-categories-misfit' });
    const categories = (await (
      await api(gw.url(), '/api/v1/incident/categories', { token })
    ).json()) as Record<string, unknown>[];
    expect(categories[2].subCategories).toBeUndefined();
  });
});
