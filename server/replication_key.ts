import {
  constants,
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  publicEncrypt,
  type KeyObject,
} from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The key pair of the replication passwords: the sync-user API enciphers each
 * password with the public half; the private half is the app's deployment
 * setting that deciphers it. Kept in the data folder, or in memory for tests.
 */
export class ReplicationKey {
  private readonly publicKey: KeyObject;

  private constructor(
    /** One line of base64: the DER of the PKCS#1 RSA private key, as the app's settings carry it. */
    readonly privateKeyBase64: string,
  ) {
    const privateKey = createPrivateKey({
      key: Buffer.from(privateKeyBase64, 'base64'),
      format: 'der',
      type: 'pkcs1',
    });
    this.publicKey = createPublicKey(privateKey);
  }

  static generate(): ReplicationKey {
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    return new ReplicationKey(privateKey.export({ format: 'der', type: 'pkcs1' }).toString('base64'));
  }

  /** The key of the data folder, made there on first use. */
  static inFolder(dataDir: string): ReplicationKey {
    const file = join(dataDir, 'replication_key.der.b64');
    try {
      return new ReplicationKey(readFileSync(file, 'utf8').trim());
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    const key = ReplicationKey.generate();
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(file, key.privateKeyBase64, { mode: 0o600 });
    return key;
  }

  /** RSA PKCS#1 v1.5, base64: the form the app's deciphering expects. */
  encipher(password: string): string {
    return publicEncrypt(
      { key: this.publicKey, padding: constants.RSA_PKCS1_PADDING },
      Buffer.from(password, 'utf8'),
    ).toString('base64');
  }
}
