import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  type EventArg,
  type NavigationAction,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type RouteProp,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Linking, Platform, StyleSheet, Text, View } from 'react-native';

import { SignInScreen } from '../features/auth/sign-in-screen';
import { WelcomeScreen } from '../features/auth/welcome-screen';
import { useTexts } from '../l10n/localizations-context';
import { NuvraButton } from '../shared/design-system/components/nuvra-button';
import type { NavigationTheme } from '../shared/design-system/theme';
import { NuvraColors } from '../shared/design-system/tokens/colors';
import { NuvraTextStyles } from '../shared/design-system/tokens/text-styles';
import type { TextDirection } from '../shared/l10n/directionality';
import { ShellNavigator, type ShellTab } from './app-shell';
import { lazyPages } from './lazy-page';
import { AppNavigationContext, RouteExtraContext, type AppNavigation } from './navigation';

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

/** What the router asks before every navigation and listens to for re-evaluation. */
export interface RouterGate {
  /** The location to show instead of `location` (path and query), or undefined to stay. */
  redirect(location: string): string | undefined;
  /** Returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

/** A flag page such as "submitted" or "done" is set only by an in-memory value `true`. */
export function extraFlag(extra: unknown): boolean {
  return extra === true;
}

const redirectLimit = 5;
// Long enough for the first page to have drawn and settled.
const preloadDelayMs = 1_500;

// The page below stays drawn; Android sets the fade's length itself.
const overlayOptions = {
  presentation: 'transparentModal',
  animation: 'fade',
  animationDuration: 160,
} as const;
const shellRouteName = 'shell';
const notFoundRouteName = 'not-found';
const nativePrefix = 'nuvra://';

interface CompiledRoute {
  /** The full pattern, e.g. "/routes/:id/subscribe"; also the navigator's screen name. */
  readonly name: string;
  readonly segments: readonly string[];
  readonly page: (args: PageArguments) => ReactNode;
  /** The tab whose stack holds the page; undefined for the root stack. */
  readonly branch: number | undefined;
  readonly parent: CompiledRoute | undefined;
  readonly presentation: 'overlay' | undefined;
}

interface PageParams {
  readonly id?: string;
  /** Key of the navigation's extra value in the router's memory. */
  readonly extra?: number;
  /** The unmatched location, for the not-found page. */
  readonly location?: string;
}

type StateInput = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;
type RouteInput = StateInput['routes'][number];

function segmentsOf(pattern: string): string[] {
  return pattern.split('/').filter((segment) => segment !== '');
}

function isShell(entry: RouteDefinition | ShellDefinition): entry is ShellDefinition {
  return 'shell' in entry;
}

function compileTable(table: RouteTable): {
  routes: CompiledRoute[];
  tabRoots: CompiledRoute[];
  preloads: (() => Promise<void>)[];
} {
  const routes: CompiledRoute[] = [];
  const tabRoots: CompiledRoute[] = [];
  const preloads: (() => Promise<void>)[] = [];
  const add = (
    definition: RouteDefinition,
    parent: CompiledRoute | undefined,
    branch: number | undefined,
  ): CompiledRoute => {
    const segments = [...(parent?.segments ?? []), ...segmentsOf(definition.path)];
    const compiled: CompiledRoute = {
      name: `/${segments.join('/')}`,
      segments,
      page: definition.page,
      presentation: definition.presentation,
      branch,
      parent,
    };
    routes.push(compiled);
    // Pages of one piece share its preload.
    if (definition.preload && !preloads.includes(definition.preload)) {
      preloads.push(definition.preload);
    }
    // Below a page of the root stack everything stays on the root stack.
    for (const child of definition.children ?? []) {
      add(child, compiled, branch === undefined || child.navigator === 'root' ? undefined : branch);
    }
    return compiled;
  };
  for (const entry of table) {
    if (isShell(entry)) {
      entry.shell.forEach((root, index) => tabRoots.push(add(root, undefined, index)));
    } else {
      add(entry, undefined, undefined);
    }
  }
  if (tabRoots.length !== 0 && tabRoots.length !== 4) {
    throw new Error('the tab shell needs exactly four tabs');
  }
  return { routes, tabRoots, preloads };
}

interface Match {
  readonly route: CompiledRoute;
  readonly id: string | undefined;
}

/** Splits a location into its path, always absolute, and the rest (query and fragment). */
function pathOfLocation(location: string): string {
  const path = location.split(/[?#]/, 1)[0] ?? '';
  return path.startsWith('/') ? path : `/${path}`;
}

function matchPath(routes: readonly CompiledRoute[], path: string): Match | undefined {
  const parts = segmentsOf(path);
  for (const route of routes) {
    if (route.segments.length !== parts.length) continue;
    let id: string | undefined;
    let matched = true;
    for (const [index, segment] of route.segments.entries()) {
      const part = parts[index] ?? '';
      if (segment.startsWith(':')) {
        try {
          id = decodeURIComponent(part);
        } catch {
          // A malformed escape names no page.
          return undefined;
        }
      } else if (segment !== part) {
        matched = false;
        break;
      }
    }
    if (matched) return { route, id };
  }
  return undefined;
}

function chainOf(route: CompiledRoute): CompiledRoute[] {
  const chain: CompiledRoute[] = [];
  for (let step: CompiledRoute | undefined = route; step; step = step.parent) chain.unshift(step);
  return chain;
}

function branchRouteName(index: number): string {
  return `tab-${index}`;
}

function focusedRoute(state: StateInput | undefined): RouteInput | undefined {
  if (!state) return undefined;
  return state.routes[state.index ?? state.routes.length - 1];
}

function sameParams(a: object | undefined, b: object | undefined): boolean {
  return JSON.stringify(a ?? {}) === JSON.stringify(b ?? {});
}

/** The pages of `next`, reusing the ones a shown stack already has at the same places. */
function keepingPages(shown: StateInput | undefined, next: RouteInput['state']): StateInput {
  const wanted = (next as StateInput | undefined) ?? { routes: [] };
  if (!shown) return wanted;
  let reusing = true;
  const routes = wanted.routes.map((route, at) => {
    const current = shown.routes[at];
    reusing &&= current?.name === route.name && sameParams(current.params, route.params);
    return reusing && current ? current : route;
  });
  return { index: routes.length - 1, routes } as StateInput;
}

/** Keeps the values pages were opened with, in memory only, so no link can carry one. */
class ExtraMemory {
  private next = 0;
  private readonly values = new Map<number, unknown>();

  keep(extra: unknown): number | undefined {
    if (extra === undefined) return undefined;
    this.next += 1;
    this.values.set(this.next, extra);
    return this.next;
  }

  valueOf(key: number | undefined): unknown {
    return key === undefined ? undefined : this.values.get(key);
  }

  clear(): void {
    this.values.clear();
  }
}

/** Where a location leads once the gate had its say. */
interface Resolution {
  readonly location: string;
  readonly redirected: boolean;
  readonly match: Match | undefined;
}

export interface RouterOptions {
  readonly table?: RouteTable;
  /** The location to open instead of the platform's (tests). */
  readonly initialLocation?: string;
}

export interface RouterViewProps {
  readonly theme: NavigationTheme;
  readonly direction: TextDirection;
}

/** The application's one router; the root application owns and disposes it. */
export interface AppRouter {
  /** The page stack; shown once, inside the app's text tables and direction. */
  readonly RouterView: (props: RouterViewProps) => ReactNode;
  /** The location shown now; "/" before the first page. */
  readonly location: string;
  go(path: string, extra?: unknown): void;
  push(path: string, extra?: unknown): void;
  dispose(): void;
}

const RouterContext = createContext<Router | null>(null);

class Router implements AppRouter {
  readonly ref = createNavigationContainerRef<ParamListBase>();
  readonly routes: readonly CompiledRoute[];
  readonly tabRoots: readonly CompiledRoute[];
  private readonly byName: ReadonlyMap<string, CompiledRoute>;
  private readonly extras = new ExtraMemory();
  private readonly unsubscribe: () => void;
  private readonly preloads: readonly (() => Promise<void>)[];
  private preloadTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  /** The last location the gate was asked about and kept. */
  private gatedLocation: string | undefined;

  constructor(
    private readonly gate: RouterGate,
    table: RouteTable,
    private readonly initialLocation: string | undefined,
  ) {
    const { routes, tabRoots, preloads } = compileTable(table);
    this.routes = routes;
    this.tabRoots = tabRoots;
    this.preloads = preloads;
    this.byName = new Map(routes.map((route) => [route.name, route]));
    this.unsubscribe = gate.subscribe(() => this.reevaluate());
  }

  get location(): string {
    const state = this.ref.isReady() ? this.ref.getRootState() : undefined;
    return state ? this.locationOfState(state) : '/';
  }

  routeNamed(name: string): CompiledRoute | undefined {
    return this.byName.get(name);
  }

  extraOf(params: PageParams | undefined): unknown {
    return this.extras.valueOf(params?.extra);
  }

  /** Runs the gate's redirects; more than the limit in a row end on the not-found page. */
  resolve(location: string): Resolution {
    // Links on the phone arrive without their leading slash; an empty path is "/".
    let current = location.startsWith('/') ? location : `/${location}`;
    for (let redirects = 0; redirects <= redirectLimit; redirects += 1) {
      const next = this.gate.redirect(current);
      if (next === undefined) {
        return {
          location: current,
          redirected: redirects > 0,
          match: matchPath(this.routes, pathOfLocation(current)),
        };
      }
      current = next;
    }
    return { location: current, redirected: true, match: undefined };
  }

  /** The whole page stack of a location, built from the table's nesting. */
  stateFor(
    location: string,
    match: Match | undefined,
    extra: unknown,
  ): PartialState<NavigationState> {
    if (!match) {
      return {
        index: 0,
        routes: [{ name: notFoundRouteName, params: { location: pathOfLocation(location) } }],
      };
    }
    const chain = chainOf(match.route);
    const leaf = match.route;
    const extraKey = this.extras.keep(extra);
    const paramsOf = (route: CompiledRoute): PageParams => ({
      ...(match.id !== undefined && route.segments.some((s) => s.startsWith(':'))
        ? { id: match.id }
        : {}),
      ...(route === leaf && extraKey !== undefined ? { extra: extraKey } : {}),
    });
    const inBranch = chain.filter((route) => route.branch !== undefined);
    const onRoot = chain.filter((route) => route.branch === undefined);
    const routes: PartialState<NavigationState>['routes'] = [];
    const branch = inBranch[0]?.branch;
    if (branch !== undefined) {
      const branchRoutes = inBranch.map((route) => ({ name: route.name, params: paramsOf(route) }));
      routes.push({
        name: shellRouteName,
        state: {
          index: 0,
          routes: [
            {
              name: branchRouteName(branch),
              state: { index: branchRoutes.length - 1, routes: branchRoutes },
            },
          ],
        },
      });
    }
    for (const route of onRoot) routes.push({ name: route.name, params: paramsOf(route) });
    return { index: routes.length - 1, routes };
  }

  stateForPath(path: string): PartialState<NavigationState> {
    const resolution = this.resolve(path);
    return this.gated(this.stateFor(resolution.location, resolution.match, undefined));
  }

  /** Notes the location of a state that has passed the gate. */
  private gated(state: PartialState<NavigationState>): PartialState<NavigationState> {
    this.gatedLocation = this.locationOfState(state);
    return state;
  }

  locationOfState(state: StateInput): string {
    const top = focusedRoute(state);
    if (!top) return '/';
    let name = top.name;
    let params = top.params as PageParams | undefined;
    if (name === notFoundRouteName) return params?.location ?? '/';
    if (name === shellRouteName) {
      const tabs = top.state as StateInput | undefined;
      const tab = focusedRoute(tabs);
      const branch = tab ? Number(tab.name.slice('tab-'.length)) : 0;
      const page = focusedRoute(tab?.state as StateInput | undefined);
      name = page?.name ?? this.tabRoots[branch]?.name ?? '/';
      params = page?.params as PageParams | undefined;
    }
    const route = this.byName.get(name);
    if (!route) return '/';
    // Every parameter is written as one escaped segment, and decoded again when matched.
    const path = route.segments
      .map((segment) => (segment.startsWith(':') ? encodeURIComponent(params?.id ?? '') : segment))
      .join('/');
    return `/${path}`;
  }

  go(path: string, extra?: unknown): void {
    if (!this.ref.isReady()) return;
    const resolution = this.resolve(path);
    const next = this.gated(
      this.stateFor(
        resolution.location,
        resolution.match,
        resolution.redirected ? undefined : extra,
      ),
    );
    this.ref.resetRoot(this.keepingTabs(next));
  }

  /**
   * A location in the shell while the shell is shown: the shell and every other tab stay as they
   * are (same keys, so nothing is built again and no page loses its state); only the target
   * tab's stack and the pages above the shell change.
   */
  private keepingTabs(next: PartialState<NavigationState>): StateInput {
    const shown = this.ref.getRootState()?.routes.find((route) => route.name === shellRouteName);
    const [nextShell, ...above] = next.routes;
    const tabs = shown?.state as NavigationState | undefined;
    const target = focusedRoute(nextShell?.state as StateInput | undefined);
    if (!shown || !tabs || nextShell?.name !== shellRouteName || !target) return next;
    const index = tabs.routes.findIndex((tab) => tab.name === target.name);
    if (index < 0) return next;
    const keptTabs = {
      ...tabs,
      index,
      routes: tabs.routes.map((tab, at) =>
        at === index
          ? { ...tab, state: keepingPages(tab.state as StateInput | undefined, target.state) }
          : tab,
      ),
    };
    const routes = [
      { ...shown, state: keptTabs },
      ...above,
    ] as PartialState<NavigationState>['routes'];
    return { ...next, routes };
  }

  push(path: string, extra?: unknown): void {
    this.onRootStack(path, extra, (name, params) => StackActions.push(name, params));
  }

  replace(path: string, extra?: unknown): void {
    this.onRootStack(path, extra, (name, params) => StackActions.replace(name, params));
  }

  /**
   * Opens the page of `path` above (or instead of) the top page of the root stack. A redirect
   * lands on a stage's own page, which replaces the whole stack; so does a tab's page, which
   * lives in the shell.
   */
  private onRootStack(
    path: string,
    extra: unknown,
    action: (name: string, params: PageParams) => NavigationAction,
  ): void {
    if (!this.ref.isReady()) return;
    const resolution = this.resolve(path);
    const { match } = resolution;
    if (resolution.redirected || match?.route.branch !== undefined) {
      this.go(path, extra);
      return;
    }
    const root = this.ref.getRootState();
    const extraKey = this.extras.keep(extra);
    const params: PageParams = match
      ? {
          ...(match.id !== undefined ? { id: match.id } : {}),
          ...(extraKey !== undefined ? { extra: extraKey } : {}),
        }
      : { location: pathOfLocation(resolution.location) };
    const name = match?.route.name ?? notFoundRouteName;
    this.gatedLocation = this.locationOfState({ index: 0, routes: [{ name, params }] });
    this.ref.dispatch({
      ...action(name, params),
      target: root?.key,
    });
  }

  /** Asks the gate again about the location shown now (after a notification or a change). */
  reevaluate(): void {
    if (this.disposed || !this.ref.isReady()) return;
    const shown = this.location;
    const resolution = this.resolve(shown);
    if (resolution.redirected) {
      this.ref.resetRoot(
        this.gated(this.stateFor(resolution.location, resolution.match, undefined)),
      );
    } else {
      this.gatedLocation = shown;
    }
  }

  /** Drops a tab's stack back to its first page. */
  returnToRoot(branch: number): void {
    if (!this.ref.isReady()) return;
    // The root state holds every navigator's live state, keys included.
    const shell = this.ref.getRootState()?.routes.find((route) => route.name === shellRouteName);
    const stack = shell?.state?.routes[branch]?.state;
    if (stack?.key === undefined || (stack.index ?? 0) === 0) return;
    this.ref.dispatch({ ...StackActions.popToTop(), target: stack.key });
  }

  /** A change the router did not make itself (a tab, the browser's history) is gated too. */
  stateChanged(): void {
    if (this.location !== this.gatedLocation) this.reevaluate();
  }

  /** The navigation a page gets: moves go through the router, back through its own stack. */
  navigationFor(page: NavigationProp<ParamListBase>): AppNavigation {
    return {
      push: (path, extra) => this.push(path, extra),
      go: (path, extra) => this.go(path, extra),
      replace: (path, extra) => this.replace(path, extra),
      pop: () => {
        if (page.canGoBack()) page.goBack();
      },
      canPop: () => page.canGoBack(),
      isCurrent: () => page.isFocused(),
      refuseBack: (onRefused) =>
        page.addListener(
          'beforeRemove',
          (event: EventArg<'beforeRemove', true, { action: NavigationAction }>) => {
            // Only going back is refused; the gate may still move the user on.
            if (!backActions.has(event.data.action.type)) return;
            event.preventDefault();
            onRefused?.();
          },
        ),
    };
  }

  linking() {
    const getInitialURL =
      this.initialLocation !== undefined
        ? () => `${nativePrefix}${this.initialLocation}`
        : async () => {
            // Opened without a link: the default location, which the gate then decides on.
            const url = await Promise.race([
              Linking.getInitialURL(),
              new Promise<null>((resolve) => setTimeout(() => resolve(null), 150)),
            ]);
            return url ?? `${nativePrefix}/`;
          };
    return {
      prefixes: [nativePrefix],
      ...(Platform.OS === 'web' ? {} : { getInitialURL }),
      ...(this.initialLocation !== undefined ? { subscribe: () => undefined } : {}),
      getStateFromPath: (path: string) => this.stateForPath(path),
      getPathFromState: (state: StateInput) => this.locationOfState(state),
    };
  }

  /**
   * Once the first page is up, fetches the code of the other pages one after another, so that
   * opening one later does not wait for the network.
   */
  preloadPages(): void {
    if (this.preloadTimer !== undefined || this.preloads.length === 0) return;
    this.preloadTimer = setTimeout(() => {
      void this.preloads.reduce<Promise<void>>(
        (previous, preload) => previous.then(() => (this.disposed ? undefined : preload())),
        Promise.resolve(),
      );
    }, preloadDelayMs);
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.preloadTimer);
    this.unsubscribe();
    this.extras.clear();
  }

  readonly RouterView = (props: RouterViewProps) => <RouterRoot router={this} {...props} />;
}

function RouterRoot({ router, theme, direction }: RouterViewProps & { router: Router }) {
  const linking = useMemo(() => router.linking(), [router]);
  return (
    <RouterContext.Provider value={router}>
      <NavigationContainer
        ref={router.ref}
        linking={linking}
        theme={navigationThemeOf(theme)}
        direction={direction}
        documentTitle={{ enabled: false }}
        fallback={<View style={styles.nothing} />}
        onReady={() => {
          router.reevaluate();
          router.preloadPages();
        }}
        // Also catches moves that bypass the router, such as the browser's back button.
        onStateChange={() => router.stateChanged()}
      >
        <RootStack.Navigator screenOptions={pageOptions}>
          {router.tabRoots.length > 0 && (
            <RootStack.Screen name={shellRouteName} component={ShellScreen} />
          )}
          {router.routes
            .filter((route) => route.branch === undefined)
            .map((route) => (
              <RootStack.Screen
                key={route.name}
                name={route.name}
                component={PageScreen}
                options={route.presentation === 'overlay' ? overlayOptions : undefined}
              />
            ))}
          <RootStack.Screen name={notFoundRouteName} component={NotFoundScreen} />
        </RootStack.Navigator>
      </NavigationContainer>
    </RouterContext.Provider>
  );
}

type FontWeight = Theme['fonts']['regular']['fontWeight'];
const weights = new Set<string>([
  'normal',
  'bold',
  '100',
  '200',
  '300',
  '400',
  '500',
  '600',
  '700',
  '800',
  '900',
]);

function fontOf(font: NavigationTheme['fonts']['regular']): Theme['fonts']['regular'] {
  // The named weights of React Native are not weights React Navigation accepts.
  const fontWeight = weights.has(font.fontWeight) ? (font.fontWeight as FontWeight) : 'normal';
  return { fontFamily: font.fontFamily, fontWeight };
}

function navigationThemeOf(theme: NavigationTheme): Theme {
  const { regular, medium, bold, heavy } = theme.fonts;
  return {
    dark: theme.dark,
    colors: { ...theme.colors },
    fonts: {
      regular: fontOf(regular),
      medium: fontOf(medium),
      bold: fontOf(bold),
      heavy: fontOf(heavy),
    },
  };
}

const backActions = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

const RootStack = createNativeStackNavigator();
const BranchStack = createNativeStackNavigator();
const pageOptions = { headerShown: false } as const;

function useRouter(): Router {
  const router = useContext(RouterContext);
  if (!router) throw new Error('a page needs the router above it');
  return router;
}

interface ScreenProps {
  readonly route: RouteProp<ParamListBase>;
  readonly navigation: NavigationProp<ParamListBase>;
}

function PageScreen({ route, navigation }: ScreenProps) {
  const router = useRouter();
  const params = route.params as PageParams | undefined;
  const page = router.routeNamed(route.name);
  const extra = router.extraOf(params);
  const appNavigation = useMemo(() => router.navigationFor(navigation), [router, navigation]);
  return (
    <AppNavigationContext.Provider value={appNavigation}>
      <RouteExtraContext.Provider value={extra}>
        {page?.page({ id: params?.id ?? '', extra })}
      </RouteExtraContext.Provider>
    </AppNavigationContext.Provider>
  );
}

function BranchScreen({ branch }: { branch: number }) {
  const router = useRouter();
  const routes = router.routes.filter((route) => route.branch === branch);
  return (
    <BranchStack.Navigator screenOptions={pageOptions}>
      {routes.map((route) => (
        <BranchStack.Screen key={route.name} name={route.name} component={PageScreen} />
      ))}
    </BranchStack.Navigator>
  );
}

const branchScreens = [0, 1, 2, 3].map((branch) => {
  const Branch = () => <BranchScreen branch={branch} />;
  Branch.displayName = `Branch${branch}`;
  return Branch;
});

function ShellScreen() {
  const router = useRouter();
  const tabs: ShellTab[] = branchScreens.map((component, index) => ({
    name: branchRouteName(index),
    component,
  }));
  return <ShellNavigator tabs={tabs} returnToRoot={(index) => router.returnToRoot(index)} />;
}

/** The router's own page for a location that names no page. */
function NotFoundScreen({ route }: ScreenProps) {
  const t = useTexts();
  const router = useRouter();
  const location = (route.params as PageParams | undefined)?.location ?? '/';
  return (
    <View style={styles.notFound} testID="router-not-found">
      <Text accessibilityRole="header" style={[NuvraTextStyles.title18, styles.ink]}>
        {t.routerNotFoundTitle}
      </Text>
      <Text style={[NuvraTextStyles.body14, styles.ink, styles.location]}>{location}</Text>
      <NuvraButton label={t.routerGoHome} onPress={() => router.go('/')} style="primary" />
    </View>
  );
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

/** Builds the router over the sign-in gate; the caller disposes it before the gate. */
export function buildRouter(gate: RouterGate, options: RouterOptions = {}): AppRouter {
  return new Router(gate, options.table ?? appRouteTable, options.initialLocation);
}

const styles = StyleSheet.create({
  nothing: { width: 0, height: 0 },
  notFound: {
    flex: 1,
    padding: 24,
    gap: 12,
    justifyContent: 'center',
    backgroundColor: NuvraColors.white,
  },
  ink: { color: NuvraColors.ink },
  location: { writingDirection: 'ltr' },
});
