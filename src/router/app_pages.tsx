import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import type { OtpPageProps } from '../screen/auth/view/otp_page'; // sign-in:
import { PlaceholderPage } from './placeholder_page';
import { mapExtra, pathId, tryParseInt } from './route_params';

// The route table as data: every page of the app, its path, its name and what it takes from the
// route. The router of the navigation layer is built from these lists in `app_routes.tsx`.

/** What a page builder reads from its route. */
export interface RouteArgs {
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
  readonly extra: unknown;
}

export interface AppRouteDef {
  readonly path: string;
  /** Defaults to the path. */
  readonly name?: string;
  readonly build: (args: RouteArgs) => ReactNode;
}

export type LazyPage<P> = ((props: P) => ReactNode) & {
  /** Starts loading the chunk; once it is in, the page renders without suspending. */
  preload(): Promise<void>;
};

/**
 * Every feature page is its own chunk; the fallback is empty so a fast load does not flash. A page
 * whose chunk is already in renders at once, which spares it the reveal delay of a suspended tree.
 */
export function lazyPage<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = (): Promise<void> => {
    pending ??= load().then(
      (m) => {
        loaded = m.default;
      },
      (error: unknown) => {
        pending = null; // a later visit tries again
        throw error;
      },
    );
    return pending;
  };
  const Page = lazy(() => preload().then(() => ({ default: loaded as ComponentType<P> })));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route when the table loads
  const View = (props: P) => {
    const Loaded = loaded;
    return Loaded ? (
      <Loaded {...props} />
    ) : (
      <Suspense fallback={null}>
        <Page {...props} />
      </Suspense>
    );
  };
  return Object.assign(View, { preload });
}

const placeholder = (name: string, detail?: string) => <PlaceholderPage name={name} detail={detail} />;

// sign-in: SplashScreen — replace with a lazily loaded page, e.g.
// const SplashScreen = lazyPage(() => import('../screen/splash_screen/view/splash_screen').then((m) => ({ default: m.SplashScreen })));
const SplashScreen = lazyPage<object>(() =>
  import('../screen/splash_screen/view/splash_screen').then((m) => ({ default: m.SplashScreen })),
); // sign-in: SplashScreen
const IntroSlider = lazyPage<object>(() =>
  import('../screen/splash_screen/view/intro_slider').then((m) => ({ default: m.IntroSlider })),
); // sign-in: IntroSlider
const LoginPage = lazyPage<object>(() =>
  import('../screen/auth/view/login_page').then((m) => ({ default: m.LoginPage })),
); // sign-in: LoginPage
const SignUpPage = () => placeholder('/signup'); // sign-in: SignUpPage
const ForgotPasswordPage = lazyPage<object>(() =>
  import('../screen/auth/view/forgot_password_page').then((m) => ({ default: m.ForgotPasswordPage })),
); // sign-in: ForgotPasswordPage
// sign-in: OtpPage (props verificationId?, phoneNumber?, isSignUp, signUpData?)
const OtpPage = lazyPage<OtpPageProps>(() =>
  import('../screen/auth/view/otp_page').then((m) => ({ default: m.OtpPage })),
); // sign-in: OtpPage

/**
 * The splash is the first page of every start: its chunk loads alongside start-up. The intro and
 * the login page follow in the background while the splash holds.
 */
export async function preloadFirstPages(): Promise<void> {
  await SplashScreen.preload();
  void IntroSlider.preload().catch(() => {});
  void LoginPage.preload().catch(() => {});
}

/** "/" and "/intro-slider", outside both shells. */
export const splashRoutes: readonly AppRouteDef[] = [
  { path: '/', build: () => <SplashScreen /> },
  { path: '/intro-slider', build: () => <IntroSlider /> },
];

/** The signed-out part, under `AuthProviders`. */
export const signInRoutes: readonly AppRouteDef[] = [
  { path: '/login', build: () => <LoginPage /> },
  { path: '/signup', build: () => <SignUpPage /> },
  { path: '/forgot-password', build: () => <ForgotPasswordPage /> },
  {
    path: '/otp',
    build: ({ extra }) => {
      const e = mapExtra(extra);
      const text = (k: string) => (typeof e[k] === 'string' ? (e[k] as string) : undefined);
      const signUpData = mapExtra(e.signUpData);
      return (
        <OtpPage
          verificationId={text('verificationId')}
          phoneNumber={text('phoneNumber')}
          isSignUp={e.isSignUp === true}
          signUpData={e.signUpData === undefined || e.signUpData === null ? undefined : signUpData}
        />
      );
    },
  },
];

