import type { ReactNode } from 'react';

import { SignInScreen } from '../features/auth/sign-in-screen';
import { WelcomeScreen } from '../features/auth/welcome-screen';
import { lazyPages } from './lazy-page';

/** What a page is built from: its path parameter and the value it was opened with. */
export interface PageArguments {
  /** The `:id` parameter of the location (of the nearest segment that has one), percent-decoded. */
  readonly id: string;
  /** The in-memory value of the navigation; undefined when it had none or came from a link. */
  readonly extra: unknown;
}

export interface RouteDefinition {
  /** Absolute ("/welcome") at the top and for a tab's root; relative ("otp", ":id") for a child. */
  readonly path: string;
  readonly page: (args: PageArguments) => ReactNode;
  /** Fetches the page's code ahead of its first opening (pages loaded when first opened). */
  readonly preload?: () => Promise<void>;
  /**
   * Inside the tab shell, "root" opens the page above the tab bar instead of in the tab's own
   * stack; its children open there too. Pages outside the shell are always on the root stack.
   */
  readonly navigator?: 'root';
  readonly children?: readonly RouteDefinition[];
  /** "overlay": drawn over the page below it, which stays visible, fading in and out in 160 ms. */
  readonly presentation?: 'overlay';
}

/** The four tabs, in the order of the bar: Home, Routes, Wallet, Account. */
export interface ShellDefinition {
  readonly shell: readonly [RouteDefinition, RouteDefinition, RouteDefinition, RouteDefinition];
}

/** Top-level routes in the order they are matched; the nesting decides the page stack. */
export type RouteTable = readonly (RouteDefinition | ShellDefinition)[];

/** A flag page such as "submitted" or "done" is set only by an in-memory value `true`. */
export function extraFlag(extra: unknown): boolean {
  return extra === true;
}

// Every page but the two a new student sees first is fetched when it is first opened, in two
// pieces: the pages before signing in, and those of a signed-in student.
const signedOut = lazyPages(() => import('./signed-out-pages'));
const signedIn = lazyPages(() => import('./signed-in-pages'));

const lazy = {
  register: signedOut((m) => <m.RegisterScreen />),
  registerOtp: signedOut((m) => <m.RegistrationOtpScreen />),
  consent: signedOut((m) => <m.PolicyConsentScreen />),
  onboarding: signedOut((m) => <m.OnboardingProfileScreen />),
  home: signedIn((m) => <m.HomeScreen />),
  routeSearch: signedIn((m) => <m.RouteSearchScreen />),
  routeDetails: signedIn((m, { id }: PageArguments) => <m.RouteDetailsScreen routeId={id} />),
  subscription: signedIn((m, { id }: PageArguments) => <m.SubscriptionScreen routeId={id} />),
  wallet: signedIn((m) => <m.WalletScreen />),
  topUp: signedIn((m) => <m.TopUpScreen />),
  transaction: signedIn((m, { id }: PageArguments) => <m.TransactionDetailsScreen id={id} />),
  account: signedIn((m) => <m.AccountScreen />),
  profileEdit: signedIn((m) => <m.ProfileEditScreen />),
  profileReview: signedIn((m) => <m.ProfileReviewScreen />),
  recovery: signedOut((m) => <m.RecoveryIdentifierScreen />),
  recoveryCode: signedOut((m) => <m.RecoveryCodeScreen />),
  recoveryPassword: signedOut((m) => <m.RecoveryPasswordScreen />),
  recoveryDone: signedOut((m) => <m.RecoveryDoneScreen />),
  security: signedIn((m) => <m.SecurityScreen />),
  securityVerify: signedIn((m) => <m.SecurityVerifyScreen />),
  deletion: signedIn((m) => <m.DeletionScreen />),
  deletionResult: signedIn((m) => <m.DeletionResultScreen />),
  policies: signedOut((m) => <m.PoliciesScreen />),
  privacyPolicy: signedOut((m) => <m.PrivacyPolicyScreen />),
  settings: signedIn((m) => <m.SettingsScreen />),
  usageMeasurement: signedIn((m) => <m.UsageMeasurementScreen />),
  absenceEditor: signedIn((m) => <m.AbsenceEditorScreen />),
  absenceReview: signedIn((m) => <m.AbsenceReviewScreen />),
  absenceDetail: signedIn((m, { id, extra }: PageArguments) => (
    <m.AbsenceDetailScreen id={id} submitted={extraFlag(extra)} />
  )),
  tracking: signedIn((m) => <m.TrackingScreen />),
  tripHistory: signedIn((m) => <m.TripHistoryScreen />),
  notifications: signedIn((m) => <m.NotificationScreen />),
  gallery: signedIn((m) => <m.NuvraGalleryScreen />),
};

/** The application's pages. Features add their pages here as they are built. */
export const appRouteTable: RouteTable = [
  { path: '/welcome', page: () => <WelcomeScreen /> },
  { path: '/sign-in', page: () => <SignInScreen /> },
  {
    path: '/register',
    ...lazy.register,
    children: [
      { path: 'otp', ...lazy.registerOtp },
      { path: 'consent', ...lazy.consent },
      { path: 'profile', ...lazy.onboarding },
    ],
  },
  {
    shell: [
      // home tab
      { path: '/', ...lazy.home },
      // routes tab
      {
        path: '/routes',
        ...lazy.routeSearch,
        children: [
          {
            path: ':id',
            ...lazy.routeDetails,
            navigator: 'root',
            children: [
              // subscription page
              { path: 'subscribe', ...lazy.subscription },
            ],
          },
        ],
      },
      // wallet tab
      {
        path: '/wallet',
        ...lazy.wallet,
        children: [
          { path: 'topup', ...lazy.topUp, navigator: 'root' },
          { path: 'transactions/:id', ...lazy.transaction, navigator: 'root' },
        ],
      },
      {
        path: '/account',
        ...lazy.account,
        children: [
          {
            path: 'profile',
            ...lazy.profileEdit,
            navigator: 'root',
            children: [{ path: 'review', ...lazy.profileReview }],
          },
          {
            path: 'recovery',
            ...lazy.recovery,
            navigator: 'root',
            children: [
              { path: 'code', ...lazy.recoveryCode },
              { path: 'password', ...lazy.recoveryPassword },
              { path: 'done', ...lazy.recoveryDone },
            ],
          },
          {
            path: 'security',
            ...lazy.security,
            navigator: 'root',
            children: [{ path: 'verify', ...lazy.securityVerify }],
          },
          {
            path: 'deletion',
            ...lazy.deletion,
            navigator: 'root',
            children: [{ path: 'result', ...lazy.deletionResult }],
          },
        ],
      },
    ],
  },
  {
    path: '/policies',
    ...lazy.policies,
    children: [{ path: 'privacy', ...lazy.privacyPolicy }],
  },
  {
    path: '/settings',
    ...lazy.settings,
    children: [{ path: 'usage', ...lazy.usageMeasurement, presentation: 'overlay' }],
  },
  // absence pages
  {
    path: '/absences',
    ...lazy.absenceEditor,
    children: [
      { path: 'review', ...lazy.absenceReview },
      { path: ':id', ...lazy.absenceDetail },
    ],
  },
  // trip pages
  { path: '/trips/tracking', ...lazy.tracking },
  { path: '/trips/history', ...lazy.tripHistory },
  // notification pages
  { path: '/notifications', ...lazy.notifications },
  { path: '/gallery', ...lazy.gallery },
];
