import type { Connectivity } from '../../services/network/connectivity';

/**
 * The picture to show for a profile's `photo_url`: none when there is none; a web address only while
 * online; anything else is a picture kept on this device and shows at any time.
 */
export function profileImage(photoUrl: string | undefined, network: Connectivity): string | undefined {
  if (photoUrl === undefined || photoUrl === '') return undefined;
  if (photoUrl.includes('http')) return network.hasConnection ? photoUrl : undefined;
  return photoUrl;
}
