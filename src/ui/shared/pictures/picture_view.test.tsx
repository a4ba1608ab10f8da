/*
 * Drives both looks of the picture view through a pick, a clear, a refused file, a cancelled
 * chooser, and stored pictures that load, fail or are gone. A spy stands in for the owner, so each
 * test checks what is drawn and which references are handed on. Setup replaces the object-address
 * functions and the device store before each test, so addresses count from one and no saved
 * picture carries over.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationsProvider } from '../../../l10n/localizations_provider';
import {
  DevicePictures,
  MemoryPictureStore,
  PickedPictures,
} from '../../../services/cloud_file/local_picture_store';
import { CloudFileSyncWidget, ProfileCloudFileSyncWidget } from './picture_view';

// jsdom draws no pictures: an object address stands for the bytes.
let objectUrls = 0;
beforeEach(() => {
  // Two tests expect exactly blob:picture-1, so the count must start again each time.
  objectUrls = 0;
  URL.createObjectURL = () => `blob:picture-${++objectUrls}`;
  // The view releases its object addresses when a pick is cleared or the view unmounts, so this
  // must exist as well.
  URL.revokeObjectURL = () => undefined;
  DevicePictures.use(new MemoryPictureStore());
});

/**
 * The spy never feeds a reference back as `image`; after a pick, what is shown comes from the
 * view's own state.
 */
function view(image?: string, Widget = CloudFileSyncWidget) {
  const changed = vi.fn<(picture: string | undefined) => void>();
  render(
    <LocalizationsProvider>
      <Widget image={image} title="Upload product image" onFileChanged={changed} />
    </LocalizationsProvider>,
  );
  return changed;
}

/**
 * Fires the change on the input directly, which works with the chooser closed because the input is
 * on the page even then.
 */
const galleryPick = (name: string) =>
  fireEvent.change(screen.getByTestId('picture-gallery-input'), {
    target: { files: [new File(['x'], name, { type: 'image/jpeg' })] },
  });

describe('the picture view', () => {
  it('prompts for a picture; a pick shows it with its name and hands its reference on; the cross clears it', async () => {
    const changed = view();
    expect(screen.getByText('Upload product image')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Upload product image' }));
    for (const choice of ['Camera', 'Gallery', 'Cancel'])
      expect(await screen.findByRole('button', { name: choice })).toBeInTheDocument();
    // Gallery opens the file picker and closes the sheet; the picker then hands over the file.
    fireEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    // The sheet may leave the page some time after the click, so its absence is polled.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Camera' })).not.toBeInTheDocument());
    galleryPick('a-very-long-name-of-a-picture-from-the-gallery.jpg');
    // The first argument of the first call is the reference; looking it up in PickedPictures
    // proves that the file was kept under it.
    const [[reference]] = changed.mock.calls;
    expect(PickedPictures.get(reference!)?.name).toBe('a-very-long-name-of-a-picture-from-the-gallery.jpg');
    expect(screen.getByRole('img', { name: 'Upload product image' })).toHaveAttribute(
      'src',
      'blob:picture-1',
    );
    expect(screen.getByText('a-very-long-name-of-a-picture-from-the-gallery.jpg')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Remove picture' }));
    expect(changed).toHaveBeenLastCalledWith(undefined);
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
    expect(screen.getByText('Upload product image')).toBeInTheDocument();
  });

  // galleryPick gives every file the same content and the type image/jpeg, so only the name can
  // cause the refusal.
  it.each([['scan.gif'], ['notes.txt']])('takes no %s from the gallery', (name) => {
    const changed = view();
    galleryPick(name);
    expect(changed).not.toHaveBeenCalled();
  });

  it('Cancel closes the chooser without a choice', async () => {
    const changed = view();
    fireEvent.click(screen.getByRole('button', { name: 'Upload product image' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Camera' })).not.toBeInTheDocument());
    expect(changed).not.toHaveBeenCalled();
  });

  it('shows a stored network picture behind a placeholder until it loads, and a broken mark when it fails', () => {
    view('https://pictures.test/Product/p-1/a.jpg');
    const picture = screen.getByRole('img', { name: 'Upload product image' });
    expect(picture).toHaveAttribute('src', 'https://pictures.test/Product/p-1/a.jpg');
    expect(document.querySelector('.MuiSkeleton-root')).not.toBeNull();
    // No picture is fetched here, so the load and error events are fired by hand. An error after a
    // load still switches to the broken mark.
    fireEvent.load(picture);
    expect(document.querySelector('.MuiSkeleton-root')).toBeNull();
    fireEvent.error(picture);
    // The mark keeps the role and label of the picture it replaces, so only the tag tells the two
    // apart.
    expect(screen.queryByRole('img', { name: 'Upload product image' })?.tagName).toBe('DIV');
    expect(screen.getByTestId('BrokenImageIcon')).toBeInTheDocument();
  });

  it('shows a picture waiting on the device from its bytes, in the profile circle without a name', async () => {
    const reference = await DevicePictures.current.save({ name: 'me.jpg', blob: new Blob(['x']) });
    view(reference, ProfileCloudFileSyncWidget);
    // The device read answers later, so the image has to be awaited; its bytes then get the first
    // object address.
    expect(await screen.findByRole('img', { name: 'Upload product image' })).toHaveAttribute(
      'src',
      'blob:picture-1',
    );
    expect(screen.queryByText('me.jpg')).not.toBeInTheDocument();
  });

  it('shows nothing for a device picture that is gone', async () => {
    view('device_picture/gone');
    await waitFor(() => expect(screen.getByText('Upload product image')).toBeInTheDocument());
    expect(screen.queryByRole('img')).not.toBeInTheDocument();
  });
});
