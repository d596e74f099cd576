/*
 * Compiles the nested route table into a flat list of full patterns and translates between
 * locations and navigation states in both directions. RoutePaths does the compiling once, in its
 * constructor; after that a path is matched against the list, the match's parent chain becomes a
 * page stack, and a shown stack is read back into a location through its focused page. Shell, tab
 * and page names written into a state are the same ones read back here and registered by the
 * navigators, so they have to change together. keepingPages then lets a new stack take over the
 * pages already shown.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import type { ReactNode } from 'react';

import type { PageArguments, RouteDefinition, RouteTable, ShellDefinition } from './route-table';

export const shellRouteName = 'shell';
export const notFoundRouteName = 'not-found';

export interface CompiledRoute {
  /** The full pattern, e.g. "/routes/:id/subscribe"; also the navigator's screen name. */
  readonly name: string;
  /**
   * The pattern cut at its slashes, e.g. "routes", ":id", "subscribe"; empty for "/".
   */
  readonly segments: readonly string[];
  readonly page: (args: PageArguments) => ReactNode;
  /** The tab whose stack holds the page; undefined for the root stack. */
  readonly branch: number | undefined;
  /**
   * The page directly below this one in the stack; undefined for a top-level page or a tab's root.
   */
  readonly parent: CompiledRoute | undefined;
  readonly presentation: 'overlay' | undefined;
}

export interface PageParams {
  readonly id?: string;
  /** Key of the navigation's extra value in the router's memory. */
  readonly extra?: number;
  /** The unmatched location, for the not-found page. */
  readonly location?: string;
}

export type StateInput = NavigationState | Omit<PartialState<NavigationState>, 'stale'>;
export type RouteInput = StateInput['routes'][number];

/**
 * Empty pieces are dropped, so "/" has no segments and "/routes/" has the same ones as "/routes".
 */
function segmentsOf(pattern: string): string[] {
  return pattern.split('/').filter((segment) => segment !== '');
}

function isShell(entry: RouteDefinition | ShellDefinition): entry is ShellDefinition {
  return 'shell' in entry;
}

/**
 * Flattens the table depth first, each page before its children and siblings in table order. That
 * order decides matching: "/absences/review" is listed ahead of "/absences/:id", which would
 * otherwise take "review" for an id.
 */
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
      // For example, "/routes" is in branch 1, "/routes/:id" leaves it through navigator "root",
      // and "/routes/:id/subscribe" inherits the undefined branch.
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
  // A table without a shell is allowed. The count covers the whole table, so a second shell would
  // make eight tabs and throw.
  if (tabRoots.length !== 0 && tabRoots.length !== 4) {
    throw new Error('the tab shell needs exactly four tabs');
  }
  return { routes, tabRoots, preloads };
}

export interface Match {
  readonly route: CompiledRoute;
  readonly id: string | undefined;
}

