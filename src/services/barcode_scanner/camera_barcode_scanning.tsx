/*
 * Opens a camera dialog outside the app's own React tree and turns its outcome into one promise.
 * scanBarcode mounts the dialog under a fresh host element; a decoded code or a cancel resolves
 * the promise, and a camera or decoder failure rejects it. In the dialog these outcomes go through
 * end, which lets just the first one count, and the host is removed afterwards.
 */
import FlashlightOnIcon from '@mui/icons-material/FlashlightOn';
import { Box, Button, Dialog, DialogActions, IconButton } from '@mui/material';
import type { IScannerControls } from '@zxing/browser';
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  SCAN_CANCELLED,
  type BarcodeScanOptions,
  type BarcodeScanningPlatform,
} from './barcode_scanning_platform';
import { AppLocalizations } from '../../l10n/app_localizations';

/** The browser's scanner: the camera in a dialog, decoded by ZXing. */
export const cameraBarcodeScanning: BarcodeScanningPlatform = {
  // Browsers leave mediaDevices undefined on pages without a secure context, and navigator may not
  // exist outside a browser, so both are probed before use.
  get isAvailable(): boolean {
    return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
  },

  scanBarcode(options: BarcodeScanOptions): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const host = document.createElement('div');
      document.body.appendChild(host);
      const root = createRoot(host);
      // The outcome settles the promise at once, while the unmount waits for a later task.
      const finish = (outcome: () => void) => {
        // Unmount after the current render so the dialog's own clean-up (camera stop) has run.
        setTimeout(() => {
          root.unmount();
          host.remove();
        });
        outcome();
      };
      root.render(
        <CameraScanDialog
          options={options}
          onScanned={(code) => finish(() => resolve(code))}
          onFailed={(error) => finish(() => reject(error))}
        />,
      );
    });
  },
};

interface CameraScanDialogProps {
  options: BarcodeScanOptions;
  onScanned: (code: string) => void;
  onFailed: (error: unknown) => void;
}

function CameraScanDialog({ options, onScanned, onFailed }: CameraScanDialogProps) {
  const video = useRef<HTMLVideoElement>(null);
  const controls = useRef<IScannerControls | undefined>(undefined);
  const [open, setOpen] = useState(true);
  const [torch, setTorch] = useState(false);
  const done = useRef(false);

  // Decoding can report the same code again on a later frame, and a close can race with a result.
  // The done ref, unlike state, changes immediately, so a second call returns before it touches
  // the promise.
  const end = (outcome: () => void) => {
    if (done.current) return;
    done.current = true;
    controls.current?.stop();
    setOpen(false);
    outcome();
  };

  useEffect(() => {
    let cancelled = false;
    void (async () => {
      try {
        const { BrowserMultiFormatReader } = await import('@zxing/browser');
        const reader = new BrowserMultiFormatReader();
        const started = await reader.decodeFromVideoDevice(
          undefined,
          video.current ?? undefined,
          (result) => {
            if (result) end(() => onScanned(result.getText()));
          },
        );
        // The dialog may be gone before the camera has started, when controls.current was still
        // empty and nothing could be stopped. The late controls are then stopped here instead of
        // being kept.
        if (cancelled) started.stop();
        else controls.current = started;
      } catch (error) {
        end(() => onFailed(error));
      }
    })();
    return () => {
      cancelled = true;
      controls.current?.stop();
    };
    // The dialog starts the camera once for its whole life.
  }, []);

  const switchTorch = async () => {
    const next = !torch;
    await controls.current?.switchTorch?.(next);
    setTorch(next);
  };

  return (
    <Dialog open={open} onClose={() => end(() => onScanned(SCAN_CANCELLED))} fullWidth>
      <Box sx={{ position: 'relative', backgroundColor: '#000' }}>
        <video ref={video} muted playsInline style={{ width: '100%', display: 'block' }} />
        <Box
          sx={{
            position: 'absolute',
            left: '10%',
            right: '10%',
            top: '50%',
            height: '2px',
            bgcolor: options.lineColor,
          }}
        />
      </Box>
      <DialogActions>
        {options.showFlashIcon && (
          <IconButton
            aria-label={AppLocalizations.of().flashLight}
            onClick={() => void switchTorch()}
            color={torch ? 'primary' : 'default'}
          >
            <FlashlightOnIcon />
          </IconButton>
        )}
        <Button onClick={() => end(() => onScanned(SCAN_CANCELLED))}>{options.cancelButtonText}</Button>
      </DialogActions>
    </Dialog>
  );
}
