/*
 * Checks the exact text that goes to the backend and comes back from it: headers, encoded
 * addresses, and reply bytes turned into text. The functions are called directly with fixed input,
 * so no request is sent and no test depends on another.
 */
import { describe, expect, it } from 'vitest';
import { sandboxConfig } from '../../testing/env';
import { ApiEndpoints } from './api-endpoints';
import { charsetOf, decodeBody } from './http-client';

describe('request headers', () => {
  it('carry the client credentials, and a bearer only when a token is given', () => {
    const config = sandboxConfig('https://gateway.example.pt');
    // Comparing the entries as a list fixes their order too, and shows that no Authorization entry
    // exists when no token is given.
    expect(Object.entries(ApiEndpoints.getHttpRequestHeaders(config))).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['client-id', config.clientId],
      ['client-secret', config.clientSecret],
    ]);
    // An empty token still counts as given, because the check is against undefined; a truthiness
    // check would drop the header here.
    expect(ApiEndpoints.getHttpRequestHeaders(config, { token: '' }).Authorization).toBe('Bearer ');
    expect(ApiEndpoints.getHttpRequestHeaders(config, { token: 'abc' }).Authorization).toBe('Bearer abc');
  });
});

describe('request addresses', () => {
  it.each([
    [{}, 'https://gateway.example.pt/api/v1/Driver'],
    [{ appVersion: '1.2.0' }, 'https://gateway.example.pt/api/v1/Driver?appVersion=1.2.0'],
    [
      { email: 'rui+turnos@empresa.pt', date: '2024-05-17T00:00:00.000' },
      'https://gateway.example.pt/api/v1/Driver?email=rui%2Bturnos%40empresa.pt&date=2024-05-17T00%3A00%3A00.000',
    ],
    [{ note: 'a&b=c#d' }, 'https://gateway.example.pt/api/v1/Driver?note=a%26b%3Dc%23d'],
  ])('query %j gives %s', (queryParams, expected) => {
    const uri = ApiEndpoints.createUri('https://gateway.example.pt/api/v1/Driver', { queryParams });
    expect(uri.href).toBe(expected);
    // Reading the query back shows that encoding loses nothing: a bare "+" would come back as a
    // space, and a bare "&" would end the note at "a".
    for (const [key, value] of Object.entries(queryParams)) expect(uri.searchParams.get(key)).toBe(value);
  });
});

describe('reply bodies', () => {
  const latin1 = new Uint8Array([0x4a, 0x6f, 0xe3, 0x6f]).buffer; // "João" in Latin-1
  const utf8 = new TextEncoder().encode('João').buffer;

  // The byte 0xe3 followed by 0x6f is not valid UTF-8, so the Latin-1 rows would fail under a
  // UTF-8 default. The name made-up makes TextDecoder throw, which leads to the Latin-1 fallback.
  it.each([
    ['application/json', latin1, 'João'],
    ['application/json; charset=utf-8', utf8, 'João'],
    ['application/json; charset="ISO-8859-1"', latin1, 'João'],
    [null, latin1, 'João'],
    ['text/plain; charset=made-up', latin1, 'João'],
  ])('with content type %j are decoded by its charset', (contentType, bytes, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });

  it('name Latin-1 when the content type names no charset', () => {
    expect(charsetOf('application/json')).toBe('latin1');
  });
});
