/*
 * Runs the whole app over a container with in-memory storage, a scripted transport and a lifecycle
 * the test can resume. `start` begins the real restores and renders the root with their promise,
 * as a launch would; `advance` then moves the fake clock and lets promises and React updates
 * finish. The tests cover what start-up shows and how long it may wait, the refresh on returning
 * to the foreground, and a sheet left open when the session ends.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { authRepositoryProvider } from '../features/auth/auth-providers';
import { FakeAuthRepository, studentSession } from '../features/auth/testing/fake-auth-repository';
import { AppLocalizationsAr } from '../l10n/app-localizations-ar';
import { AppLocalizationsEn } from '../l10n/app-localizations-en';
import { MemoryAppLifecycle } from '../platform/app-lifecycle/memory';
import type { SecureStorage } from '../platform/secure-storage';
import { MemorySecureStorage } from '../platform/secure-storage/memory';
import { ScriptedTransport } from '../shared/api/testing/scripted-transport';
import { createContainer, type Override } from '../shared/container';
import { showSheet } from '../shared/design-system/sheets/sheet-host';
import { NuvraRoot, restoreAtStartUp } from './nuvra-student-app';
import { appLifecycleProvider } from './providers';
import {
  apiHttpAdapterProvider,
  fakeApiEnabledProvider,
  secureStorageProvider,
  sessionRefreshIntervalProvider,
} from './providers';

// expo-font reaches expo-asset, which Jest cannot resolve from the project root (Metro can);
// font loading is the platform's business here.
jest.mock('expo-font', () => ({ useFonts: () => [true, null] }));

// The clock must be fake before `start` runs, because the time limits of the restores begin
// counting there.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

function start({
  storage = new MemorySecureStorage(),
  overrides = [],
}: {
  storage?: SecureStorage;
  overrides?: readonly Override[];
} = {}) {
  const transport = new ScriptedTransport();
  const lifecycle = new MemoryAppLifecycle();
  const container = createContainer({
    overrides: [
      secureStorageProvider.overrideWithValue(storage),
      apiHttpAdapterProvider.overrideWithValue(transport.transport),
      appLifecycleProvider.overrideWithValue(lifecycle),
      ...overrides,
    ],
  });
  // Started before rendering and not awaited: the root has to mount while the restores are still
  // pending, or its waiting state would never be exercised.
  const restored = restoreAtStartUp(container);
  const view = render(<NuvraRoot container={container} restored={restored} />);
  return { transport, lifecycle, view };
}

/**
 * The async timer call lets promise callbacks run between timers, and `act` applies the state
 * updates they cause. `advance(0)` is therefore enough when the restores need no time of their
 * own.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Storage whose reads never finish. */
const hangingStorage = (reads: string[]): SecureStorage => ({
  read: (key) => {
    // The key is noted before the promise is returned, so a test can see that a read began
    // although it never ends.
    reads.push(key);
    return new Promise(() => undefined);
  },
  write: async () => undefined,
  delete: async () => undefined,
});

