/** Shown where a shop record has no picture. */
export const NO_IMAGE = '/assets/img/no_image.svg';
