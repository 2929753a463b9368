import { createCipheriv } from 'node:crypto';

/** AES-256-CBC with PKCS#7 padding, as Base64: how tenant values travel to the app. */
export function encryptTenantValue(plain: string, key: string, ivHex: string): string {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(key, 'utf8'), Buffer.from(ivHex, 'hex'));
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

/**
 * A value that no key can decrypt: the ciphertext loses bytes, so its length is no
 * longer a whole number of blocks and every AES-CBC decryption fails the same way.
 */
export function undecryptableTenantValue(plain: string, key: string, ivHex: string): string {
  const bytes = Buffer.from(encryptTenantValue(plain, key, ivHex), 'base64');
  return bytes.subarray(0, bytes.length - 5).toString('base64');
}