export interface TabDef extends AppRouteDef {
  /** Orders, Products and More send a back on their root to Home. */
  readonly backToHome: boolean;
}

/** The four tabs of the dashboard, in bar order. */
export const tabRoutes: readonly TabDef[] = [
  { path: '/home', backToHome: false, build: () => placeholder('/home') },
  { path: '/orders', name: '/order', backToHome: true, build: () => placeholder('/orders') },
  { path: '/products', backToHome: true, build: () => placeholder('/products') },
  { path: '/more', backToHome: true, build: () => placeholder('/more') },
];

const plain = (path: string): AppRouteDef => ({ path, build: () => placeholder(path) });

/** The feature pages of the signed-in part, pushed above the dashboard. */
export const featureRoutes: readonly AppRouteDef[] = [
  {
    path: '/add-products',
    build: ({ extra }) => placeholder('/add-products', `is_edit=${mapExtra(extra).is_edit === true}`),
  },
  {
    path: '/categories',
    build: ({ queryParameters }) => placeholder('/categories', `slug=${queryParameters.slug ?? ''}`),
  },
  plain('/brands'),
  plain('/tax-group'),
  plain('/stores'),
  plain('/add-store'),
  {
    path: '/map-screen',
    build: ({ extra }) => {
      const e = mapExtra(extra);
      const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
      return placeholder(
        '/map-screen',
        `latitude=${num(e.latitude) ?? ''} longitude=${num(e.longitude) ?? ''}`,
      );
    },
  },
  plain('/attributes'),
  // The route makes a `ReturnReasonsBloc` for each visit once that feature lands.
  plain('/return-reasons'),
  plain('/attribute-values'),
  plain('/product-details'),
  {
    path: '/order-details/:id',
    name: '/order-details',
    build: ({ pathParameters }) => placeholder('/order-details', `id=${pathId(pathParameters.id)}`),
  },
  plain('/wallet'),
  plain('/withdraw-request'),
  plain('/withdraw-history'),
  plain('/transaction-history'),
  plain('/earnings'),
  {
    path: '/product-faqs',
    build: ({ queryParameters }) =>
      placeholder('/product-faqs', `productId=${tryParseInt(queryParameters.productId) ?? ''}`),
  },
  plain('/profile'),
  plain('/watch-and-buy-profile'),
  plain('/watch-and-buy-stories'),
  plain('/watch-and-buy-reels'),
  plain('/orders-full'),
  plain('/products-full'),
  plain('/add-on-group'),
  plain('/product-add-on'),
  // Makes a `CreateProductAddonsCubit` per visit once that feature lands.
  plain('/create-product-add-on'),
  plain('/store-addon-inventory'),
  // Makes an `AddStoreAddonInventoryCubit` per visit (then `init` with the extra's "id").
  plain('/create-store-addon-inventory'),
  plain('/create_add-on-group'),
  plain('/roles-permission'),
  {
    path: '/permissions',
    build: ({ queryParameters }) => placeholder('/permissions', `role=${queryParameters.role ?? ''}`),
  },
  plain('/delivery-zones'),
  plain('/system-users'),
  plain('/notifications'),
  // Legal pages: the table's title and the cached text, read when the page is built.
  plain('/privacy-policy'),
  plain('/terms-condition'),
  plain('/subscription-plans'),
  plain('/subscription-plan-details'),
  plain('/subscription-payment-webview'),
  plain('/subscription-plan-history'),
  plain('/subscription-choose-plan'),
  plain('/campaigns'),
  plain('/create-campaign'),
  {
    path: '/campaign-detail/:id',
    name: '/campaign-detail',
    build: ({ pathParameters }) => placeholder('/campaign-detail', `id=${pathId(pathParameters.id)}`),
  },
  plain('/campaign-wallet'),
  // Makes a `CampaignProductSelectBloc` per visit once that feature lands.
  plain('/campaign-product-select'),
  plain('/campaign-payment-webview'),
];

export const routeName = (r: AppRouteDef): string => r.name ?? r.path;
