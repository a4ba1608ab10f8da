import type { BarcodeScanOptions, BarcodeScanningPlatform } from './barcode_scanning_platform';

/** The scanner of machines without a camera (Node, tests): answers the given answers in turn. */
export class ScriptedBarcodeScanning implements BarcodeScanningPlatform {
  readonly isAvailable = true;
  readonly requests: BarcodeScanOptions[] = [];

  constructor(private readonly answers: Array<string | Error>) {}

  async scanBarcode(options: BarcodeScanOptions): Promise<string> {
    this.requests.push(options);
    const answer = this.answers.shift();
    if (answer === undefined) throw new Error('No scripted scan left');
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
