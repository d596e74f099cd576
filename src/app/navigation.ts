import { createContext, useContext } from 'react';

/**
 * How a page moves between locations. The router gives every page its own value; pages never
 * reach the navigation library themselves.
 */
export interface AppNavigation {
  /** Opens `path` above the current page, which stays below it for back. */
  push(path: string, extra?: unknown): void;
  /** Replaces the whole location with `path`. */
  go(path: string, extra?: unknown): void;
  /** Replaces the current page with `path`, keeping the pages below it. */
  replace(path: string, extra?: unknown): void;
  pop(): void;
  /** There is a page below the current one. */
  canPop(): boolean;
  /**
   * Refuses the system back of this page until the returned release is called; a refused back
   * runs `onRefused` when given.
   */
  refuseBack(onRefused?: () => void): () => void;
  /** The page is the top-most one shown; absent means it is (a page rendered alone). */
  isCurrent?(): boolean;
  /**
   * Names this page's place in the page stack: a page opened anew gets a new one, while the
   * browser's history bringing the same place back keeps it. Absent for a page rendered alone.
   */
  readonly entry?: string;
  /** Calls `listener` each time the page becomes the one shown; returns the unsubscription. */
  onShown?(listener: () => void): () => void;
}

/**
 * Back to the page below, or to `fallback` when the page is the first one (opened from a link
 * or after a reload).
 */
export function popOr(navigation: AppNavigation, fallback: string): void {
  if (navigation.canPop()) navigation.pop();
  else navigation.go(fallback);
}

const release = () => undefined;

/** Outside a router (a page rendered alone in a test) nothing moves. */
export const inertNavigation: AppNavigation = Object.freeze({
  push: () => undefined,
  go: () => undefined,
  replace: () => undefined,
  pop: () => undefined,
  canPop: () => false,
  refuseBack: () => release,
});

export const AppNavigationContext = createContext<AppNavigation>(inertNavigation);

export function useAppNavigation(): AppNavigation {
  return useContext(AppNavigationContext);
}

/** Whether the page is the top-most one shown, as that changes; true for a page rendered alone. */
export const PageCurrentContext = createContext(true);

export function usePageCurrent(): boolean {
  return useContext(PageCurrentContext);
}

/**
 * The in-memory value a page was opened with (a "submitted" or "done" flag). It never travels in
 * the location, so a link cannot forge it; undefined when the page was opened without one.
 */
export const RouteExtraContext = createContext<unknown>(undefined);

export function useRouteExtra(): unknown {
  return useContext(RouteExtraContext);
}
