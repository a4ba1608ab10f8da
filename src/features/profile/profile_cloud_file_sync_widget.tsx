import CloseIcon from '@mui/icons-material/Close';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import { Avatar, Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';

export interface ProfileCloudFileSyncWidgetProps {
  /** The current picture's address, or none. */
  readonly image: string | undefined;
  readonly title: string;
  /** The local address of the picked picture, or none after the close button. */
  readonly onFileChanged: (picture: string | undefined) => void;
}

/**
 * The profile picture: without one a cloud-upload icon and the title, with one a round preview and a close
 * button. A tap picks a picture, which is previewed at once and handed to the callback.
 */
export function ProfileCloudFileSyncWidget({ image, title, onFileChanged }: ProfileCloudFileSyncWidgetProps) {
  const [shown, setShown] = useState(image);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => setShown(image), [image]);

  const picked = (file: File | undefined) => {
    if (!file) return;
    const address = URL.createObjectURL(file);
    setShown(address);
    onFileChanged(address);
  };

  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 2, position: 'relative' }}>
      <input
        ref={input}
        type="file"
        accept="image/*"
        hidden
        data-testid="profile-picture-input"
        onChange={(event) => picked(event.target.files?.[0])}
      />
      <ButtonBase onClick={() => input.current?.click()} aria-label={title} sx={{ borderRadius: '50%' }}>
        {shown ? (
          <Avatar src={shown} alt={title} sx={{ width: 120, height: 120 }} />
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 120, py: 2 }}>
            <CloudUploadIcon sx={{ fontSize: 48 }} color="primary" />
            <Typography>{title}</Typography>
          </Box>
        )}
      </ButtonBase>
      {shown && (
        <IconButton
          aria-label="Remove picture"
          onClick={() => {
            setShown(undefined);
            onFileChanged(undefined);
          }}
          sx={{ position: 'absolute', top: 8, right: 'calc(50% - 76px)' }}
        >
          <CloseIcon />
        </IconButton>
      )}
    </Box>
  );
}
