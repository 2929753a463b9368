import { describe, expect, it } from 'vitest';
import { getResponseFromStream, responseFromJson } from './default-response';

const streamOf = (text: string) => new Response(text).body;

describe('reading the reply envelope', () => {
  it.each([
    ['{}', '', ''],
    ['{"status":"Success","message":"ok","data":[1]}', 'Success', 'ok'],
    ['{"status":null,"message":"x"}', '', 'x'],
    ['[]', 'Error', 'An error has occured'],
    ['<html>502 Bad Gateway</html>', 'Error', 'An error has occured'],
    ['', 'Error', 'An error has occured'],
    ['{"status":1,"message":"x"}', 'Error', 'An error has occured'],
    ['"Success"', 'Error', 'An error has occured'],
  ])('responseFromJson(%j) gives %j / %j', (body, status, message) => {
    expect(responseFromJson(body)).toMatchObject({ status, message });
  });

  it('reads a streamed reply, and an unreadable one as empty texts', async () => {
    expect(await getResponseFromStream(streamOf('{"status":"Success","message":"Olá"}'))).toMatchObject({
      status: 'Success',
      message: 'Olá',
    });
    expect(await getResponseFromStream(streamOf('not json'))).toMatchObject({ status: '', message: '' });
    expect(await getResponseFromStream(null)).toMatchObject({ status: '', message: '' });
  });
});
