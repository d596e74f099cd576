/*
 * Mounts a router over a small route table and checks, through rendered test ids and
 * router.location, where a location leads, which pages survive a move and what values reach them.
 * showRouter wires the container, gate and view for one test, settle lets the first render finish,
 * and later moves run inside act so their result can be read on the next line. The gate is an
 * AuthGate over a fake repository unless a test passes its own, so the session handed to
 * showRouter drives the redirects. The builds array is shared and emptied by each showRouter call,
 * so it describes only the router shown last.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthGate } from '../features/auth/auth-gate';
import { authRepositoryProvider } from '../features/auth/auth-providers';
import type { AuthSession } from '../features/auth/domain/auth-models';
import { FakeAuthRepository, studentSession } from '../features/auth/testing/fake-auth-repository';
import { LocalizationsProvider } from '../l10n/localizations-context';
import { ContainerScope, createContainer } from '../shared/container';
import { buildNuvraTheme } from '../shared/design-system/theme';
import { DirectionalityProvider } from '../shared/l10n/directionality';
import { AppRoutes } from './app-routes';
import { useAppNavigation, usePageCurrent } from './navigation';
import { extraFlag, type RouteTable } from './route-table';
import { buildRouter, type Router, type RouterGate } from './router';

/**
 * Without initial metrics SafeAreaProvider holds its children back until a native measurement
 * arrives, and none does in a test.
 */
const metrics = {
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
  frame: { x: 0, y: 0, width: 400, height: 800 },
};

/** A page that shows what the router handed it and can go back. */
function TestPage({ name, id, flag }: { name: string; id?: string; flag?: boolean }) {
  const navigation = useAppNavigation();
  const current = usePageCurrent();
  // The texts make hook results readable from outside. The args text is "id|flag" with an empty
  // half for a value not given, so id 42 without a flag reads "42|".
  return (
    <Pressable testID={`page-${name}`} onPress={() => navigation.pop()}>
      <Text testID={`args-${name}`}>{`${id ?? ''}|${flag === undefined ? '' : String(flag)}`}</Text>
      <Text testID={`entry-${name}`}>{navigation.entry ?? ''}</Text>
      <Text testID={`current-${name}`}>{current ? 'on top' : 'covered'}</Text>
    </Pressable>
  );
}

/**
 * Names stand in mount order, so a tab root that was unmounted and mounted again appears twice.
 */
const builds: string[] = [];

/** A tab root that records when it is built. */
function TabPage({ name }: { name: string }) {
  // An effect keyed on the name runs once per mount. Recording in the render body would also count
  // plain re-renders.
  useEffect(() => {
    builds.push(name);
  }, [name]);
  return <TestPage name={name} />;
}

const page = (name: string) => () => <TestPage name={name} />;

/**
 * The order inside the shell fixes the tab numbers in the test ids: home 0, routes 1, wallet 2,
 * account 3. Children marked navigator 'root' open above the shell and cover its tab bar, while
 * the others stay in their tab's stack.
 */
const table: RouteTable = [
  { path: '/welcome', page: page('welcome') },
  { path: '/sign-in', page: page('sign-in') },
  {
    shell: [
      { path: '/', page: () => <TabPage name="home" /> },
      {
        path: '/routes',
        page: () => <TabPage name="routes" />,
        children: [
          { path: 'mine', page: page('routes-mine') },
          {
            path: ':id',
            navigator: 'root',
            page: ({ id }) => <TestPage name="details" id={id} />,
            children: [
              { path: 'subscribe', page: ({ id }) => <TestPage name="subscribe" id={id} /> },
            ],
          },
        ],
      },
      {
        path: '/wallet',
        page: () => <TabPage name="wallet" />,
        children: [{ path: 'history', page: page('wallet-history') }],
      },
      {
        path: '/account',
        page: () => <TabPage name="account" />,
        children: [
          {
            path: 'recovery',
            navigator: 'root',
            page: page('recovery'),
            children: [{ path: 'code', page: page('recovery-code') }],
          },
        ],
      },
    ],
  },
  {
    path: '/absences',
    page: page('absences'),
    children: [
      {
        path: ':id',
        // The flag is passed even when no value was given, so this page shows "7|false" where the
        // details page would show "7|".
        page: ({ id, extra }) => <TestPage name="absence" id={id} flag={extraFlag(extra)} />,
      },
    ],
  },
];

