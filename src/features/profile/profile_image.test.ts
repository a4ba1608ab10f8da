/*
 * Checks which address is shown for a stored photo address online and offline: offline,
 * 'local-picture-1' comes back unchanged while the https address gives undefined, because only
 * addresses containing "http" depend on the connection.
 */
import { describe, expect, it } from 'vitest';
import { profileImage } from './profile_image';

describe('the profile picture for a photo address', () => {
  it.each([
    [undefined, true, undefined],
    ['', true, undefined],
    ['https://pictures.example/p.jpg', true, 'https://pictures.example/p.jpg'],
    ['https://pictures.example/p.jpg', false, undefined],
    ['local-picture-1', false, 'local-picture-1'],
    ['/pictures/profile.jpg', false, '/pictures/profile.jpg'],
    ['/pictures/profile.jpg', true, '/pictures/profile.jpg'],
  ])('%s online %s gives %s', (address, online, shown) => {
    expect(profileImage(address, { hasConnection: online })).toBe(shown);
  });
});
