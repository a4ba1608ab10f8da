/*
 * Runs one scan through BarcodeScanner over a scripted platform and checks both the text it
 * answers and the options the platform was asked with, for a code, a cancel and a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { BarcodeScanner } from './barcode_scanner';
import { ScriptedBarcodeScanning } from './scripted_barcode_scanning';

describe('BarcodeScanner.scan', () => {
  it.each<[string, string | Error, string]>([
    ['a scanned code is answered as it is', '8941100500118', '8941100500118'],
    ['a cancelled scan answers the empty text', '-1', ''],
    ['a platform failure answers the empty text', new Error('camera busy'), ''],
  ])('%s', async (_name, answer, expected) => {
    // The failure case logs through console.error, which is muted here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const platform = new ScriptedBarcodeScanning([answer]);
    expect(await new BarcodeScanner(platform).scan()).toBe(expected);
    expect(platform.requests).toEqual([
      { lineColor: '#ff6666', cancelButtonText: 'Cancel', showFlashIcon: true },
    ]);
  });
});
