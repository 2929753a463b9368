/*
 * Checks `readVersionReply` against generated bodies and a set of fixed odd ones. For each body
 * the test decides separately whether the four fields can be read, then expects either the
 * envelope with its link or the generic error.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  inAnyKeyOrder,
  isObject,
  isText,
  orNone,
  parsedOr,
  replyBodies,
  oddBodyExamples,
} from '../../testing/reply-bodies';
import { readVersionReply } from './check-update-response';

/**
 * Only "status" and "message" are in every record. The other two may be left out or null, so both
 * forms of "none" are reached.
 */
const versionReplies = inAnyKeyOrder(
  fc.record(
    {
      status: fc.constantFrom('Success', 'Failed'),
      message: fc.constantFrom('', 'InvalidAppVersion', 'VersionCheckUnavailable'),
      data: fc.option(fc.string()),
      downloadLink: fc.option(fc.webUrl()),
    },
    { requiredKeys: ['status', 'message'] },
  ),
);

/**
 * Null and undefined both become undefined, as `optionalText` gives them; an empty text is kept,
 * because `??` passes over only those two.
 */
const textOrNone = (value: unknown) => (value as string | null | undefined) ?? undefined;

describe('reading the version check reply', () => {
  it('gives the envelope and link of a readable reply, and "Error" with an empty link for any other body', () => {
    fc.assert(
      fc.property(replyBodies(versionReplies), (body) => {
        const parsed = parsedOr(body);
        const readable =
          isObject(parsed) &&
          ['status', 'message', 'data', 'downloadLink'].every((key) => orNone(isText)(parsed[key]));
        const { response, downloadLink } = readVersionReply(body);
        // An unreadable body gives the link as "", while a readable one without a link gives
        // undefined, so the two outcomes stay apart.
        if (!readable) {
          expect([response.status, response.message, downloadLink]).toEqual([
            'Error',
            'An error has occured',
            '',
          ]);
          return;
        }
        expect([response.status, response.message, downloadLink]).toEqual([
          textOrNone(parsed.status) ?? '',
          textOrNone(parsed.message) ?? '',
          textOrNone(parsed.downloadLink),
        ]);
      }),
      { numRuns: 200, examples: oddBodyExamples },
    );
  });
});
