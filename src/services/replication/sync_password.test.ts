/*
 * Checks deciphering against Node's own crypto: passwords are enciphered with a fresh public key
 * and must come back unchanged through the forge-based code. Failures must end in an Error whose
 * text holds neither password nor key.
 */
import forge from 'node-forge';
import { generateKeyPairSync, publicEncrypt, constants } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { decipherSyncPassword } from './sync_password';

// A key pair made for this run, in the form the deployment hands over: one line of base64 PKCS#1 DER.
const pair = generateKeyPairSync('rsa', { modulusLength: 2048 });
const privateKey = pair.privateKey.export({ type: 'pkcs1', format: 'der' }).toString('base64');
const other = generateKeyPairSync('rsa', { modulusLength: 2048 });
const otherKey = other.privateKey.export({ type: 'pkcs1', format: 'der' }).toString('base64');

/** Enciphers as the sync-user service does: PKCS#1 v1.5, base64. */
const encipher = (plain: string) =>
  publicEncrypt({ key: pair.publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(plain)).toString(
    'base64',
  );

describe('deciphering the replication password', () => {
  it('has the key form the deployment uses', () => {
    expect(privateKey).toMatch(/^[A-Za-z0-9+/=]+$/);
    expect(
      forge.pki.privateKeyFromAsn1(forge.asn1.fromDer(forge.util.decode64(privateKey))).n.bitLength(),
    ).toBe(2048);
  });

  // The second password has characters outside ASCII, so it returns intact only if the deciphered
  // bytes are decoded as UTF-8. The third stays under the 245 bytes that this padding allows with
  // a 2048-bit key.
  it.each(['s3cret', 'Pässwörd-১২৩', 'a'.repeat(200)])('gives back %s', (password) => {
    expect(decipherSyncPassword(encipher(password), privateKey)).toBe(password);
  });

  it.each([
    ['another key', encipher('s3cret'), otherKey],
    ['a text that is no ciphertext', 'bm90IGEgY2lwaGVy', privateKey],
    ['no key', encipher('s3cret'), ''],
    ['a key that is no key', encipher('s3cret'), 'AAAA'],
  ])('fails with %s and never shows the key or password in the error', (_case, enciphered, key) => {
    // Caught by hand so that the text can be searched below; if nothing is thrown, this stays
    // undefined and the instance check fails.
    let error: unknown;
    try {
      decipherSyncPassword(enciphered, key);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(Error);
    const text = String(error);
    expect(text).not.toContain('s3cret');
    // The length check skips the empty key, since every string contains the empty string and the
    // assertion would fail.
    if (key.length > 8) expect(text).not.toContain(key.slice(0, 16));
  });
});
