export interface BarcodeScanOptions {
  /** Colour of the scan line drawn across the camera picture. */
  readonly lineColor: string;
  readonly cancelButtonText: string;
  readonly showFlashIcon: boolean;
}

/** The value the platform answers when the user cancels a scan. */
export const SCAN_CANCELLED = '-1';

/** A device's barcode scanner. */
export interface BarcodeScanningPlatform {
  /** False where the device cannot scan at all; pages then hide their scan button. */
  readonly isAvailable: boolean;
  /** Answers the scanned code, or `SCAN_CANCELLED`; rejects when the platform fails. */
  scanBarcode(options: BarcodeScanOptions): Promise<string>;
}
