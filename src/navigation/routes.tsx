import { lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';

/** Every screen that can be opened by name, with its arguments. */
export interface RouteArgs {
  login: undefined;
  register: undefined;
  forgotPassword: undefined;
  resetPassword: { uid: string; token: string; email: string };
  postRegisterNextSteps: undefined;
  home: undefined;
  artistList: undefined;
  marketplace: undefined;
  services: undefined;
  reels: undefined;
  artistProfile: { artistId: string };
  notifications: undefined;
  artistDashboard: undefined;
  becomeArtistStep1: undefined;
}

export type RouteName = keyof RouteArgs;

/** The arguments a push of `K` takes: none for a screen without arguments. */
export type RouteParams<K extends RouteName> = RouteArgs[K] extends undefined ? [] : [args: RouteArgs[K]];

type Loader<K extends RouteName> = () => Promise<ComponentType<NonNullable<RouteArgs[K]>>>;

// Each screen's code is loaded when it is first opened; a screen that the app chunk already holds resolves at once.
const loaders: { [K in RouteName]: Loader<K> } = {
  login: () => import('#/features/auth/LoginScreen').then((m) => m.LoginScreen),
  register: () => import('#/features/auth/RegisterScreen').then((m) => m.RegisterScreen),
  forgotPassword: () => import('#/features/auth/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
  resetPassword: () => import('#/features/auth/ResetPasswordScreen').then((m) => m.ResetPasswordScreen),
  postRegisterNextSteps: () =>
    import('#/features/auth/PostRegisterNextStepsScreen').then((m) => m.PostRegisterNextStepsScreen),
  home: () => import('#/features/home/LandingPage').then((m) => m.LandingPage),
  artistList: () => import('#/features/artists/list/HomeSummarySection').then((m) => m.HomeSummarySection),
  marketplace: () => import('#/features/listings/MarketplaceScreen').then((m) => m.MarketplaceScreen),
  services: () => import('#/features/listings/ServicesScreen').then((m) => m.ServicesScreen),
  reels: () => import('#/features/reels/ReelsScreen').then((m) => m.ReelsScreen),
  artistProfile: () =>
    import('#/features/artists/profile/ArtistDetailScreen').then((m) => m.ArtistDetailScreen),
  notifications: () =>
    import('#/features/notifications/NotificationsScreen').then((m) => m.NotificationsScreen),
  artistDashboard: () =>
    import('#/features/workspace/ArtistDashboardScreen').then((m) => m.ArtistDashboardScreen),
  becomeArtistStep1: () =>
    import('#/features/workspace/BecomeArtistStep1Screen').then((m) => m.BecomeArtistStep1Screen),
};

const loads = new Map<RouteName, Promise<ComponentType<object>>>();

/** One load of a screen's code at a time; a failed load is tried again on the next ask. */
function load(name: RouteName): Promise<ComponentType<object>> {
  let loading = loads.get(name);
  if (!loading) {
    loading = (loaders[name] as () => Promise<ComponentType<object>>)();
    loading.catch(() => loads.delete(name));
    loads.set(name, loading);
  }
  return loading;
}

/** Fetches a screen's code ahead of its first opening. */
export function preloadScreen(name: RouteName): void {
  load(name).catch(() => undefined);
}

const screens = new Map<RouteName, LazyExoticComponent<ComponentType<object>>>();

function screenOf(name: RouteName): LazyExoticComponent<ComponentType<object>> {
  let screen = screens.get(name);
  if (!screen) {
    screen = lazy(() => load(name).then((component) => ({ default: component })));
    screens.set(name, screen);
  }
  return screen;
}

/** The element of the screen `name`, its code loaded on demand. */
export function routeElement<K extends RouteName>(name: K, ...params: RouteParams<K>): ReactElement {
  const Screen = screenOf(name);
  return (
    <Suspense fallback={null}>
      <Screen {...(params[0] ?? {})} />
    </Suspense>
  );
}
