import type { OrderPlacedArgs } from '@/app/modules/cart/models/order_placed_args';
import type { OrderBuyerArgs } from '@/app/modules/orders/models/order_buyer_args';
import type { OrderListArgs } from '@/app/modules/orders/models/order_list_args';
import type { ProductDetailArgs } from '@/app/modules/product_detail/models/product_detail_args';
import type { SearchResultArgs } from '@/app/modules/search/models/search_result_args';
import type { SplashArgs } from '@/app/modules/splash/models/splash_args';
import type { CategoryOpenArgs } from '@/app/shared/models/category_open_args';
import type { MyPaymentsArgs } from '@/app/shared/models/my_payments_args';
import type { OrderDetailArgs } from '@/app/shared/models/order_detail_args';

/** Route names. */
export const AppRoutes = {
  splash: '/splash',
  onboarding: '/onboarding1',
  bottomBar: '/bottombar',
  categoryOpen: '/category-open',
  productDetail: '/product-detail',
  signIn: '/signin',
  otp: '/otp',
  selectGender: '/selectgender',
  businessDetails: '/businessDetails',
  businessName: '/businessName',
  businessAddress: '/businessAddress',
  businessSelectCityArea: '/businessSelectCityArea',
  profitAccounts: '/profitAccountsScreen',
  addProfitAccount: '/add-profit-account',
  addAccount: '/add-account',
  deleteAccount: '/delete-account',
  spotlightOnboarding: '/spotlight-onboarding',
  followedShops: '/followed-shops',
  myPayments: '/my-payments',
  notifications: '/notifications',
  myFavourites: '/my-favourites',
  myShare: '/my-share',
  search: '/search',
  searchResult: '/search-result',
  orderList: '/order-list',
  orderDetail: '/order-detail',
  orderBuyer: '/order-buyer',
  orderBuyerCityArea: '/order-buyer-city-area',
  cart: '/cart',
  checkout: '/checkout',
  checkoutCityArea: '/checkout-city-area',
  orderPlaced: '/order-placed',
} as const;

export type AppRouteName = (typeof AppRoutes)[keyof typeof AppRoutes];

/**
 * What each route takes as its arguments (`undefined`: none). `Nav` accepts only these names, each
 * with its own type, and `AppPages` must give each a screen for that type.
 */
export type AppRouteArgs = ForEveryRoute<{
  [AppRoutes.splash]: SplashArgs | undefined;
  [AppRoutes.onboarding]: undefined;
  [AppRoutes.bottomBar]: undefined;
  [AppRoutes.categoryOpen]: CategoryOpenArgs;
  [AppRoutes.productDetail]: ProductDetailArgs;
  [AppRoutes.signIn]: undefined;
  [AppRoutes.otp]: undefined;
  [AppRoutes.selectGender]: undefined;
  [AppRoutes.businessDetails]: undefined;
  [AppRoutes.businessName]: undefined;
  [AppRoutes.businessAddress]: undefined;
  [AppRoutes.businessSelectCityArea]: undefined;
  [AppRoutes.profitAccounts]: undefined;
  [AppRoutes.addProfitAccount]: undefined;
  [AppRoutes.addAccount]: undefined;
  [AppRoutes.deleteAccount]: undefined;
  [AppRoutes.spotlightOnboarding]: undefined;
  [AppRoutes.followedShops]: undefined;
  [AppRoutes.myPayments]: MyPaymentsArgs | undefined;
  [AppRoutes.notifications]: undefined;
  [AppRoutes.myFavourites]: undefined;
  [AppRoutes.myShare]: undefined;
  [AppRoutes.search]: undefined;
  [AppRoutes.searchResult]: SearchResultArgs;
  [AppRoutes.orderList]: OrderListArgs;
  [AppRoutes.orderDetail]: OrderDetailArgs;
  [AppRoutes.orderBuyer]: OrderBuyerArgs;
  [AppRoutes.orderBuyerCityArea]: undefined;
  [AppRoutes.cart]: undefined;
  [AppRoutes.checkout]: undefined;
  [AppRoutes.checkoutCityArea]: undefined;
  [AppRoutes.orderPlaced]: OrderPlacedArgs;
}>;

/** A name of `AppRoutes` left out of the map does not compile. */
type ForEveryRoute<T extends { [N in AppRouteName]: unknown }> = T;

declare module '@/framework/navigator' {
  interface RegisteredRoutes {
    args: AppRouteArgs;
  }
}
