/** A catalogue entry's kind, stored in "product_type". */
export const ProductType = {
  product: 'product',
  service: 'service',
} as const;

export type ProductType = (typeof ProductType)[keyof typeof ProductType];
