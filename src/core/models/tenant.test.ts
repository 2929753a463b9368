/*
 * Compares readTenantList with a second reading of the same body that does not use the app's
 * decryption. Tenants are generated with values encrypted under the same key and IV that the
 * reader receives, and expectedCompanies works out which names must come back. A property checks
 * names and decrypted ids over many bodies, and fixed cases check date texts that must end the
 * list.
 */
import { createDecipheriv } from 'node:crypto';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { encryptTenantValue } from '../../../gateway/tenant-cipher';
import { sandboxConfig } from '../../testing/env';
import {
  inAnyKeyOrder,
  isObject,
  isoDateTime,
  isText,
  notJson,
  parsedOr,
  replyBodies,
  oddBodyExamples,
} from '../../testing/reply-bodies';
import { tryParseWallClock } from '../util/wall-clock';
import { readTenantList } from './tenant';

const cipher = sandboxConfig('http://127.0.0.1:9');

const encrypted = (plain: string) =>
  encryptTenantValue(plain, cipher.tenantKey, cipher.tenantIv);

/** The plain text of a tenant value, read without the app's code; undefined when it does not decrypt. */
function decrypted(value: unknown): string | undefined {
  // Buffer skips characters that are not base64 and tolerates missing padding, so the text must
  // survive a round trip: "QQ" decodes but re-encodes as "QQ==", and is refused.
  if (!isText(value) || Buffer.from(value, 'base64').toString('base64') !== value) return undefined;
  try {
    const decipher = createDecipheriv(
      'aes-256-cbc',
      Buffer.from(cipher.tenantKey),
      Buffer.from(cipher.tenantIv, 'hex'),
    );
    const bytes = Buffer.concat([decipher.update(Buffer.from(value, 'base64')), decipher.final()]);
    // Without `fatal`, bytes that are not UTF-8 would turn into replacement characters and pass as
    // decrypted text.
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

const tenant = inAnyKeyOrder(
  fc.record({
    companyName: fc.string(),
    appId: fc.uuid(),
    tenants: fc.uuid().map(encrypted),
    audienceId: fc.uuid().map(encrypted),
    secret: fc.string({ minLength: 1 }).map(encrypted),
    lastModified: isoDateTime,
  }),
);
const tenantLists = fc.array(tenant, { maxLength: 4 });

/** What a list reply must give: the companies before the first element that breaks a rule. */
function expectedCompanies(body: string): string[] | undefined {
  const parsed = parsedOr(body);
  if (parsed === notJson) return undefined;
  // An empty list and undefined are different answers: JSON of another shape holds no companies,
  // while a body that is not JSON gives no list at all.
  if (!Array.isArray(parsed)) return [];
  const names: string[] = [];
  for (const element of parsed) {
    const fits =
      isObject(element) &&
      isText(element.companyName) &&
      isText(element.appId) &&
      tryParseWallClock(element.lastModified) !== undefined &&
      ['tenants', 'audienceId', 'secret'].every((key) => decrypted(element[key]) !== undefined);
    // Stops rather than skips, so valid tenants after a misfit are not expected either.
    if (!fits) break;
    names.push(element.companyName as string);
  }
  return names;
}

describe('reading the tenant list reply', () => {
  it('keeps the held list for a body that is not JSON, else reads the companies up to the first misfit', async () => {
    await fc.assert(
      fc.asyncProperty(replyBodies(tenantLists, tenant), async (body) => {
        const read = await readTenantList(body, cipher);
        expect(read?.map((t) => t.companyName)).toEqual(expectedCompanies(body));
        // The result is a prefix of the reply, so index i names the same tenant in both; the cast
        // is only relied on where companies were read.
        const parsed = parsedOr(body) as Record<string, string>[];
        read?.forEach((t, i) =>
          expect([t.tenantId, t.clientId, t.clientSecret]).toEqual(
            [parsed[i].tenants, parsed[i].audienceId, parsed[i].secret].map(decrypted),
          ),
        );
      }),
      { numRuns: 200, examples: oddBodyExamples },
    );
  });

  it.each([
    ['30 February', '2024-02-30T08:00:00'],
    ['a bare number', '1'],
    ['a blank and a number', ' 2'],
  ])('ends the list at a tenant whose "lastModified" is %s', async (_case, lastModified) => {
    const valid = {
      companyName: 'A',
      appId: 'x',
      tenants: encrypted('t'),
      audienceId: encrypted('c'),
      secret: encrypted('s'),
      lastModified: '2024-05-17T08:00:00',
    };
    // The valid C after the misfit B shows that reading ends there: skipping B alone would give A
    // and C.
    const body = JSON.stringify([
      valid,
      { ...valid, companyName: 'B', lastModified },
      { ...valid, companyName: 'C' },
    ]);
    expect((await readTenantList(body, cipher))?.map((t) => t.companyName)).toEqual(['A']);
  });
});
