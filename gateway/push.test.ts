import { describe, expect, it } from 'vitest';
import { control, gatewayForTests } from './test-support.ts';

describe('the development push channel', () => {
  const gw = gatewayForTests();

  it('delivers each tap sent through the control API as one event with its additional data', async () => {
    const abort = new AbortController();
    const stream = await fetch(`${gw.url()}/__dev/push/events`, {
      headers: { Origin: 'http://localhost:7071' },
      signal: abort.signal,
    });
    expect(stream.headers.get('content-type')).toContain('text/event-stream');
    expect(stream.headers.get('access-control-allow-origin')).toBe('http://localhost:7071');
    const reader = stream.body!.pipeThrough(new TextDecoderStream()).getReader();

    const tap = { destination: 'home-timesheet', source: 'teste' };
    expect(await control(gw.url(), 'push', tap)).toEqual({ delivered: 1 });
    let received = '';
    while (!/^data: .*\n\n/m.test(received)) {
      const { value, done } = await reader.read();
      if (done) break;
      received += value;
    }
    const data = /^data: (.*)$/m.exec(received)?.[1];
    expect(JSON.parse(data!)).toEqual(tap);
    abort.abort();
  });
});
