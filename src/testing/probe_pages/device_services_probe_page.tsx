import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { BarcodeScanButton } from '../../ui/shared/barcode_scan_button';
import { ContactPickButton } from '../../ui/shared/contact_pick_button';

/**
 * TEST-ONLY page, built into the app only in the "e2e" build mode: the scan and contact buttons with what
 * they handed on, so a browser test can drive the camera scanner with a fake camera.
 */
export function DeviceServicesProbePage() {
  const [scanned, setScanned] = useState('');
  const [contact, setContact] = useState('');
  return (
    <Box sx={{ p: 2 }}>
      <BarcodeScanButton onScanned={setScanned} />
      <ContactPickButton onPicked={(name, phone) => setContact(`${name} ${phone}`)} />
      <Typography data-testid="scanned">{scanned}</Typography>
      <Typography data-testid="contact">{contact}</Typography>
    </Box>
  );
}