function showRouter({
  at,
  session,
  gate: givenGate,
}: {
  at: string;
  session?: AuthSession;
  gate?: RouterGate;
}) {
  // Emptied in place because TabPage pushes to this same array.
  builds.length = 0;
  const repository = new FakeAuthRepository(session);
  const container = createContainer({
    overrides: [authRepositoryProvider.overrideWithValue(repository)],
  });
  // A given gate replaces AuthGate completely, and the session then no longer affects redirects.
  const gate = givenGate ?? new AuthGate(container);
  // A given initialLocation also makes the linking setup ignore links arriving later, so nothing
  // but the test moves the router.
  const router = buildRouter(gate, { table, initialLocation: at });
  // RouterView can be taken off the router because it is an arrow function property that keeps its
  // own this.
  const { RouterView } = router;
  render(
    <ContainerScope container={container}>
      <SafeAreaProvider initialMetrics={metrics}>
        <LocalizationsProvider language="en">
          <DirectionalityProvider language="en">
            <RouterView theme={buildNuvraTheme().navigation} direction="ltr" />
          </DirectionalityProvider>
        </LocalizationsProvider>
      </SafeAreaProvider>
    </ContainerScope>,
  );
  return { router, repository };
}

async function settle() {
  // The async act flushes queued promise callbacks and the updates they cause. Tests settle before
  // moving, since go and push return without effect until the navigation container is ready.
  await act(async () => {
    await Promise.resolve();
  });
}

const signedIn = studentSession('student-1');

function back(name: string) {
  // The press reaches the page's own pop, which does nothing if the page has nowhere to go back
  // to.
  fireEvent.press(screen.getByTestId(`page-${name}`));
}

describe('the gate decides where a location leads', () => {
  test.each([
    ['signed out at a route page', '/routes/42', undefined, '/welcome', 'welcome'],
    ['signed out at the home tab', '/', undefined, '/welcome', 'welcome'],
    [
      'signed out at recovery',
      '/account/recovery/code',
      undefined,
      '/account/recovery/code',
      'recovery-code',
    ],
    ['signed in at the welcome page', '/welcome', signedIn, '/', 'home'],
    ['signed in at sign-in', '/sign-in', signedIn, '/', 'home'],
    ['signed in at a route page', '/routes/42', signedIn, '/routes/42', 'details'],
  ])('%s', async (_case, at, session, location, shown) => {
    // For '/routes/42' without a session, resolve gets '/welcome' from the gate, asks again about
    // '/welcome', gets undefined and stops there, so the location is '/welcome' after one
    // redirect.
    const { router } = showRouter({ at, session });
    await settle();
    expect(router.location).toBe(location);
    expect(screen.getByTestId(`page-${shown}`)).toBeVisible();
  });

  test('a change of stage moves the user on, and back out again', async () => {
    const { router, repository } = showRouter({ at: '/sign-in' });
    await settle();
    // The session change reaches the router through the gate's subscription. It asks about
    // '/sign-in' again, is sent to '/' and resets the whole stack.
    act(() => repository.changeSession(signedIn));
    expect(router.location).toBe('/');
    expect(screen.getByTestId('page-home')).toBeVisible();

    // The wallet is a tab's page, so this push is handed to go and selects the tab instead of
    // stacking a page.
    act(() => router.push('/wallet'));
    act(() => repository.changeSession(undefined));
    expect(router.location).toBe('/welcome');
    expect(screen.queryByTestId('page-wallet')).toBeNull();
  });

  test('a push that the gate redirects replaces the whole stack', async () => {
    const { router } = showRouter({ at: '/welcome' });
    await settle();
    act(() => router.push('/sign-in'));
    expect(router.location).toBe('/sign-in');
    // The earlier push was allowed and stacked sign-in over welcome. This one is redirected, so it
    // goes through go, which resets the root and leaves neither page underneath.
    act(() => router.push('/wallet'));
    expect(router.location).toBe('/welcome');
    expect(screen.queryByTestId('page-sign-in')).toBeNull();
  });

  test('a gate that never settles ends on the not-found page', async () => {
    let hops = 0;
    const restless: RouterGate = {
      // Each answer is a new location, so the gate never returns undefined. resolve asks six
      // times, with the redirect count running from 0 to 5, and then gives up without a match.
      redirect: () => `/hop-${(hops += 1)}`,
      subscribe: () => () => undefined,
    };
    showRouter({ at: '/', gate: restless });
    await settle();
    expect(screen.getByTestId('router-not-found')).toBeVisible();
  });
});

