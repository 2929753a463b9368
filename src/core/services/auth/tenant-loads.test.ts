/*
 * Runs two tenant loads that overlap and checks which answer the list ends up with. Before each
 * test the gateway's real reply is captured, so that faults can replay it whole, shortened or
 * late. Each case loads the full list once, queues one fault per load, starts the second load
 * after the first request has arrived, and samples the list throughout. A newer readable answer
 * wins whatever the order of arrival, while a newer unreadable one leaves the older answer
 * standing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpMethod } from '../../http/backend-client';
import type { Fault } from '../../../../gateway/control-client';
import { newSession, setupTestGateway } from '../../../testing/test-gateway';
import { tenantsPath } from './auth-service';

const gateway = setupTestGateway();
const all = ['Transportes Serra da Estrela', 'Rodoviária do Douro', 'Expresso Atlântico'];

let seedReply: unknown[];

beforeEach(async () => {
  const reply = await newSession(gateway).backend.send({ method: HttpMethod.get, path: tenantsPath });
  seedReply = JSON.parse(reply.body) as unknown[];
  await gateway.control.reset();
});

type Reply = 'all' | 'first only' | 'dropped' | 'html' | 'null';
const faultOf = (reply: Reply, delayMs: number): Fault => {
  const base = { path: tenantsPath, delayMs };
  switch (reply) {
    case 'all':
      return { ...base, status: 200, body: seedReply };
    case 'first only':
      return { ...base, status: 200, body: seedReply.slice(0, 1) };
    case 'dropped':
      return { ...base, drop: true };
    case 'html':
      return { ...base, status: 500, body: '<html>502</html>', contentType: 'text/html' };
    // Unlike the HTML page this is valid JSON, so it counts as a readable answer and leaves an
    // empty list.
    case 'null':
      return { ...base, status: 200, body: 'null', contentType: 'application/json' };
  }
};

describe('overlapping tenant loads', () => {
  // Columns: case, older reply and its delay in ms, newer reply and its delay, names expected at
  // the end. In the first row the newer load sets one tenant at once, and the older answer with
  // all three, 400 ms late, must be discarded.
  it.each<[string, Reply, number, Reply, number, string[]]>([
    ['the newer finishes first', 'all', 400, 'first only', 0, all.slice(0, 1)],
    ['the older finishes first', 'all', 0, 'first only', 300, all.slice(0, 1)],
    ['both read the same list', 'all', 300, 'all', 0, all],
    ['the newer is dropped, the older arrives late', 'first only', 300, 'dropped', 0, all.slice(0, 1)],
    ['the newer is an HTML page', 'first only', 0, 'html', 300, all.slice(0, 1)],
    ['the newer reads "null"', 'all', 300, 'null', 0, []],
  ])('when %s: the list is one whole list at every moment, the newest readable one at the end', async (_case, first, firstDelay, second, secondDelay, expected) => {
    const { auth } = newSession(gateway);
    await auth.getTenants();
    expect(auth.tenants.map((tenant) => tenant.companyName)).toEqual(all);

    // The order matters: the first fault goes to the first request to arrive, which is why the
    // second load waits for it below.
    await gateway.control.fault(faultOf(first, firstDelay));
    await gateway.control.fault(faultOf(second, secondDelay));
    // Read after the initial load, so that asked + 1 means the first overlapping request has
    // arrived.
    const asked = (await gateway.control.requests(tenantsPath)).length;
    const seen = new Set<string>();
    // Samples every millisecond and keeps the distinct states. A list emptied or half filled
    // during a load would appear here as a state that is neither the old list nor the expected
    // one.
    const watch = setInterval(() => seen.add(JSON.stringify(auth.tenants.map((tenant) => tenant.companyName))), 1);
    const firstLoad = auth.getTenants();
    // The second load starts once the first request is on its way, as a second connectivity event does.
    await expect.poll(async () => (await gateway.control.requests(tenantsPath)).length).toBe(asked + 1);
    await Promise.all([firstLoad, auth.getTenants()]);
    clearInterval(watch);

    expect(auth.tenants.map((tenant) => tenant.companyName)).toEqual(expected);
    for (const state of seen) expect([JSON.stringify(all), JSON.stringify(expected)]).toContain(state);
  });
});
