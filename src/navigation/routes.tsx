import type { JsonObject } from '#/lib/json';
import type { PickedFile } from '#/platform/media';
import { lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactElement } from 'react';
import { ScreenBoundary } from './ScreenBoundary';
import type { Step1Data, Step2Data } from '#/features/workspace/application/applicationData';
import type { BroadcastPaymentArgs } from '#/features/requests/BroadcastPaymentScreen';
import type { BroadcastPreviewArgs } from '#/features/requests/BroadcastPreviewScreen';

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
  booking: {
    artistId: string;
    artistName: string;
    serviceId: string;
    serviceName: string;
    servicePrice: string;
    /** Absent when the profile has no distance. */
    distanceKm?: number;
  };
  videoPlayer: { videoUrl: string; videoTitle: string };
  notifications: undefined;
  artistDashboard: undefined;
  becomeArtistStep1: undefined;
  referral: undefined;
  promotions: undefined;
  myBookings: undefined;
  viewBookings: undefined;
  bookingDetail: { bookingData: JsonObject };
  bookingChat: { bookingId: string };
  mySpecialRequests: undefined;
  specialRequestDetail: { requestId: string; requestData?: JsonObject | null; readOnly: boolean };
  becomeArtistStep2: { applicationData: Step1Data };
  becomeArtistStep3: { applicationData: Step2Data };
  manageServices: undefined;
  manageProducts: undefined;
  managePortfolio: undefined;
  manageVideos: undefined;
  manageAvailability: undefined;
  editArtistProfile: undefined;
  updateLocation: undefined;
  acceptedRequests: undefined;
  rewards: undefined;
  profile: undefined;
  createSpecialRequest: {
    initialImages?: PickedFile[];
    initialDescription?: string;
    initialServiceName?: string;
  };
  tryOn: undefined;
  broadcastPreview: BroadcastPreviewArgs;
  broadcastPayment: BroadcastPaymentArgs;
  respondToRequest: { requestId: string; requestData: JsonObject };
}

export type RouteName = keyof RouteArgs;