describe('a deep link builds the page stack from the nesting', () => {
  test('signed out: recovery code over recovery over the account tab', async () => {
    const { router } = showRouter({ at: '/account/recovery/code' });
    await settle();
    // Two root pages cover the shell here, so its tab bar is found only when hidden elements are
    // included.
    expect(screen.getByTestId('app-shell-tab-3', { includeHiddenElements: true })).toBeSelected();
    back('recovery-code');
    expect(router.location).toBe('/account/recovery');
    // Going back is a move too: the account tab needs a session.
    back('recovery');
    expect(router.location).toBe('/welcome');
  });

  test('subscription over the route details, both above the shell', async () => {
    const { router } = showRouter({ at: '/routes/42/subscribe', session: signedIn });
    await settle();
    // The child page receives the id from its parent's ':id' segment.
    expect(screen.getByTestId('args-subscribe')).toHaveTextContent('42|');
    back('subscribe');
    expect(router.location).toBe('/routes/42');
    back('details');
    expect(router.location).toBe('/routes');
    expect(screen.getByTestId('app-shell-tab')).toBeVisible();
  });

  // The second row ends in an escape with a single hex digit, which decodeURIComponent rejects
  // with an error. It has to end on the not-found page like any unmatched path, with the raw text
  // kept as the location.
  test.each([
    ['an unknown location', '/nowhere'],
    ['a malformed escape', '/absences/%E0%A4%A'],
  ])('%s shows the not-found page and keeps the location', async (_case, at) => {
    const { router } = showRouter({ at, session: signedIn });
    await settle();
    expect(screen.getByTestId('router-not-found')).toBeVisible();
    expect(router.location).toBe(at);
  });

  test('the not-found page draws the location as one left-to-right run', async () => {
    showRouter({ at: '/no/such/page', session: signedIn });
    await settle();
    // U+2066 opens a left-to-right isolate and U+2069 closes it. Without them the slashes and
    // segments could be reordered inside right-to-left text.
    expect(screen.getByText('\u2066/no/such/page\u2069')).toBeVisible();
  });
});

describe('parameters and in-memory values', () => {
  test('an escaped id reaches the page decoded and stays escaped in the location', async () => {
    const { router } = showRouter({ at: '/', session: signedIn });
    await settle();
    const location = AppRoutes.absenceDetail('a/b');
    // The slash in the id must become %2F, otherwise 'a/b' would read as two path segments and no
    // longer fit the single ':id'.
    expect(location).toBe('/absences/a%2Fb');
    act(() => router.go(location));
    expect(screen.getByTestId('args-absence')).toHaveTextContent('a/b|false');
    expect(router.location).toBe('/absences/a%2Fb');
  });

  test.each([
    ['the boolean true', true, 'true'],
    ['the text true', 'true', 'false'],
    ['no value', undefined, 'false'],
  ])('opened with %s', async (_case, extra, flag) => {
    const { router } = showRouter({ at: '/', session: signedIn });
    await settle();
    // push keeps the value in memory and puts only a numeric key in the page's params, which is
    // why the location shows no trace of it. An undefined value gets no key at all.
    act(() => router.push('/absences/7', extra));
    expect(screen.getByTestId('args-absence')).toHaveTextContent(`7|${flag}`);
    expect(router.location).toBe('/absences/7');
  });

  test("a page's entry comes back with the state that held it; a page opened again has another", async () => {
    const { router } = showRouter({ at: '/routes/42/subscribe', session: signedIn });
    await settle();
    const entry = () => screen.getByTestId('entry-subscribe').props.children as string;
    const first = entry();
    // The page shows an empty text when it has no entry, and two empty texts would make the
    // comparison below pass without proving anything.
    expect(first).not.toBe('');
    // As the browser's history brings a page back: the state it was left in.
    const { ref } = router as Router;
    // The snapshot includes the route keys, so resetting to it restores the same routes rather
    // than equal-looking new ones.
    const left = ref.getRootState();
    act(() => router.go('/wallet'));
    act(() => ref.resetRoot(left));
    expect(entry()).toBe(first);

    back('subscribe');
    act(() => router.push('/routes/42/subscribe'));
    expect(entry()).not.toBe(first);
  });

  test('a link cannot carry the value', async () => {
    // A state built from a link is given undefined as its extra, whatever the query says.
    showRouter({ at: '/absences/7?extra=true', session: signedIn });
    await settle();
    expect(screen.getByTestId('args-absence')).toHaveTextContent('7|false');
  });
});

