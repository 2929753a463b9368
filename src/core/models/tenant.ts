import type { AppConfig } from '../config';

/** The build's key and IV that the tenant values are encrypted under. */
export type TenantCipher = Pick<AppConfig, 'tenantKey' | 'tenantIv'>;
import { tryParseWallClock } from '../util/wall-clock';
import { asObject, requiredText } from './json-fields';

function hexBytes(hex: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  // atob is lenient about some malformed input; a value that is not Base64 at all must fail.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text) || text.length % 4 !== 0) throw new Error('Not Base64');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

let cipherKey: Promise<CryptoKey> | undefined;
let cipherKeySource = '';

function tenantCipherKey({ tenantKey }: TenantCipher): Promise<CryptoKey> {
  if (!cipherKey || cipherKeySource !== tenantKey) {
    cipherKeySource = tenantKey;
    cipherKey = crypto.subtle.importKey('raw', new TextEncoder().encode(tenantKey), 'AES-CBC', false, ['decrypt']);
  }
  return cipherKey;
}

/** A company whose drivers sign in through its own directory. Its secret is never shown or logged. */
export class Tenant {
  constructor(
    readonly companyName: string,
    readonly tenantId: string,
    readonly clientId: string,
    readonly clientSecret: string,
  ) {}

  /** Reads one element of the tenant list; fails on a missing key, a bad date or a value that does not decrypt. */
  static async fromJson(json: unknown, cipher: TenantCipher): Promise<Tenant> {
    const object = asObject(json, 'Tenant');
    const companyName = requiredText(object, 'companyName');
    requiredText(object, 'appId');
    // Strict ISO-8601: a lenient date parse takes "1" or 30 February for a date.
    if (!tryParseWallClock(requiredText(object, 'lastModified'))) throw new Error('Tenant "lastModified" is not a date');
    const [tenantId, clientId, clientSecret] = await Promise.all(
      ['tenants', 'audienceId', 'secret'].map((key) => Tenant.decryptString(requiredText(object, key), cipher)),
    );
    return new Tenant(companyName, tenantId, clientId, clientSecret);
  }

  /** Base64 → AES-256-CBC with PKCS#7 under the build's key and IV → UTF-8. */
  static async decryptString(text: string, cipher: TenantCipher): Promise<string> {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-CBC', iv: hexBytes(cipher.tenantIv) },
      await tenantCipherKey(cipher),
      base64Bytes(text),
    );
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  }

  toJSON(): Record<string, string> {
    return { companyName: this.companyName };
  }
}

/**
 * The companies of a tenant list reply, in its order: undefined when the body is not JSON (the
 * list held stays), none when it is not a list, and the companies before the first one that
 * cannot be read when one cannot.
 */
export async function readTenantList(body: string, cipher: TenantCipher): Promise<Tenant[] | undefined> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return undefined;
  }
  const tenants: Tenant[] = [];
  if (!Array.isArray(parsed)) return tenants;
  try {
    for (const element of parsed) tenants.push(await Tenant.fromJson(element, cipher));
  } catch {
    // A tenant that cannot be read ends the list there; the ones before it stay.
  }
  return tenants;
}