describe('start-up', () => {
  test('with nothing stored the welcome page opens in Arabic, without asking the backend', async () => {
    const { transport } = start();
    await advance(0);
    expect(screen.getByText(AppLocalizationsAr.authWelcomeCreateAccount)).toBeVisible();
    // With no stored session, start-up reaches the welcome page without a single request.
    expect(transport.requests).toEqual([]);
  });

  test('a stored English is the language of the first page shown', async () => {
    start({ storage: new MemorySecureStorage({ app_locale: 'en' }) });
    await advance(0);
    expect(screen.getByText(AppLocalizationsEn.authWelcomeCreateAccount)).toBeVisible();
    // The Arabic text must be absent too, which rules out both languages being on the page.
    expect(screen.queryByText(AppLocalizationsAr.authWelcomeCreateAccount)).toBeNull();
  });

  test('a session restore that throws at once still restores the language and shows the app', async () => {
    const repository = new FakeAuthRepository();
    start({
      storage: new MemorySecureStorage({ app_locale: 'en' }),
      overrides: [authRepositoryProvider.overrideWithValue(repository)],
    });
    await advance(0);
    expect(screen.getByText(AppLocalizationsEn.authWelcomeCreateAccount)).toBeVisible();
  });

  test('hanging restores hold the app back 6 s and then 2 s, no longer', async () => {
    const repository = new FakeAuthRepository();
    repository.restore = () => new Promise(() => undefined);
    const reads: string[] = [];
    start({
      storage: hangingStorage(reads),
      overrides: [authRepositoryProvider.overrideWithValue(repository)],
    });
    const welcome = () => screen.queryByText(AppLocalizationsAr.authWelcomeCreateAccount);

    // The limits run one after the other. At 5,999 ms the session restore still holds the first,
    // so the language has not been read; at 6,000 ms it is given up and 'app_locale' is read. The
    // second limit then ends at 6,000 + 2,000 = 8,000 ms, and one millisecond earlier the page is
    // still empty.
    await advance(5_999);
    expect(reads).toEqual([]);
    expect(welcome()).toBeNull();
    await advance(1);
    expect(reads).toEqual(['app_locale']);
    await advance(1_999);
    expect(welcome()).toBeNull();
    await advance(1);
    expect(welcome()).toBeVisible();
  });

  test('with demonstration data every page carries the banner', async () => {
    start({ overrides: [fakeApiEnabledProvider.overrideWithValue(true)] });
    await advance(0);
    expect(screen.getByText(AppLocalizationsAr.fakeApiRibbon)).toBeVisible();
  });
});

describe('returning to the foreground', () => {
  test('refreshes the session once per return, and no more after the app is gone', async () => {
    const repository = new FakeAuthRepository(studentSession('student-1'));
    // The session is already in the repository, so restoring has nothing to do and ends at once.
    repository.restore = () => Promise.resolve();
    const { lifecycle, view } = start({
      overrides: [
        authRepositoryProvider.overrideWithValue(repository),
        sessionRefreshIntervalProvider.overrideWithValue(0),
      ],
    });
    await advance(0);
    expect(screen.getByText(AppLocalizationsAr.shellTabWallet)).toBeVisible();
    // A function, so that each call counts the repository's calls afresh.
    const refreshes = () => repository.calls.filter((call) => call === 'refreshSession').length;

    act(() => lifecycle.resume());
    await advance(0);
    expect(refreshes()).toBe(1);
    // The clock has not moved since the first return. The interval of 0 set above lets this second
    // one refresh as well.
    act(() => lifecycle.resume());
    await advance(0);
    expect(refreshes()).toBe(2);

    view.unmount();
    // Unmounting runs the clean-up of the app's effect, which ends the lifecycle subscription; a
    // listener left behind would refresh for an app no longer shown.
    expect(lifecycle.listenerCount).toBe(0);
  });
});

describe('a sheet open when the session ends', () => {
  test('closes with nothing chosen as the welcome page comes', async () => {
    const repository = new FakeAuthRepository(studentSession('student-1'));
    repository.restore = () => Promise.resolve();
    start({ overrides: [authRepositoryProvider.overrideWithValue(repository)] });
    await advance(0);
    // Assigned inside the `act` callback, where the compiler cannot follow it, hence the `!`.
    let sheet!: Promise<string | undefined>;
    act(() => {
      sheet = showSheet<string>(() => <Text>Pay now</Text>, { title: 'Payment' });
    });
    await advance(0);
    expect(screen.getByText('Pay now')).toBeVisible();

    act(() => repository.changeSession(undefined));
    await advance(0);

    expect(screen.queryByText('Pay now')).toBeNull();
    expect(screen.getByText(AppLocalizationsAr.authWelcomeCreateAccount)).toBeVisible();
    // The promise has to settle as well as the sheet disappear; otherwise code awaiting the choice
    // would wait for ever.
    await expect(sheet).resolves.toBeUndefined();
  });
});
