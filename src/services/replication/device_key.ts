import { SharedPreferencesHelper } from '../preferences/shared_preferences_helper';

/** This device's replication key pair, base64 DER: the public half as SPKI, the private half as PKCS#8. */
export interface DeviceKey {
  readonly publicKey: string;
  readonly privateKey: string;
}

const PUBLIC_KEY = 'sync_device_public_key';
const PRIVATE_KEY = 'sync_device_private_key';

let made: Promise<DeviceKey> | undefined;

const base64 = (bytes: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(bytes)));

async function generate(): Promise<DeviceKey> {
  const pair = await crypto.subtle.generateKey(
    { name: 'RSA-OAEP', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' },
    true,
    ['encrypt', 'decrypt'],
  );
  return {
    publicKey: base64(await crypto.subtle.exportKey('spki', pair.publicKey)),
    privateKey: base64(await crypto.subtle.exportKey('pkcs8', pair.privateKey)),
  };
}

async function readOrMake(): Promise<DeviceKey> {
  const publicKey = await SharedPreferencesHelper.getPreferenceText(PUBLIC_KEY);
  const privateKey = await SharedPreferencesHelper.getPreferenceText(PRIVATE_KEY);
  if (publicKey && privateKey) return { publicKey, privateKey };
  const key = await generate();
  await adoptDeviceKey(key);
  return key;
}

/**
 * The key pair the sync-user API enciphers this device's replication password to, made on first use and
 * kept on the device: the private half never leaves it, and no deployment setting holds a key for it.
 */
export function deviceKey(): Promise<DeviceKey> {
  made ??= readOrMake().catch((error: unknown) => {
    made = undefined;
    throw error;
  });
  return made;
}

/** Keeps the given pair as this device's (a browser test that enciphers with a pair of its own). */
export async function adoptDeviceKey(key: DeviceKey): Promise<void> {
  await SharedPreferencesHelper.setPreferenceText(PUBLIC_KEY, key.publicKey);
  await SharedPreferencesHelper.setPreferenceText(PRIVATE_KEY, key.privateKey);
  made = Promise.resolve(key);
}

/** Tests only: the next use reads the preferences again (a test gives each its own backend). */
export function forgetDeviceKeyForTests(): void {
  made = undefined;
}
