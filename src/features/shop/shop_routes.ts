/** The web shop's pages. A record a page is opened for travels in the navigation state, as its JSON. */
export const ShopRoutes = {
  productList: '/online/product-list',
  productAdd: '/online/product-add',
  productEdit: '/online/product-edit',
  productDetail: '/online/product-detail',
  dealList: '/deal_list_page',
  dealAdd: '/deal_add',
  dealEdit: '/deal_edit',
  orderList: '/online/orders-list',
  orderDetail: '/online/order-detail',
} as const;
