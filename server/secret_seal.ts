import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';

const KEY_BYTES = 32;
const IV_BYTES = 12;
const FORMAT = 'aes256gcm';

/**
 * Seals a secret the stand-in must hand out again (a replication password) before it goes into the data
 * folder, with a key kept in a file of its own: the accounts file alone, copied or shown, gives no password.
 */
export class SecretSeal {
  private constructor(private readonly key: Buffer) {}

  /** The seal of the data folder's key file, made on first use; only its owner may read it. */
  static keptIn(keyFile: string): SecretSeal {
    try {
      writeFileSync(keyFile, randomBytes(KEY_BYTES).toString('base64'), { mode: 0o600, flag: 'wx' });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const key = Buffer.from(readFileSync(keyFile, 'utf8').trim(), 'base64');
    if (key.length !== KEY_BYTES) throw new Error(`${keyFile} holds no ${KEY_BYTES}-byte key`);
    return new SecretSeal(key);
  }

  seal(secret: string): string {
    const iv = randomBytes(IV_BYTES);
    const cipher = createCipheriv('aes-256-gcm', this.key, iv);
    const sealed = Buffer.concat([cipher.update(secret, 'utf8'), cipher.final()]);
    return [FORMAT, iv, cipher.getAuthTag(), sealed].map(text).join('.');
  }

  /** The secret of a seal made with this key; a seal made with another key or altered throws. */
  open(sealed: string): string {
    const [format, iv, tag, body] = sealed.split('.');
    if (format !== FORMAT || body === undefined) throw new Error('Not a sealed secret');
    const decipher = createDecipheriv('aes-256-gcm', this.key, Buffer.from(iv, 'base64url'));
    decipher.setAuthTag(Buffer.from(tag, 'base64url'));
    return Buffer.concat([decipher.update(Buffer.from(body, 'base64url')), decipher.final()]).toString(
      'utf8',
    );
  }
}

const text = (part: string | Buffer) => (typeof part === 'string' ? part : part.toString('base64url'));
