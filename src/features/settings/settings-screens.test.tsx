/*
 * Renders the settings page and the usage-analytics page against fakes, then checks what they
 * show, what they send to the repository and where they navigate. `setup` wires the fakes into a
 * fresh container; a press that saves lands in `updates`, and the save stays pending until the
 * test settles its answer. Loads work differently: they answer straight away from a variable that
 * a test can swap halfway. Timers are fake, so frames, fades and message timeouts move on only
 * when a test flushes or advances them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { localeProvider } from '../../app/locale-provider';
import { PageCurrentContext } from '../../app/navigation';
import type { AppLanguage } from '../../l10n/app-localizations';
import { AppLocalizationsAr } from '../../l10n/app-localizations-ar';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import { createContainer } from '../../shared/container';
import { secureStorageProvider } from '../../app/providers';
import { MemorySecureStorage } from '../../platform/secure-storage/memory';
import { accountRepositoryProvider } from '../account/account-providers';
import { FakeAccountRepository } from '../account/data/fake-account-repository';
import { AccountException } from '../account/domain/account-exception';
import type { AppSettings } from '../account/domain/account-models';
import type { AccountRepository } from '../account/domain/account-repository';
import { authRepositoryProvider } from '../auth/auth-providers';
import { FakeAuthRepository, studentSession } from '../auth/testing/fake-auth-repository';
import { RecordingNavigation } from '../../app/testing/recording-navigation';
import { renderPage } from '../../app/testing/render-page';
import type { PushRuntime, PushRuntimeStatus } from '../../shared/push/push-runtime';
import { pushRuntimeProvider } from '../push/push-runtime-provider';
import { SettingsScreen } from './settings-screen';
import { UsageMeasurementScreen } from './usage-measurement-screen';
import { unavailable } from '../account/testing/account-failures';

/**
 * Expected strings come from the same localization tables the app has, so a test checks which text
 * appears, not its wording. The push status cases further down spell their texts out instead.
 */
const tables = { ar: AppLocalizationsAr, en: AppLocalizationsEn };

/**
 * The baseline the tests vary through spread copies; it is shared, so don't mutate it. Its
 * language is English while `setup` defaults the phone to Arabic, so in a plain `setup()` the
 * backend and the phone disagree on purpose.
 */
const stored: AppSettings = {
  busArrivalNotifications: true,
  usageMeasurementConsent: false,
  language: 'en',
};

/**
 * A promise settled from outside, which lets a test look at the screen between a press and its
 * answer.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return; the `!` marks tell the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * One save as the screen asked for it, with the answer the test still owes. Leaving `answer`
 * unsettled keeps that save in flight for the rest of the test.
 */
interface UpdateCall {
  next: AppSettings;
  previous: AppSettings;
  expectedUserId: string | undefined;
  answer: Deferred<AppSettings>;
}

/** A push runtime whose permission request the test finishes, with the status it then reports. */
class ScriptedPushRuntime implements Pick<PushRuntime, 'status' | 'requestPermission'> {
  status: PushRuntimeStatus = 'permissionRequired';
  requests = 0;
  /**
   * Holds the resolver of the latest request only. A second request before `finish` would replace
   * it and leave the first promise pending forever, so `requests` is worth checking alongside.
   */
  private pending: (() => void) | undefined;

  requestPermission(): Promise<void> {
    this.requests += 1;
    return new Promise((resolve) => {
      this.pending = resolve;
    });
  }

  /**
   * The status changes before the promise resolves, so code that resumes after the request reads
   * the new status and not the old one. With no request waiting, only the status changes.
   */
  finish(status: PushRuntimeStatus): void {
    this.status = status;
    this.pending?.();
  }
}

/**
 * Needs the fake timers from `beforeEach`. It runs the timers pending at the call and not those
 * they schedule in turn, so a timer that keeps renewing itself cannot loop here.
 */
