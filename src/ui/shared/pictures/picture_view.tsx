import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CloseIcon from '@mui/icons-material/Close';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import { Box, ButtonBase, Card, IconButton, Skeleton, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { PickedPictures } from '../../../services/cloud_file/local_picture_store';
import { ImagePickerDialog } from './image_picker_dialog';
import { usePictureSource } from './picture_source';
import { useLocalizations } from '../../../l10n/localizations_provider';

/** The two looks of the picture view: a record form's wide box in a card, or the profile's circle. */
export type PictureViewShape = 'record' | 'profile';

export interface PictureViewProps {
  /** The stored picture's address (uploaded, or still on this device); none shows the upload prompt. */
  readonly image: string | undefined;
  /** Shown with the upload prompt. */
  readonly title: string;
  /** The reference of the picked picture, or none after the close button. */
  readonly onFileChanged: (picture: string | undefined) => void;
}

interface Picked {
  readonly reference: string;
  readonly name: string;
  readonly url: string;
}

/** The picture itself: a placeholder while it loads, a broken-picture mark when it cannot be shown. */
function Picture({ source, shape, alt }: { source: string; shape: PictureViewShape; alt: string }) {
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>('loading');
  useEffect(() => setStatus('loading'), [source]);
  const round = shape === 'profile';
  const size = round ? { width: 170, height: 170, borderRadius: '50%' } : { width: '100%', height: '100%' };
  return (
    <Box sx={{ position: 'relative', ...size, overflow: 'hidden' }}>
      {status === 'loading' && (
        <Skeleton
          variant={round ? 'circular' : 'rectangular'}
          sx={{ position: 'absolute', inset: 0, ...size }}
        />
      )}
      {status === 'failed' ? (
        <Box
          role="img"
          aria-label={alt}
          sx={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            height: '100%',
            bgcolor: 'grey.200',
          }}
        >
          <BrokenImageIcon sx={{ fontSize: 64 }} color="disabled" />
        </Box>
      ) : (
        <Box
          component="img"
          src={source}
          alt={alt}
          onLoad={() => setStatus('shown')}
          onError={() => setStatus('failed')}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </Box>
  );
}

/**
 * A record's or the profile's picture. A tap opens the chooser; the picked picture shows at once and its
 * reference goes to the owner, who decides what to do with it (a form holds it until the record is saved,
 * the profile uploads it at once). The close button clears the view and tells the owner: no picture.
 */
export function PictureView({
  image,
  title,
  onFileChanged,
  shape,
}: PictureViewProps & { shape: PictureViewShape }) {
  const l = useLocalizations();
  const [picked, setPicked] = useState<Picked | undefined>(undefined);
  const [cleared, setCleared] = useState(false);
  const [choosing, setChoosing] = useState(false);
  const stored = usePictureSource(cleared ? undefined : image);
  useEffect(() => setCleared(false), [image]);
  useEffect(() => () => picked && URL.revokeObjectURL(picked.url), [picked]);

  const onSelectFile = (file: File) => {
    const reference = PickedPictures.keep({ name: file.name, blob: file });
    setPicked({ reference, name: file.name, url: URL.createObjectURL(file) });
    onFileChanged(reference);
  };
  const clear = () => {
    setPicked(undefined);
    setCleared(true);
    onFileChanged(undefined);
  };

  const shown = picked?.url ?? stored;
  const round = shape === 'profile';
  const box = (
    <Box sx={{ position: 'relative' }}>
      <ButtonBase
        onClick={() => setChoosing(true)}
        aria-label={title}
        sx={{
          width: '100%',
          display: 'flex',
          justifyContent: 'center',
          ...(round
            ? { height: 180 }
            : { minHeight: 150, height: 200, maxHeight: 200, border: 1, borderColor: 'divider' }),
        }}
      >
        {shown === undefined ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <CloudUploadIcon sx={{ fontSize: 80 }} color="primary" />
            <Typography sx={{ fontSize: 16, textAlign: 'center' }}>{title}</Typography>
          </Box>
        ) : round ? (
          <Box sx={{ p: '5px', borderRadius: '50%', bgcolor: 'primary.main' }}>
            <Picture source={shown} shape="profile" alt={title} />
          </Box>
        ) : (
          <Picture source={shown} shape="record" alt={title} />
        )}
        {picked !== undefined && !round && (
          <Typography
            noWrap
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              px: 1,
              fontSize: 16,
              bgcolor: 'rgba(255,255,255,0.7)',
            }}
          >
            {picked.name}
          </Typography>
        )}
      </ButtonBase>
      {shown !== undefined && (
        <IconButton
          aria-label={l.removePicture}
          onClick={clear}
          sx={{ position: 'absolute', top: 0, right: round ? 'calc(50% - 100px)' : 0 }}
        >
          <CloseIcon />
        </IconButton>
      )}
      <ImagePickerDialog open={choosing} onClose={() => setChoosing(false)} onSelectFile={onSelectFile} />
    </Box>
  );
  return round ? box : <Card sx={{ mt: '10px' }}>{box}</Card>;
}

/** The picture view of the party and product forms. */
export function CloudFileSyncWidget(props: PictureViewProps) {
  return <PictureView {...props} shape="record" />;
}

/** The profile page's round picture view. */
export function ProfileCloudFileSyncWidget(props: PictureViewProps) {
  return <PictureView {...props} shape="profile" />;
}