/** Splits a location into its path, always absolute, and the rest (query and fragment). */
export function pathOfLocation(location: string): string {
  // "wallet?x=1" gives "/wallet", and an empty location gives "/".
  const path = location.split(/[?#]/, 1)[0] ?? '';
  return path.startsWith('/') ? path : `/${path}`;
}

/**
 * The first route with as many segments as the path and equal fixed segments wins; a pattern never
 * matches just the beginning of a longer path.
 */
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
          // A later parameter overwrites an earlier one, so the id is that of the parameter
          // nearest the end.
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

/**
 * Walks up the parents and puts each in front, so the result runs from the bottom page of the
 * stack to the route itself.
 */
function chainOf(route: CompiledRoute): CompiledRoute[] {
  const chain: CompiledRoute[] = [];
  for (let step: CompiledRoute | undefined = route; step; step = step.parent) chain.unshift(step);
  return chain;
}

/**
 * locationOfState cuts the index back out of this name, so the "tab-" prefix must stay the same in
 * both places.
 */
export function branchRouteName(index: number): string {
  return `tab-${index}`;
}

export function focusedRoute(state: StateInput | undefined): RouteInput | undefined {
  if (!state) return undefined;
  // A partial state may omit its index, and then the last route counts as focused. With no routes
  // the lookup gives undefined.
  return state.routes[state.index ?? state.routes.length - 1];
}

/**
 * Missing params equal empty ones. The comparison is by JSON text, so the order of the members
 * counts.
 */
function sameParams(a: object | undefined, b: object | undefined): boolean {
  return JSON.stringify(a ?? {}) === JSON.stringify(b ?? {});
}

/** The pages of `next`, reusing the ones a shown stack already has at the same places. */
export function keepingPages(shown: StateInput | undefined, next: RouteInput['state']): StateInput {
  const wanted = (next as StateInput | undefined) ?? { routes: [] };
  if (!shown) return wanted;
  // Once one place differs, every page above it comes from the new stack: with A, B, C shown and
  // A, X, C wanted, A is kept while X and the new C are used. The kept entries are the shown
  // objects themselves, with whatever key or nested state they carry.
  let reusing = true;
  const routes = wanted.routes.map((route, at) => {
    const current = shown.routes[at];
    reusing &&= current?.name === route.name && sameParams(current.params, route.params);
    return reusing && current ? current : route;
  });
  return { index: routes.length - 1, routes } as StateInput;
}

/** The route table compiled: a location's page stack and the location a stack shows. */
export class RoutePaths {
  readonly routes: readonly CompiledRoute[];
  readonly tabRoots: readonly CompiledRoute[];
  readonly preloads: readonly (() => Promise<void>)[];
  private readonly byName: ReadonlyMap<string, CompiledRoute>;

  constructor(table: RouteTable) {
    const { routes, tabRoots, preloads } = compileTable(table);
    this.routes = routes;
    this.tabRoots = tabRoots;
    this.preloads = preloads;
    this.byName = new Map(routes.map((route) => [route.name, route]));
  }

  routeNamed(name: string): CompiledRoute | undefined {
    return this.byName.get(name);
  }

  match(path: string): Match | undefined {
    return matchPath(this.routes, path);
  }

  /**
   * The whole page stack of a location, built from the table's nesting; `keepExtra` keeps the
   * value the page is opened with and names its key.
   */
  stateFor(
    location: string,
    match: Match | undefined,
    keepExtra: () => number | undefined,
  ): PartialState<NavigationState> {
    if (!match) {
      return {
        index: 0,
        routes: [{ name: notFoundRouteName, params: { location: pathOfLocation(location) } }],
      };
    }
    const chain = chainOf(match.route);
    const leaf = match.route;
    // Asked once, and only after a match, so a location without a page stores no value.
    const extraKey = keepExtra();
    // For "/routes/7/subscribe", "/routes" gets no id, both pages above it get "7", and only the
    // last one gets the extra key.
    const paramsOf = (route: CompiledRoute): PageParams => ({
      ...(match.id !== undefined && route.segments.some((s) => s.startsWith(':'))
        ? { id: match.id }
        : {}),
      ...(route === leaf && extraKey !== undefined ? { extra: extraKey } : {}),
    });
    // Branch pages always come before root pages in a chain, since a page that leaves its branch
    // takes its children along. Splitting the chain therefore keeps its order.
    const inBranch = chain.filter((route) => route.branch !== undefined);
    const onRoot = chain.filter((route) => route.branch === undefined);
    const routes: PartialState<NavigationState>['routes'] = [];
    const branch = inBranch[0]?.branch;
    // "/routes/7/subscribe" becomes three root entries: the shell with "/routes" in tab-1, then
    // the details page, then the subscription page, with index 2. "/settings/usage" has no tab
    // page, so no shell lies beneath it.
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

  /**
   * The reverse of stateFor, read from the focused page alone. The extra key never shows in the
   * location, and a state that names no known page gives "/".
   */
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
      // A tab may have no nested state yet; its root page then stands in. If the shell itself has
      // none, the branch is 0 and the first tab's root is used.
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
}
