import {
  StackActions,
  createNavigationContainerRef,
  type EventArg,
  type NavigationAction,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Linking, Platform } from 'react-native';

import type { NavigationTheme } from '../shared/design-system/theme';
import type { TextDirection } from '../shared/l10n/directionality';
import type { AppNavigation } from './navigation';
import {
  RoutePaths,
  focusedRoute,
  keepingPages,
  notFoundRouteName,
  pathOfLocation,
  shellRouteName,
  type Match,
  type PageParams,
  type StateInput,
} from './route-paths';
import { appRouteTable, type RouteTable } from './route-table';
import { RouterRoot } from './router-navigators';

/** What the router asks before every navigation and listens to for re-evaluation. */
export interface RouterGate {
  /** The location to show instead of `location` (path and query), or undefined to stay. */
  redirect(location: string): string | undefined;
  /** Returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

const redirectLimit = 5;
// Long enough for the first page to have drawn and settled.
const preloadDelayMs = 1_500;
const nativePrefix = 'nuvra://';
const backActions = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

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

export class Router implements AppRouter {
  readonly ref = createNavigationContainerRef<ParamListBase>();
  readonly paths: RoutePaths;
  private readonly extras = new ExtraMemory();
  private readonly unsubscribe: () => void;
  private preloadTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  /** The last location the gate was asked about and kept. */
  private gatedLocation: string | undefined;

  constructor(
    private readonly gate: RouterGate,
    table: RouteTable,
    private readonly initialLocation: string | undefined,
  ) {
    this.paths = new RoutePaths(table);
    this.unsubscribe = gate.subscribe(() => this.reevaluate());
  }

  get location(): string {
    const state = this.ref.isReady() ? this.ref.getRootState() : undefined;
    return state ? this.locationOfState(state) : '/';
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
          match: this.paths.match(pathOfLocation(current)),
        };
      }
      current = next;
    }
    return { location: current, redirected: true, match: undefined };
  }

  private stateFor(
    location: string,
    match: Match | undefined,
    extra: unknown,
  ): PartialState<NavigationState> {
    return this.paths.stateFor(location, match, () => this.extras.keep(extra));
  }

  locationOfState(state: StateInput): string {
    return this.paths.locationOfState(state);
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
  navigationFor(page: NavigationProp<ParamListBase>, entry?: string): AppNavigation {
    return {
      entry,
      push: (path, extra) => this.push(path, extra),
      go: (path, extra) => this.go(path, extra),
      replace: (path, extra) => this.replace(path, extra),
      pop: () => {
        if (page.canGoBack()) page.goBack();
      },
      canPop: () => page.canGoBack(),
      isCurrent: () => page.isFocused(),
      onShown: (listener) => page.addListener('focus', listener),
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
    if (this.preloadTimer !== undefined || this.paths.preloads.length === 0) return;
    this.preloadTimer = setTimeout(() => {
      void this.paths.preloads.reduce<Promise<void>>(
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

/** Builds the router over the sign-in gate; the caller disposes it before the gate. */
export function buildRouter(gate: RouterGate, options: RouterOptions = {}): AppRouter {
  return new Router(gate, options.table ?? appRouteTable, options.initialLocation);
}
