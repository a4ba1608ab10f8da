import QrCodeScannerIcon from '@mui/icons-material/QrCodeScanner';
import { IconButton } from '@mui/material';
import { useState } from 'react';
import { BarcodeScanner } from '../../services/barcode_scanner/barcode_scanner';

export interface BarcodeScanButtonProps {
  /** Receives a scanned code; not called when nothing was scanned. */
  onScanned: (code: string) => void;
  scanner?: BarcodeScanner;
  label?: string;
}

/** A scan button for a form field; absent where the device cannot scan. */
export function BarcodeScanButton({ onScanned, scanner, label = 'Scan barcode' }: BarcodeScanButtonProps) {
  const [own] = useState(() => scanner ?? new BarcodeScanner());
  if (!own.isAvailable) return null;
  const scan = async () => {
    const code = await own.scan();
    if (code !== '') onScanned(code);
  };
  return (
    <IconButton aria-label={label} onClick={() => void scan()}>
      <QrCodeScannerIcon />
    </IconButton>
  );
}
