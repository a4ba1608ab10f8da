/**
 * Named routes of the pages the home page, its menu and its quick actions open. Pages register under these
 * names when they arrive (the route table), and are linked from then on.
 */
export const RouteNames = {
  home: '/home',
  product: '/product',
  productAdd: '/product_add',
  productEdit: '/product_edit',
  partyList: '/party_list',
  partyAdd: '/party_add',
  /** A party's edit page: the uuid in place of ":uuid". */
  partyEdit: '/party_edit/:uuid',
  purchaseList: '/purchase_list',
  purchaseAdd: '/purchase_add',
  /** A purchase's edit page: its id in place of ":id". */
  purchaseEdit: '/purchase_edit/:id',
  purchaseReturnList: '/purchase_return_list',
  purchaseReturnAdd: '/purchase_return_add',
  purchaseReturnEdit: '/purchase_return_edit/:id',
  paymentOutAdd: '/payment_out_add',
  salesList: '/sales_list',
  salesAdd: '/sales_add',
  /** A sale's edit page: the sale's id in place of ":id". */
  salesEdit: '/sales_edit/:id',
  salesReturnList: '/sales_return_list',
  salesReturnAdd: '/sales_return_add',
  salesReturnEdit: '/sales_return_edit/:id',
  paymentInAdd: '/payment_in_add',
  /** A payment's edit pages: the payment's id in place of ":id". */
  paymentInEdit: '/payment_in_edit/:id',
  paymentOutEdit: '/payment_out_edit/:id',
  allTransactionList: '/all_transaction_list',
  expenseList: '/expense_list',
  expenseAdd: '/expense_add',
  expenseCategoriesList: '/expense_categories_list',
  expenseCategoryList: '/expense_category_list',
  reports: '/reports',
  categoryList: '/category_list',
  settings: '/settings',
  userList: '/user_list',
  productImport: '/product_import',
  partyImport: '/party_import',
  partyGroupList: '/party_group_list',
  unitList: '/unit_list',
} as const;
