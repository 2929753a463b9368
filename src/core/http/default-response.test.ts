/*
 * Checks both readers of the reply envelope, one taking text and one taking a stream, first
 * against a table of fixed bodies and then against generated ones. The generated half compares
 * them with a small model of the reading rules written here, so a rule changed in the readers has
 * to be changed in the model too. The two readers agree on readable bodies and differ in what they
 * give for unreadable ones.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isObject, isText, notJson, orNone, parsedOr, replyBodies, oddBodyExamples } from '../../testing/reply-bodies';
import { getResponseFromStream, responseFromJson } from './default-response';

const streamOf = (text: string) => new Response(text).body;

describe('reading the reply envelope', () => {
  // A missing or null text reads as "", yet a status of 1 spoils the whole envelope: its message
  // "x" is lost and the generic error comes back.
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
    // A null stream counts as empty text, which JSON.parse refuses, so it ends in the same pair of
    // empty texts as "not json".
    expect(await getResponseFromStream(null)).toMatchObject({ status: '', message: '' });
  });
});

/**
 * With no required keys, a generated envelope may lack status, message or both, which exercises
 * the fallback to "".
 */
const envelopes = fc.record(
  {
    status: fc.oneof(fc.constantFrom('Success', 'Failed', 'Error'), fc.string()),
    message: fc.string(),
    data: fc.jsonValue(),
  },
  { requiredKeys: [] },
);

/** What any body reads as: its status and message when both are text or none, else unreadable. */
function envelopeOf(body: string): { status: string; message: string } | undefined {
  const parsed = parsedOr(body);
  if (
    parsed === notJson ||
    !isObject(parsed) ||
    !orNone(isText)(parsed.status) ||
    !orNone(isText)(parsed.message)
  )
    return undefined;
  return {
    status: (parsed.status as string | null | undefined) ?? '',
    message: (parsed.message as string | null | undefined) ?? '',
  };
}

describe('reading the reply envelope of any body', () => {
  it('gives the envelope, or "Error" from the text and "" from the stream when unreadable', async () => {
    await fc.assert(
      fc.asyncProperty(replyBodies(envelopes), async (body) => {
        const expected = envelopeOf(body);
        // The spread copies just the instance's own status and message; `isSuccess` is a getter on
        // the prototype and stays out of the comparison.
        expect({ ...responseFromJson(body) }).toEqual(
          expected ?? { status: 'Error', message: 'An error has occured' },
        );
        expect({ ...(await getResponseFromStream(streamOf(body))) }).toEqual(
          expected ?? { status: '', message: '' },
        );
      }),
      { numRuns: 200, examples: oddBodyExamples },
    );
  });
});
