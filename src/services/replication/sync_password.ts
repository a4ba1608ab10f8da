import forge from 'node-forge';

/**
 * Deciphers the replication password that the sync-user service enciphered
 * with RSA (PKCS#1 v1.5 padding, base64 text). The private key is the
 * deployment's: one line of base64 holding the DER of a PKCS#1 RSA key. Pure
 * JavaScript, so the same code runs in the browser's worker and in Node.
 * Neither the key nor the password ever reaches an error text.
 */
export function decipherSyncPassword(enciphered: string, privateKeyBase64: string): string {
  const key = readPrivateKey(privateKeyBase64);
  let plain: string;
  try {
    plain = key.decrypt(forge.util.decode64(enciphered.trim()), 'RSAES-PKCS1-V1_5');
  } catch {
    throw new SyncPasswordError('The replication password does not decipher with the private key');
  }
  return forge.util.decodeUtf8(plain);
}

export class SyncPasswordError extends Error {
  override readonly name = 'SyncPasswordError';
}

function readPrivateKey(privateKeyBase64: string): forge.pki.rsa.PrivateKey {
  if (privateKeyBase64.trim() === '')
    throw new SyncPasswordError('No replication private key was handed over');
  try {
    const der = forge.util.decode64(privateKeyBase64.trim());
    return forge.pki.privateKeyFromAsn1(forge.asn1.fromDer(der));
  } catch {
    throw new SyncPasswordError('The replication private key is not a PKCS#1 RSA key in base64');
  }
}
