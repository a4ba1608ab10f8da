import { Box, Button, Drawer } from '@mui/material';
import { useRef } from 'react';
import { useLocalizations } from '../../../l10n/localizations_provider';

/** The gallery offers only these; a picked file of another kind is not taken. */
const GALLERY_EXTENSIONS = ['jpg', 'jpeg', 'png'];

const galleryFile = (file: File) =>
  GALLERY_EXTENSIONS.includes(file.name.slice(file.name.lastIndexOf('.') + 1).toLowerCase());

function RoundedButton({ text, filled, onClick }: { text: string; filled: boolean; onClick: () => void }) {
  return (
    <Button
      fullWidth
      variant={filled ? 'contained' : 'outlined'}
      onClick={onClick}
      sx={{
        borderRadius: 100,
        p: '15px',
        fontSize: 20,
        fontWeight: 'bold',
        textTransform: 'none',
        ...(filled ? {} : { backgroundColor: 'common.white' }),
      }}
    >
      {text}
    </Button>
  );
}

/**
 * The chooser sheet at the bottom: Camera (the device camera, rear first), Gallery (a JPEG or PNG file) and
 * Cancel; a tap outside closes it. The chosen file goes to `onSelectFile`; a cancelled choice hands on nothing.
 */
export function ImagePickerDialog({
  open,
  onClose,
  onSelectFile,
}: {
  open: boolean;
  onClose: () => void;
  onSelectFile: (file: File) => void;
}) {
  const l = useLocalizations();
  const camera = useRef<HTMLInputElement>(null);
  const gallery = useRef<HTMLInputElement>(null);
  // The picker opens within the tap (browsers open it only then); the sheet closes behind it.
  const run = (input: HTMLInputElement | null) => {
    input?.click();
    onClose();
  };
  const taken = (files: FileList | null, accept: (file: File) => boolean) => {
    const file = files?.[0];
    if (file !== undefined && accept(file)) onSelectFile(file);
  };
  return (
    <>
      <input
        ref={camera}
        type="file"
        accept="image/*"
        capture="environment"
        hidden
        data-testid="picture-camera-input"
        onChange={(event) => {
          taken(event.target.files, () => true);
          event.target.value = '';
        }}
      />
      <input
        ref={gallery}
        type="file"
        accept=".jpg,.jpeg,.png,image/jpeg,image/png"
        hidden
        data-testid="picture-gallery-input"
        onChange={(event) => {
          taken(event.target.files, galleryFile);
          event.target.value = '';
        }}
      />
      <Drawer
        anchor="bottom"
        open={open}
        onClose={onClose}
        transitionDuration={500}
        // Above the full-screen pages (the profile is one) that open it.
        sx={{ zIndex: (theme) => theme.zIndex.modal + 1 }}
        slotProps={{ paper: { sx: { backgroundColor: 'transparent', boxShadow: 'none' } } }}
      >
        <Box role="dialog" sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 2 }}>
          <RoundedButton text={l.camera} filled onClick={() => run(camera.current)} />
          <RoundedButton text={l.gallery} filled onClick={() => run(gallery.current)} />
          <Box sx={{ mt: '45px' }}>
            <RoundedButton text={l.cancel} filled={false} onClick={onClose} />
          </Box>
        </Box>
      </Drawer>
    </>
  );
}
