import { SplashScreen } from '@/app/modules/splash/views/splash_screen';
import { type RoutePages, routeEntries } from '@/framework/navigator';
import { type AppRouteArgs, AppRoutes } from './app_routes';
import { SlideDownCoverTransition } from './transitions/slide_down_cover_transition';

/**
 * A screen for every route name, each for that route's arguments (`AppRouteArgs`): a name left
 * out, or a screen for other arguments, does not compile. Screens other than the splash load when
 * first opened.
 */
const pages: RoutePages<AppRouteArgs> = {
  [AppRoutes.splash]: { screen: SplashScreen },
  [AppRoutes.onboarding]: {
    screen: () => import('@/app/modules/onboarding/views/onboarding_screen').then((m) => m.OnboardingScreen),
    transition: new SlideDownCoverTransition(800),
  },
  [AppRoutes.bottomBar]: {
    screen: () => import('@/app/modules/bottom_bar/views/bottom_bar').then((m) => m.BottomBar),
  },
  [AppRoutes.categoryOpen]: {
    screen: () =>
      import('@/app/modules/discovery/views/category_open_screen').then((m) => m.CategoryOpenScreen),
  },
  [AppRoutes.productDetail]: {
    screen: () =>
      import('@/app/modules/product_detail/views/product_detail_screen').then((m) => m.ProductDetailScreen),
  },
  [AppRoutes.signIn]: {
    screen: () => import('@/app/modules/auth/views/sign_in_screen').then((m) => m.SignInScreen),
  },
  [AppRoutes.otp]: {
    screen: () => import('@/app/modules/auth/views/verify_otp_screen').then((m) => m.VerifyOtpScreen),
  },
  [AppRoutes.selectGender]: {
    screen: () =>
      import('@/app/modules/auth/views/select_gender_age_screen').then((m) => m.SelectGenderAgeScreen),
  },
  [AppRoutes.businessDetails]: {
    screen: () =>
      import('@/app/modules/business_setup/views/business_details_screen').then(
        (m) => m.BusinessDetailsScreen,
      ),
  },
  [AppRoutes.businessName]: {
    screen: () =>
      import('@/app/modules/business_setup/views/business_name_screen').then((m) => m.BusinessNameScreen),
  },
  [AppRoutes.businessAddress]: {
    screen: () =>
      import('@/app/modules/business_setup/views/business_address_screen').then(
        (m) => m.BusinessAddressScreen,
      ),
  },
  [AppRoutes.businessSelectCityArea]: {
    screen: () =>
      import('@/app/modules/business_setup/views/select_city_area_screen').then(
        (m) => m.SelectCityAreaScreen,
      ),
  },
  [AppRoutes.profitAccounts]: {
    screen: () =>
      import('@/app/modules/profit_account/views/profit_accounts_screen').then((m) => m.ProfitAccountsScreen),
  },
  [AppRoutes.addProfitAccount]: {
    screen: () =>
      import('@/app/modules/profit_account/views/add_profit_account_screen').then(
        (m) => m.AddProfitAccountScreen,
      ),
  },
  [AppRoutes.addAccount]: {
    screen: () =>
      import('@/app/modules/profit_account/views/add_account_screen').then((m) => m.AddAccountScreen),
  },
  [AppRoutes.deleteAccount]: {
    screen: () =>
      import('@/app/modules/delete_account/views/delete_account_screen').then((m) => m.DeleteAccountScreen),
  },
  [AppRoutes.spotlightOnboarding]: {
    screen: () =>
      import('@/app/modules/spotlight/views/spotlight_onboarding_screen').then(
        (m) => m.SpotlightOnboardingScreen,
      ),
  },
  [AppRoutes.followedShops]: {
    screen: () =>
      import('@/app/modules/followed_shops/views/followed_shops_screen').then((m) => m.FollowedShopsScreen),
  },
  [AppRoutes.myPayments]: {
    screen: () => import('@/app/modules/wallet/views/my_payments_screen').then((m) => m.MyPaymentScreen),
  },
  [AppRoutes.notifications]: {
    screen: () =>
      import('@/app/modules/notifications/views/notifications_screen').then((m) => m.NotificationsScreen),
  },
  [AppRoutes.myFavourites]: {
    screen: () => import('@/app/modules/favourites/views/favourites_screen').then((m) => m.FavouritesScreen),
  },
  [AppRoutes.myShare]: {
    screen: () => import('@/app/modules/my_share/views/my_share_screen').then((m) => m.MyShareScreen),
  },
  [AppRoutes.search]: {
    screen: () => import('@/app/modules/search/views/search_screen').then((m) => m.SearchScreen),
  },
  [AppRoutes.searchResult]: {
    screen: () => import('@/app/modules/search/views/search_result_screen').then((m) => m.SearchResultScreen),
  },
  [AppRoutes.orderList]: {
    screen: () => import('@/app/modules/orders/views/order_list_screen').then((m) => m.OrderListScreen),
  },
  [AppRoutes.orderDetail]: {
    screen: () => import('@/app/modules/orders/views/order_detail_screen').then((m) => m.OrderDetailScreen),
  },
  [AppRoutes.orderBuyer]: {
    screen: () => import('@/app/modules/orders/views/order_buyer_screen').then((m) => m.OrderBuyerScreen),
  },
  [AppRoutes.orderBuyerCityArea]: {
    screen: () =>
      import('@/app/modules/orders/views/order_buyer_screen').then((m) => m.OrderBuyerCityAreaScreen),
  },
  [AppRoutes.cart]: {
    screen: () => import('@/app/modules/cart/views/cart_screen').then((m) => m.CartScreen),
  },
  [AppRoutes.checkout]: {
    screen: () => import('@/app/modules/cart/views/checkout_screen').then((m) => m.CheckoutScreen),
  },
  [AppRoutes.checkoutCityArea]: {
    screen: () => import('@/app/modules/cart/views/checkout_screen').then((m) => m.BuyerCityAreaScreen),
  },
  [AppRoutes.orderPlaced]: {
    screen: () => import('@/app/modules/cart/views/order_placed_screen').then((m) => m.OrderPlacedScreen),
  },
};

/** The route table, in order. */
export const AppPages = { routes: routeEntries(pages) };
