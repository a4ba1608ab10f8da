import { SCAN_CANCELLED, type BarcodeScanningPlatform } from './barcode_scanning_platform';
import { cameraBarcodeScanning } from './camera_barcode_scanning';

const scanOptions = { lineColor: '#ff6666', cancelButtonText: 'Cancel', showFlashIcon: true } as const;

/** Scans one barcode. The empty text means nothing was scanned: the user cancelled or the platform failed. */
export class BarcodeScanner {
  constructor(private readonly platform: BarcodeScanningPlatform = cameraBarcodeScanning) {}

  get isAvailable(): boolean {
    return this.platform.isAvailable;
  }

  async scan(): Promise<string> {
    try {
      const answer = await this.platform.scanBarcode(scanOptions);
      return answer === SCAN_CANCELLED ? '' : answer;
    } catch (error) {
      console.error('Barcode scan failed', error);
      return '';
    }
  }
}
