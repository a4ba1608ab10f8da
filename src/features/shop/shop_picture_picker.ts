import { ServiceKey } from '../../utils/dependency_injection';

/**
 * Where a product form gets a picture: picks one, uploads it and resolves with its address (undefined when the
 * user cancelled). Registered by the picture service; without it the form takes a picture's address as text.
 */
export interface ShopPicturePicker {
  pickPicture(): Promise<string | undefined>;
}

export const SHOP_PICTURE_PICKER = new ServiceKey<ShopPicturePicker>('ShopPicturePicker');