async function flush() {
  // Lets answered promises settle and the frame after the first draw run.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

/**
 * An Error as `settings` makes loads fail; null as `phoneLanguage` means no language was picked on
 * this phone. The returned object is the test's handle on the fakes, and nothing is drawn until
 * `render` is called.
 */
function setup({
  settings = stored as AppSettings | Error,
  phoneLanguage = 'ar' as AppLanguage | null,
  navigation = new RecordingNavigation(),
} = {}) {
  const repository = new FakeAccountRepository();
  const auth = new FakeAuthRepository(studentSession('stu-1'));
  const push = new ScriptedPushRuntime();
  const updates: UpdateCall[] = [];
  // Read at the moment of each load, so changing it affects later loads and leaves those already
  // answered alone.
  let answer = settings;
  let loads = 0;
  repository.getSettings = () => {
    loads += 1;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  // Records the save and leaves it open. It does not touch `answer`, so a test that expects a
  // reload to bring back the saved values must call `answerLoadsWith` itself.
  (repository as AccountRepository).updateSettings = (next, previous, expectedUserId) => {
    const call = { next, previous, expectedUserId, answer: deferred<AppSettings>() };
    updates.push(call);
    return call.answer.promise;
  };
  // Storage and fakes are new for each `setup`, so a choice or a recorded call from one test
  // cannot reach the next.
  const container = createContainer({
    overrides: [
      secureStorageProvider.overrideWithValue(new MemorySecureStorage()),
      accountRepositoryProvider.overrideWithValue(repository as AccountRepository),
      authRepositoryProvider.overrideWithValue(auth),
      pushRuntimeProvider.overrideWithValue(push as unknown as PushRuntime),
    ],
  });
  // Done before the page is rendered, so the page opens with the choice already made. Null skips
  // the call and leaves the provider at its starting value.
  if (phoneLanguage !== null) container.read(localeProvider.notifier).select(phoneLanguage);
  return {
    auth,
    push,
    updates,
    container,
    navigation,
    // A getter, because a plain `loads` property would copy the number at return time and stay at
    // 0.
    get loads() {
      return loads;
    },
    answerLoadsWith(next: AppSettings | Error) {
      answer = next;
    },
    // Flushes after drawing, so the first load has been answered by the time a test reads the
    // screen.
    async render(ui = <SettingsScreen />) {
      const page = renderPage(ui, { container, navigation });
      await flush();
      return page;
    },
  };
}

/** The check mark is drawn for the eye only; the row's group announces the choice. */
function hasCheck(language: AppLanguage): boolean {
  // Queries skip elements hidden from accessibility unless told otherwise; without
  // `includeHiddenElements` a drawn check mark would look absent.
  return (
    screen.queryByTestId(`settings-language-${language}-check`, { includeHiddenElements: true }) !==
    null
  );
}

/**
 * Accepts either way of exposing the state. `??` keeps an `aria-checked` of false instead of
 * falling through, and the result is undefined when neither is set, which fails both `toBe(true)`
 * and `toBe(false)`.
 */
function checked(testID: string): boolean | undefined {
  const { props } = screen.getByTestId(testID);
  return props['aria-checked'] ?? props.accessibilityState?.checked;
}

// Fake timers go in before the test body renders, so timers started by the first draw are under
// its control too.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SettingsScreen', () => {
  test.each<AppLanguage>(['ar', 'en'])('shows the loaded settings in %s', async (language) => {
    const t = tables[language];
    const page = setup({ settings: { ...stored, language }, phoneLanguage: language });
    await page.render();
    for (const text of [
      t.settingsTitle,
      t.settingsAutosaveNote,
      t.settingsTripHeading,
      t.settingsBusArrivalDescription,
      t.settingsEmergencies,
      t.settingsEssentialNote,
      t.settingsDeviceNotifications,
      t.settingsUsageDescription,
      t.settingsServiceRecordsNote,
      t.settingsLanguageHeading,
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // These labels repeat across rows, and `getByText` throws on more than one match, so they are
    // counted instead.
    expect(screen.getAllByText(t.settingsEssentialBadge)).toHaveLength(3);
    expect(screen.getAllByText(t.settingsManagedOnDevice)).toHaveLength(2);
    expect(checked('settings-bus-arrival')).toBe(true);
    expect(checked('settings-usage-measurement')).toBe(false);
    expect(hasCheck(language)).toBe(true);
    expect(hasCheck(language === 'ar' ? 'en' : 'ar')).toBe(false);
  });

  test('a load failure offers a retry that loads the settings again', async () => {
    const page = setup({ settings: unavailable() });
    await page.render();
    const t = tables.ar;
    expect(screen.getByLabelText(t.accountLoadErrorMessage)).toBeTruthy();
    // Swapped before the press, since the retry picks up its answer when it calls the repository.
    // The count of 2 below is the failed load plus the retry.
    page.answerLoadsWith(stored);
    fireEvent.press(screen.getByText(t.accountTryAgain));
    await flush();
    expect(page.loads).toBe(2);
    expect(screen.getByTestId('settings-bus-arrival')).toBeTruthy();
  });

  test('turning bus arrival off shows it at once, drops a second tap while saving, and keeps the saved answer', async () => {
    const page = setup();
    await page.render();
    fireEvent.press(screen.getByTestId('settings-bus-arrival'));
    // The save is still unanswered here, so the switch has moved on the press alone.
    expect(checked('settings-bus-arrival')).toBe(false);
    fireEvent.press(screen.getByTestId('settings-bus-arrival'));
    // The other switch is blocked as well: a save in flight holds the whole page, not just the row
    // that started it. Hence one update after three presses.
    fireEvent.press(screen.getByTestId('settings-usage-measurement'));
    expect(checked('settings-bus-arrival')).toBe(false);
    expect(checked('settings-usage-measurement')).toBe(false);
    expect(page.updates).toHaveLength(1);
    expect(page.updates[0]).toMatchObject({
      next: { ...stored, busArrivalNotifications: false },
      previous: stored,
      expectedUserId: 'stu-1',
    });

    const saved = { ...stored, busArrivalNotifications: false };
    // Must come before the save is answered, because a finished save triggers a second load; with
    // the old answer in place that load would bring the switch back on.
    page.answerLoadsWith(saved);
    await act(async () => page.updates[0]?.answer.resolve(saved));
    await flush();
    expect(checked('settings-bus-arrival')).toBe(false);
    // Other readers of the settings load the new ones.
    expect(page.loads).toBe(2);
    // A switch never changes the language the student reads, whatever the backend holds.
    expect(page.container.read(localeProvider)).toBe('ar');
  });

  // The phone reads English and the backend holds Arabic in each case. The two switch rows must
  // leave the page in English, while picking the Arabic row is a choice of language and must
  // change it.
  test.each<[string, AppLanguage, string]>([
    ['turning bus arrival off', 'en', 'settings-bus-arrival'],
    ['turning usage analytics on', 'en', 'settings-usage-measurement'],
    ['choosing Arabic', 'ar', 'settings-language-ar'],
  ])(
    'with English chosen on the phone and Arabic on the backend, %s leaves the page in %s',
    async (_name, language, testID) => {
      const backend: AppSettings = { ...stored, language: 'ar' };
      const page = setup({ settings: backend, phoneLanguage: 'en' });
      await page.render();
      fireEvent.press(screen.getByTestId(testID));
      // The answer carries Arabic even for the switch cases, so a page that took its language from
      // a saved answer would fail here.
      await act(async () => page.updates[0]?.answer.resolve(backend));
      await flush();
      expect(page.container.read(localeProvider)).toBe(language);
      expect(screen.getByText(tables[language].settingsTripHeading)).toBeTruthy();
    },
  );

  test('a refused save restores the switch and shows the error line until the next save starts', async () => {
    const page = setup({ phoneLanguage: 'en' });
    await page.render();
    const t = tables.en;
    fireEvent.press(screen.getByTestId('settings-usage-measurement'));
    expect(checked('settings-usage-measurement')).toBe(true);
    // Until this rejection the switch showed the unsaved value; the refusal has to undo it as well
    // as show the message.
    await act(async () => page.updates[0]?.answer.reject(new AccountException('validation')));
    expect(checked('settings-usage-measurement')).toBe(false);
    expect(screen.getByLabelText(t.settingsSaveFailed)).toBeTruthy();

    fireEvent.press(screen.getByTestId('settings-bus-arrival'));
    // The second save is still unanswered, so the error line goes when a save starts, not when it
    // succeeds.
    expect(screen.queryByLabelText(t.settingsSaveFailed)).toBeNull();
    expect(page.updates).toHaveLength(2);
    // The refused value must not linger as the base of the next save: `previous` is again what the
    // backend holds.
    expect(page.updates[1]?.previous).toEqual(stored);
  });

  test('choosing English while the phone shows Arabic sends the change and switches the page in place', async () => {
    const page = setup({ phoneLanguage: 'ar' });
    await page.render();
    // The page is in Arabic although the loaded settings say English: the phone's own choice
    // decides what is shown.
    expect(screen.getByText(tables.ar.settingsTripHeading)).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-language-en'));
    expect(page.updates).toHaveLength(1);
    // The backend already holds English: the repository finds nothing to send.
    expect(page.updates[0]?.next).toEqual(stored);
    expect(page.updates[0]?.previous).toEqual(stored);
    await act(async () => page.updates[0]?.answer.resolve(stored));
    await flush();
    expect(page.container.read(localeProvider)).toBe('en');
    expect(screen.getByText(tables.en.settingsTripHeading)).toBeTruthy();
    expect(hasCheck('en')).toBe(true);
    expect(hasCheck('ar')).toBe(false);
  });

  // A tap is compared with both the phone and the backend. English on both sides leaves nothing to
  // save, so 0 updates; Arabic on the phone with no language on the backend still differs, so 1
  // update goes out although the page looks the same.
  test.each<[string, AppSettings, AppLanguage, number]>([
    ['the language shown and stored', stored, 'en', 0],
    [
      'the language shown while the backend holds none',
      { ...stored, language: undefined },
      'ar',
      1,
    ],
  ])('tapping %s saves only when something differs', async (_, settings, phone, sent) => {
    const page = setup({ settings, phoneLanguage: phone });
    await page.render();
    fireEvent.press(screen.getByTestId(`settings-language-${phone}`));
    expect(page.updates).toHaveLength(sent);
  });

  // The backend holds English in both cases. It fills in only where the phone has no choice of its
  // own: null becomes 'en', while 'ar' stays 'ar'.
  test.each<[string, AppLanguage | null, string]>([
    ['adopts the stored language when none was chosen on this phone', null, 'en'],
    ['keeps the language chosen on this phone', 'ar', 'ar'],
  ])('opening the page %s', async (_, phone, expected) => {
    const page = setup({ phoneLanguage: phone });
    await page.render();
    // An unset language counts as Arabic in this check, so the null case passes only if English
    // was really adopted.
    expect(page.container.read(localeProvider) ?? 'ar').toBe(expected);
    // Adopting a stored language is local to the phone and must not be sent back as a save.
    expect(page.updates).toHaveLength(0);
  });

  test.each(['answer', 'failure'])(
    "an old user's %s arriving after another user signed in is ignored",
    async (outcome) => {
      const page = setup({ phoneLanguage: 'en' });
      await page.render();
      fireEvent.press(screen.getByTestId('settings-language-ar'));
      // This save by the first user is left open while the session changes below.
      expect(page.updates[0]?.next.language).toBe('ar');

      // Both switches are the opposite of `stored`, so values leaking from the first user's answer
      // would be visible in the checks.
      const second: AppSettings = {
        busArrivalNotifications: false,
        usageMeasurementConsent: true,
        language: 'en',
      };
      // Set ahead of the session change, as the new user's settings load in response to it.
      page.answerLoadsWith(second);
      await act(async () => page.auth.changeSession(studentSession('stu-2')));
      await flush();
      const old = page.updates[0]?.answer;
      await act(async () => {
        if (outcome === 'answer') old?.resolve({ ...stored, language: 'ar' });
        else old?.reject(unavailable());
      });
      await flush();
      // The late answer says Arabic, so English here shows it was dropped; the next check covers
      // the late failure, which must not show the new user an error.
      expect(page.container.read(localeProvider)).toBe('en');
      expect(screen.queryByTestId('settings-save-failed')).toBeNull();
      expect(checked('settings-bus-arrival')).toBe(false);
      expect(checked('settings-usage-measurement')).toBe(true);

      // The new body is free to save at once.
      fireEvent.press(screen.getByTestId('settings-bus-arrival'));
      // A second entry exists only if the first user's open save no longer blocks the page, and it
      // must build on the new user's settings and id.
      expect(page.updates[1]).toMatchObject({ previous: second, expectedUserId: 'stu-2' });
    },
  );

  test.each<[PushRuntimeStatus, AppLanguage, string]>([
    ['registered', 'en', 'Notifications are enabled for this account.'],
    ['unavailable', 'en', 'Device push is unavailable in this build.'],
    ['permissionRequired', 'ar', 'فعّل الإشعارات من إعدادات الجهاز ثم عُد إلى التطبيق.'],
    [
      'retryNeeded',
      'en',
      'Notification registration is not confirmed. Check your connection and retry.',
    ],
    ['signedOut', 'ar', 'لم يتأكد تفعيل الإشعارات. تحقق من الاتصال وحاول مجدداً.'],
  ])(
    'the device-notifications row waits for the request, then tells the %s status in %s',
    async (status, language, text) => {
      const page = setup({ settings: { ...stored, language }, phoneLanguage: language });
      await page.render();
      fireEvent.press(screen.getByTestId('settings-device-notifications'));
      // Pressed again while the permission request is open; the count of 1 shows the second press
      // started nothing.
      fireEvent.press(screen.getByTestId('settings-device-notifications'));
      expect(page.push.requests).toBe(1);
      expect(screen.getByTestId('settings-device-notifications')).toBeDisabled();
      // Uses `act` without `flush`, which could also fire the message's own timeout before its
      // text is read.
      await act(async () => page.push.finish(status));
      expect(screen.getByTestId('snack-bar')).toHaveTextContent(text);
      expect(screen.getByTestId('settings-device-notifications')).toBeEnabled();
      // By 4000 ms after the answer the message has to be gone.
      await act(async () => {
        jest.advanceTimersByTime(4000);
      });
      expect(screen.queryByTestId('snack-bar')).toBeNull();
    },
  );

  test('no message is shown when another user signed in during the permission request', async () => {
    const page = setup();
    await page.render();
    fireEvent.press(screen.getByTestId('settings-device-notifications'));
    // The session changes while the request is open, so its outcome belongs to a user who has left
    // and must not be reported to the new one.
    await act(async () => page.auth.changeSession(studentSession('stu-2')));
    await flush();
    await act(async () => page.push.finish('registered'));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  test('the location and essential rows do nothing; the analytics row opens its explanation', async () => {
    const page = setup();
    await page.render();
    expect(screen.getByTestId('settings-location')).toBeDisabled();
    fireEvent.press(screen.getByText(tables.ar.settingsEmergencies));
    fireEvent.press(screen.getByTestId('settings-usage-info'));
    // The exact list also shows that the two rows above caused no navigation.
    expect(page.navigation.calls).toEqual([{ kind: 'push', path: '/settings/usage' }]);
    expect(page.updates).toHaveLength(0);
    expect(page.push.requests).toBe(0);
  });
});

describe('UsageMeasurementScreen', () => {
  // `below` is how many pages lie under this one. With 1 the page can pop; with 0 there is nothing
  // to return to, so it goes to the settings.
  test.each<[string, number, unknown]>([
    ['pops when a page is below', 1, { kind: 'pop' }],
    ['goes to the settings when opened on its own', 0, { kind: 'go', path: '/settings' }],
  ])('closing %s, once the fade has run', async (_, below, move) => {
    const page = setup({ navigation: new RecordingNavigation({ below }) });
    await page.render(<UsageMeasurementScreen />);
    fireEvent.press(screen.getByTestId('usage-close'));
    // A second way to close, pressed during the fade. The single move expected at the end shows
    // that it did not navigate twice.
    fireEvent.press(screen.getByTestId('usage-backdrop'));
    expect(page.navigation.calls).toEqual([]);
    // 200 ms is longer than the page's 160 ms fade, so the move that waits for the fade has
    // happened by then.
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(page.navigation.calls).toEqual([move]);
  });

  test('the back button (Escape on the web) closes it as its close button does', async () => {
    const page = setup({ navigation: new RecordingNavigation({ below: 1 }) });
    await page.render(<UsageMeasurementScreen />);
    // There is no hardware back button to press here, so the handler that the Modal would call is
    // invoked directly.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await act(async () => {
      jest.advanceTimersByTime(200);
    });
    expect(page.navigation.calls).toEqual([{ kind: 'pop' }]);
  });

  test('is not drawn while a page it opened covers it', async () => {
    const page = setup();
    await page.render(
      <PageCurrentContext.Provider value={false}>
        <UsageMeasurementScreen />
      </PageCurrentContext.Provider>,
    );
    expect(screen.queryByText(tables.ar.settingsUsageSheetTitle)).toBeNull();
  });

  test.each<AppLanguage>(['ar', 'en'])(
    'explains analytics in %s and links the privacy policy',
    async (language) => {
      const t = tables[language];
      const page = setup({ phoneLanguage: language });
      await page.render(<UsageMeasurementScreen />);
      expect(screen.getByText(t.settingsUsageSheetTitle)).toBeTruthy();
      expect(screen.getByText(t.settingsUsageSheetText)).toBeTruthy();
      // The backdrop and the x button both close the sheet.
      expect(screen.getAllByLabelText(t.settingsClose, { exact: true })).toHaveLength(2);
      fireEvent.press(screen.getByText(t.settingsUsageSheetPrivacy));
      expect(page.navigation.calls).toEqual([{ kind: 'push', path: '/policies/privacy' }]);
    },
  );
});