/** The arguments a push of `K` takes: none for a screen without arguments. */
export type RouteParams<K extends RouteName> = RouteArgs[K] extends undefined
  ? []
  : // A screen whose arguments are all optional opens without them too.
    object extends RouteArgs[K]
    ? [args?: RouteArgs[K]]
    : [args: RouteArgs[K]];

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
  booking: () => import('#/features/bookings/BookingScreen').then((m) => m.BookingScreen),
  videoPlayer: () => import('#/features/artists/profile/VideoPlayerScreen').then((m) => m.VideoPlayerScreen),
  notifications: () =>
    import('#/features/notifications/NotificationsScreen').then((m) => m.NotificationsScreen),
  artistDashboard: () =>
    import('#/features/workspace/ArtistDashboardScreen').then((m) => m.ArtistDashboardScreen),
  becomeArtistStep1: () =>
    import('#/features/workspace/BecomeArtistStep1Screen').then((m) => m.BecomeArtistStep1Screen),
  referral: () => import('#/features/account/ReferralScreen').then((m) => m.ReferralScreen),
  promotions: () => import('#/features/promotions/VaskPromoScreen').then((m) => m.VaskPromoScreen),
  myBookings: () => import('#/features/bookings/MyBookingsScreen').then((m) => m.MyBookingsScreen),
  viewBookings: () => import('#/features/bookings/ViewBookingsScreen').then((m) => m.ViewBookingsScreen),
  bookingDetail: () => import('#/features/bookings/BookingDetailScreen').then((m) => m.BookingDetailScreen),
  bookingChat: () => import('#/features/bookings/BookingChatScreen').then((m) => m.BookingChatScreen),
  mySpecialRequests: () =>
    import('#/features/requests/MySpecialRequestsScreen').then((m) => m.MySpecialRequestsScreen),
  specialRequestDetail: () =>
    import('#/features/requests/SpecialRequestDetailScreen').then((m) => m.SpecialRequestDetailScreen),
  becomeArtistStep2: () =>
    import('#/features/workspace/application/BecomeArtistStep2Screen').then((m) => m.BecomeArtistStep2Screen),
  becomeArtistStep3: () =>
    import('#/features/workspace/application/BecomeArtistStep3Screen').then((m) => m.BecomeArtistStep3Screen),
  manageServices: () =>
    import('#/features/workspace/manage/ManageServicesScreen').then((m) => m.ManageServicesScreen),
  manageProducts: () =>
    import('#/features/workspace/products/ManageProductsScreen').then((m) => m.ManageProductsScreen),
  managePortfolio: () =>
    import('#/features/workspace/manage/ManagePortfolioScreen').then((m) => m.ManagePortfolioScreen),
  manageVideos: () =>
    import('#/features/workspace/videos/ManageVideosScreen').then((m) => m.ManageVideosScreen),
  manageAvailability: () =>
    import('#/features/workspace/schedule/ManageScheduleScreen').then((m) => m.ManageScheduleScreen),
  editArtistProfile: () =>
    import('#/features/workspace/profileEdit/EditProfileScreen').then((m) => m.EditProfileScreen),
  updateLocation: () =>
    import('#/features/workspace/profileEdit/UpdateLocationScreen').then((m) => m.UpdateLocationScreen),
  acceptedRequests: () =>
    import('#/features/workspace/RequestHistoryScreen').then((m) => m.RequestHistoryScreen),
  rewards: () => import('#/features/account/RewardsDashboardScreen').then((m) => m.RewardsDashboardScreen),
  profile: () => import('#/features/account/ProfileScreen').then((m) => m.ProfileScreen),
  createSpecialRequest: () =>
    import('#/features/requests/CreateSpecialRequestScreen').then((m) => m.CreateSpecialRequestScreen),
  tryOn: () => import('#/features/requests/TryNVaskScreen').then((m) => m.TryNVaskScreen),
  broadcastPreview: () =>
    import('#/features/requests/BroadcastPreviewScreen').then((m) => m.BroadcastPreviewScreen),
  broadcastPayment: () =>
    import('#/features/requests/BroadcastPaymentScreen').then((m) => m.BroadcastPaymentScreen),
  respondToRequest: () =>
    import('#/features/requests/RespondToRequestScreen').then((m) => m.RespondToRequestScreen),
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

type DashboardLoadsModule = typeof import('#/features/workspace/DashboardLoads');
let dashboardLoads: DashboardLoadsModule | null = null;
const fetchDashboardLoads = (): Promise<DashboardLoadsModule> =>
  import('#/features/workspace/DashboardLoads').then((m) => (dashboardLoads = m));

/** Fetches the dashboard's code, and that of its loads, ahead of a sign-in that may lead there. */
export function preloadDashboard(): void {
  preloadScreen('artistDashboard');
  fetchDashboardLoads().catch(() => undefined);
}

/**
 * Begins the dashboard's loads for `accessToken` while the screen that shows them is still to be drawn: at
 * once when their code is in (it is fetched with the dashboard's), so they leave before that screen renders.
 * Settles once they have, or when their code can't be fetched.
 */
export function loadDashboardAhead(accessToken: string): Promise<void> {
  if (dashboardLoads) return dashboardLoads.loadAhead(accessToken);
  return fetchDashboardLoads().then(
    (m) => m.loadAhead(accessToken),
    () => undefined,
  );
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
  const args = params[0] ?? {};
  return (
    <ScreenBoundary
      name={name}
      // React keeps a lazy component that failed to load failed: a new attempt needs a new one.
      onRetry={() => {
        if (!loads.has(name)) screens.delete(name);
      }}
      render={(attempt) => {
        const Screen = screenOf(name);
        return (
          <Suspense fallback={null}>
            <Screen key={attempt} {...args} />
          </Suspense>
        );
      }}
    />
  );
}