describe('the page on top', () => {
  test('a page knows while another covers it', async () => {
    const { router } = showRouter({ at: '/absences', session: signedIn });
    await settle();
    expect(screen.getByTestId('current-absences')).toHaveTextContent('on top');
    act(() => router.push('/absences/7'));
    // The covered page stays mounted but hidden, so a plain query would not find it.
    const below = screen.getByTestId('current-absences', { includeHiddenElements: true });
    expect(below).toHaveTextContent('covered');
    expect(screen.getByTestId('current-absence')).toHaveTextContent('on top');
    back('absence');
    expect(screen.getByTestId('current-absences')).toHaveTextContent('on top');
  });
});

describe('the tab shell', () => {
  test('selecting the tab shown takes it back to its first page', async () => {
    const { router } = showRouter({ at: '/wallet/history', session: signedIn });
    await settle();
    expect(screen.getByTestId('page-wallet-history')).toBeVisible();
    // Tab 2 is the wallet, already selected, so the press pops its stack instead of switching
    // tabs.
    fireEvent.press(screen.getByTestId('app-shell-tab-2'));
    expect(router.location).toBe('/wallet');
    expect(screen.queryByTestId('page-wallet-history')).toBeNull();
  });

  test.each([
    ['a tab root', '/routes', 'routes', false],
    ['a page in a tab', '/routes/mine', 'routes-mine', false],
    ['a page above the shell', '/routes/42', 'details', true],
  ])(
    'going to %s keeps the other tabs as they were left',
    async (_case, location, shown, aboveShell) => {
      // Starting on the history page gives the wallet tab a stack deeper than its root, so a tab
      // that was reset would show up as '/wallet' later.
      const { router } = showRouter({ at: '/wallet/history', session: signedIn });
      await settle();
      fireEvent.press(screen.getByTestId('app-shell-tab-0'));
      act(() => router.push('/absences/7'));
      // go keeps the shell and its other tabs under their existing keys and replaces what lies
      // above the shell, which removes the absence page pushed just before.
      act(() => router.go(location));
      expect(router.location).toBe(location);
      expect(screen.getByTestId(`page-${shown}`)).toBeVisible();
      expect(screen.queryByTestId('page-absence')).toBeNull();
      // The details page covers the tab bar, so it must be left before a tab can be pressed.
      if (aboveShell) back(shown);
      fireEvent.press(screen.getByTestId('app-shell-tab-2'));
      expect(router.location).toBe('/wallet/history');
      fireEvent.press(screen.getByTestId('app-shell-tab-0'));
      expect(router.location).toBe('/');
      // Each tab was built once: going to a location rebuilt none of them.
      expect(builds).toEqual(['wallet', 'home', 'routes']);
    },
  );

  test('another tab comes back as it was left, and tabs are built when first shown', async () => {
    const { router } = showRouter({ at: '/routes/mine', session: signedIn });
    await settle();
    // The tab root is recorded although '/routes/mine' is on top, because the deep link places the
    // root beneath it.
    expect(builds).toEqual(['routes']);
    fireEvent.press(screen.getByTestId('app-shell-tab-0'));
    expect(router.location).toBe('/');
    expect(builds).toEqual(['routes', 'home']);
    fireEvent.press(screen.getByTestId('app-shell-tab-1'));
    expect(router.location).toBe('/routes/mine');
    expect(screen.getByTestId('page-routes-mine')).toBeVisible();
    // Nothing was built again, and the untouched tabs were never built.
    expect(builds).toEqual(['routes', 'home']);
  });
});
