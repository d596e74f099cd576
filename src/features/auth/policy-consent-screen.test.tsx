/*
 * Tests the page where policies are accepted, both at the end of a registration and when a
 * signed-in student must accept again. renderConsent mounts the page over a scripted repository
 * whose loads and acceptances stay pending until a test settles them, which lets the tests look at
 * the page in between. A typical test ticks the box, presses accept, settles the first acceptance,
 * then checks the message, the box and the recorded navigation. Where the gate should move the
 * student, the tests expect the page itself to record no navigation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { NuvraColors } from '../../shared/design-system/tokens/colors';
import { isolateBidi } from '../../shared/l10n/isolate-bidi';
import { AppLocalizationsAr } from '../../l10n/app-localizations-ar';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import type { AppLanguage } from '../../l10n/app-localizations';
import {
  authRepositoryProvider,
  authStateProvider,
  registrationPoliciesProvider,
} from './auth-providers';
import { PolicyConsentScreen } from './policy-consent-screen';
import { AuthException, type AuthError } from './domain/auth-exception';
import type { AuthSession, RegistrationPolicies } from './domain/auth-models';
import { registrationFlowProvider } from './registration-flow';
import { FakeAuthRepository, studentSession } from './testing/fake-auth-repository';
import { pressTwice } from '../common/testing/press-twice';
import { RecordingNavigation } from '../../app/testing/recording-navigation';
import { renderPage } from '../../app/testing/render-page';

const tables = { ar: AppLocalizationsAr, en: AppLocalizationsEn };

/**
 * The privacy policy has a section in each language and the terms have one in English, so the
 * reader tests can tell the two policies apart by their text. Tests that need another version or
 * guardian text spread this object and override the field.
 */
const policies: RegistrationPolicies = {
  version: '2026-09',
  privacySections: [
    { title: '', body: 'نص الخصوصية', language: 'arabic' },
    { title: '', body: 'Privacy text', language: 'english' },
  ],
  termsSections: [{ title: '', body: 'Terms text', language: 'english' }],
  guardianText: '',
};

/**
 * Months count from zero, so these times fall on 1 September 2026: sent at 10:00, resend from
 * 10:01, expiry at 10:05. The flow needs a challenge to start, but no test here reads it.
 */
const challenge = {
  sentAt: new Date(2026, 8, 1, 10),
  expiresAt: new Date(2026, 8, 1, 10, 5),
  resendAt: new Date(2026, 8, 1, 10, 1),
  resendsLeft: 99,
  wait: 60_000,
};

/**
 * The two ends of a promise kept outside it, so that a test decides when and how a call finishes.
 */
interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A repository whose loads and acceptances wait until the test answers them. */
function scriptedRepository(session?: AuthSession) {
  const repository = new FakeAuthRepository(session);
  const loads: Pending<RegistrationPolicies>[] = [];
  const acceptances: (Pending<void> & { version: string })[] = [];
  // Each call adds an entry in call order: loads[0] is the load made on opening, and loads[1]
  // exists only if the page asked again.
  repository.getPolicies = () =>
    new Promise((resolve, reject) => {
      loads.push({ resolve, reject });
    });
  // Keeps the version that was sent, which the tests compare, and ignores the acceptance time.
  repository.acceptPolicies = (_acceptedAt, version) =>
    new Promise((resolve, reject) => {
      acceptances.push({ version, resolve, reject });
    });
  // Records the call and does nothing else, so that "Start over" can be checked through the list
  // of calls.
  repository.cancelRegistration = () => {
    repository.calls.push('cancelRegistration');
  };
  return { repository, loads, acceptances };
}

interface Setup {
  language?: AppLanguage;
  /** Signed in and asked to accept again; otherwise a verified registration. */
  reaccept?: boolean;
  /** No registration at all. */
  withoutFlow?: boolean;
  navigation?: RecordingNavigation;
  /**
   * Left out, the first load is answered with the standard policies; null leaves it pending. The
   * two differ because a default value replaces undefined but not null.
   */
  loaded?: RegistrationPolicies | null;
}

/**
 * Mounts the page, starts a registration if one is wanted, then answers the first load, in that
 * order. It returns the page, the scripted repository and the texts of the chosen language. The
 * default navigation has one page below, so going back pops unless a test says otherwise.
 */
async function renderConsent({
  language = 'ar',
  reaccept = false,
  withoutFlow = false,
  navigation = new RecordingNavigation({ below: 1 }),
  loaded = policies,
}: Setup = {}) {
  // Re-acceptance is set up through the session alone: a signed-in student whose needsConsent is
  // true, with no registration flow.
  const scripted = scriptedRepository(
    reaccept ? studentSession('student-1', { needsConsent: true }) : undefined,
  );
  const page = renderPage(<PolicyConsentScreen />, {
    language,
    navigation,
    overrides: [authRepositoryProvider.overrideWithValue(scripted.repository)],
  });
  // The flow lives in the container that renderPage returns, so it can start only after the first
  // render; act lets the page render again with it.
  if (!reaccept && !withoutFlow) {
    act(() => {
      page.container.read(registrationFlowProvider.notifier).start({
        name: 'Sara',
        phone: '+966551234567',
        email: 'sara@example.com',
        challenge,
        verified: true,
      });
    });
  }
  if (loaded !== null) {
    // The async act also waits for the promise's followers, so the policies are on screen when it
    // ends. If no load had been requested, the optional call would skip silently and a later
    // lookup would fail instead.
    await act(async () => scripted.loads[0]?.resolve(loaded));
  }
  return { ...page, ...scripted, t: tables[language] };
}

function acceptButton() {
  return screen.getByTestId('consent-accept');
}

/**
 * Presses the row, which toggles: a second call takes the tick away again. Several tests below use
 * it in that sense.
 */
function tick() {
  fireEvent.press(screen.getByTestId('consent-row'));
}

describe('PolicyConsentScreen without a registration or a session', () => {
  test.each<AppLanguage>(['ar', 'en'])(
    'shows the fallback page in %s, whose action goes to the details page',
    async (language) => {
      // No load is answered here, because the fallback must appear without any policies.
      const { t, navigation } = await renderConsent({ language, withoutFlow: true, loaded: null });
      expect(screen.getByLabelText(t.authConsentMissing)).toBeTruthy();
      expect(screen.queryByTestId('consent-accept')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: t.authConsentBackToRegistration }));
      expect(navigation.calls).toEqual([{ kind: 'go', path: '/register' }]);
    },
  );
});

describe('PolicyConsentScreen loading the policies', () => {
  test('shows a progress indicator announced as loading, and no accept button', async () => {
    const { t } = await renderConsent({ loaded: null });
    expect(screen.getByLabelText(t.accountLoading)).toBeTruthy();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(NuvraColors.brandBlue);
    expect(screen.queryByTestId('consent-accept')).toBeNull();
  });

  test('a failed load offers only "Try again", which loads the policies anew', async () => {
    // Must come before the render, so that the timers behind the container's retries are fake ones
    // from the start.
    jest.useFakeTimers();
    try {
      const { t, repository, container } = await renderConsent({ loaded: null, language: 'en' });
      let loads = 0;
      // An object rather than a plain value, so that the test can switch the repository from
      // failing to answering later on.
      const script: { answer?: RegistrationPolicies } = {};
      repository.getPolicies = () => {
        loads += 1;
        return script.answer
          ? Promise.resolve(script.answer)
          : Promise.reject(AuthException.of('network'));
      };
      // The load made on opening is still pending in the scripted version. Invalidating makes the
      // provider load again, this time through the failing getPolicies above.
      await act(async () => container.invalidate(registrationPoliciesProvider));
      // Past the container's retries of an app failure.
      for (let step = 0; step < 20; step++) {
        await act(async () => jest.advanceTimersByTime(10_000));
      }
      expect(screen.getByLabelText(t.authConsentLoadFailed)).toBeTruthy();
      expect(screen.queryByTestId('consent-accept')).toBeNull();
      // The number of retries is left open, so the count is taken here and the press is expected
      // to add exactly one.
      const before = loads;
      script.answer = policies;
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: t.accountTryAgain })),
      );
      expect(loads).toBe(before + 1);
      expect(acceptButton()).toBeTruthy();
    } finally {
      // Restored even when an expectation fails, so that later tests do not inherit the fake
      // clock.
      jest.useRealTimers();
    }
  });
});

describe('PolicyConsentScreen version card', () => {
  // Month 2 is March, so the date reads 2026-03-05, with month and day padded to two digits. In
  // Arabic the version and the date are isolated separately; in English they appear as they are.
  test.each([
    [{ version: '2026-09' }, `الإصدار ${isolateBidi('2026-09')}`, 'Version 2026-09'],
    [
      { version: '3', publishedAt: new Date(2026, 2, 5) },
      `الإصدار ${isolateBidi('3')} · ${isolateBidi('2026-03-05')}`,
      'Version 3 · 2026-03-05',
    ],
  ])('%j is titled %j / %j', async (fields, arabic, english) => {
    await renderConsent({ loaded: { ...policies, ...fields } });
    expect(screen.getByTestId('policy-version')).toHaveTextContent(arabic, { exact: false });
    // The first page has to go before the second is rendered, otherwise the lookup by test ID
    // could meet two cards.
    screen.unmount();
    await renderConsent({ language: 'en', loaded: { ...policies, ...fields } });
    expect(screen.getByTestId('policy-version')).toHaveTextContent(english, { exact: false });
  });

  // The word "placeholder" hides the card in either case and also as part of a longer version, as
  // in 0.1-placeholder. Accepting stays possible without the card.
  test.each(['0.1-placeholder', 'PLACEHOLDER', '', '   '])(
    'the version %j shows no card',
    async (version) => {
      await renderConsent({ loaded: { ...policies, version } });
      expect(screen.queryByTestId('policy-version')).toBeNull();
      expect(acceptButton()).toBeTruthy();
    },
  );

  test('a guardian text from the policies follows the clause', async () => {
    await renderConsent({ loaded: { ...policies, guardianText: 'Extra guardian note' } });
    expect(screen.getByTestId('guardian-clause')).toHaveTextContent('Extra guardian note', {
      exact: false,
    });
  });
});

describe('PolicyConsentScreen acceptance', () => {
  test('the button is disabled until the box is ticked, in both labels', async () => {
    const { t, acceptances } = await renderConsent();
    expect(acceptButton()).toBeDisabled();
    expect(acceptButton()).toHaveTextContent(t.authConsentCreateAccount);
    // Presses the disabled button on purpose: the acceptances must still be empty, not merely the
    // button look disabled.
    fireEvent.press(acceptButton());
    expect(acceptances).toEqual([]);
    tick();
    expect(screen.getByRole('checkbox', { name: t.authConsentAgree })).toBeChecked();
    expect(acceptButton()).toBeEnabled();
    tick();
    expect(acceptButton()).toBeDisabled();
  });

  test('the checkbox itself toggles too', async () => {
    const { t } = await renderConsent({ language: 'en' });
    // The small box is looked up with hidden elements included, while the state is read from the
    // element that has the checkbox role and the label. Pressing either part must change the same
    // state.
    fireEvent.press(screen.getByTestId('consent-checkbox', { includeHiddenElements: true }));
    expect(screen.getByRole('checkbox', { name: t.authConsentAgree })).toBeChecked();
  });

  test('accepting sends the loaded version, shows "Saving…" and leaves navigation to the gate', async () => {
    const { t, acceptances, repository, container, navigation } = await renderConsent({
      language: 'en',
    });
    tick();
    fireEvent.press(acceptButton());
    // The version comes from the loaded policies, so what is recorded as accepted is what was
    // shown.
    expect(acceptances.map((a) => a.version)).toEqual(['2026-09']);
    expect(acceptButton()).toHaveTextContent(t.authConsentSaving);
    // Busy: a second press, a toggle and back do nothing.
    fireEvent.press(acceptButton());
    tick();
    expect(acceptances).toHaveLength(1);
    expect(navigation.backRefused).toBe(true);
    await act(async () => {
      // The session is put in place before the acceptance resolves, because the page's follow-up
      // reads it. With the server profile incomplete, the stage becomes needsProfile.
      repository.currentSession = studentSession('new-student', { serverProfileComplete: false });
      acceptances[0]?.resolve();
    });
    expect(container.read(authStateProvider).stage).toBe('needsProfile');
    // Success changes only the auth state, and the gate acts on that. Navigation by the page as
    // well would move the student twice.
    expect(navigation.calls).toEqual([]);
    // Until the gate has moved on, a press creates nothing more.
    fireEvent.press(acceptButton());
    expect(acceptances).toHaveLength(1);
  });

  test('re-acceptance labels the button "Accept and continue" and shows the banner', async () => {
    const { t } = await renderConsent({ reaccept: true, language: 'en' });
    expect(acceptButton()).toHaveTextContent(t.authConsentAccept);
    expect(screen.getByText(t.authConsentUpdated)).toBeTruthy();
    expect(screen.getByRole('button', { name: t.authConsentSignOut })).toBeTruthy();
  });

  // The last column tells whether the tick survives. It stays for server, network and noChallenge,
  // so the same acceptance can be sent again, and it is removed for accountUnavailable,
  // accountMayExist and invalidDetails.
  test.each<[AuthError, 'ar' | 'en', (t: typeof AppLocalizationsEn) => string, boolean]>([
    ['server', 'en', (t) => t.authConsentFailed, true],
    ['network', 'ar', (t) => t.authConsentFailed, true],
    ['noChallenge', 'en', (t) => t.authConsentMissing, true],
    ['noChallenge', 'ar', (t) => t.authConsentMissing, true],
    ['accountUnavailable', 'en', (t) => t.authConsentAccountUnavailable, false],
    ['accountMayExist', 'ar', (t) => t.authConsentAccountMayExist, false],
    ['invalidDetails', 'en', (t) => t.authConsentInvalidDetails, false],
    ['invalidDetails', 'ar', (t) => t.authConsentInvalidDetails, false],
  ])('a refusal of kind %s in %s shows its message', async (kind, language, text, staysTicked) => {
    const { t, acceptances } = await renderConsent({ language });
    tick();
    fireEvent.press(acceptButton());
    await act(async () => acceptances[0]?.reject(AuthException.of(kind)));
    expect(screen.getByLabelText(text(t))).toBeTruthy();
    expect(
      screen.getByRole('checkbox', { name: t.authConsentAgree }).props.accessibilityState,
    ).toMatchObject({ checked: staysTicked });
    // The label is back from "Saving…", which shows that the page is no longer busy after a
    // refusal.
    expect(acceptButton()).toHaveTextContent(t.authConsentCreateAccount);
  });

  test('a lock-out names its minutes, rounded up', async () => {
    const { t, acceptances } = await renderConsent({ language: 'en' });
    tick();
    fireEvent.press(acceptButton());
    // 61,000 ms is one minute and one second, which rounds up to the "2" expected below.
    await act(async () => acceptances[0]?.reject(new AuthException('lockedOut', 61_000)));
    expect(screen.getByLabelText(t.authRegisterLocked('2'))).toBeTruthy();
    // A lock-out keeps the tick, so the button can be pressed again without ticking anew.
    expect(acceptButton()).toBeEnabled();
  });

  test('a failure that is not an authentication failure shows the generic message', async () => {
    const { t, acceptances } = await renderConsent();
    tick();
    fireEvent.press(acceptButton());
    await act(async () => acceptances[0]?.reject(new Error('boom')));
    expect(screen.getByLabelText(t.authConsentFailed)).toBeTruthy();
  });

  test('ticking again removes the shown message', async () => {
    const { t, acceptances } = await renderConsent({ language: 'en' });
    tick();
    fireEvent.press(acceptButton());
    await act(async () => acceptances[0]?.reject(AuthException.of('server')));
    // A server refusal leaves the box ticked, so this press in fact unticks it; the change itself
    // is what clears the message.
    tick();
    expect(screen.queryByLabelText(t.authConsentFailed)).toBeNull();
  });

  // A validation refusal shows the general message but is treated differently from a server one:
  // the tick was given for an outdated text, so it is taken back and a new load starts.
  test('a version refused as no longer current unticks, says so and loads the policies again', async () => {
    const { t, acceptances, loads } = await renderConsent({ language: 'en' });
    tick();
    fireEvent.press(acceptButton());
    await act(async () => acceptances[0]?.reject(AuthException.of('validation')));
    expect(screen.getByLabelText(t.authConsentFailed)).toBeTruthy();
    expect(acceptButton()).toBeDisabled();
    // One load from opening the page and one from the refusal.
    expect(loads).toHaveLength(2);
    await act(async () => loads[1]?.resolve({ ...policies, version: '2026-10' }));
    // The page keeps its state across the new load.
    expect(screen.getByLabelText(t.authConsentFailed)).toBeTruthy();
    // The box was unticked by the refusal, so this ticks it for the new version, and the second
    // acceptance must carry 2026-10.
    tick();
    fireEvent.press(acceptButton());
    expect(acceptances.map((a) => a.version)).toEqual(['2026-09', '2026-10']);
  });

  test('a session the backend no longer accepts returns to the welcome page without a message', async () => {
    const { t, acceptances, repository, container, navigation } = await renderConsent({
      reaccept: true,
      language: 'en',
    });
    tick();
    fireEvent.press(acceptButton());
    await act(async () => {
      // The session is removed before the rejection, so that the page finds no session when it
      // reads the auth state again and the stage becomes signedOut.
      repository.currentSession = undefined;
      acceptances[0]?.reject(AuthException.of('notSignedIn'));
    });
    expect(container.read(authStateProvider).stage).toBe('signedOut');
    // Unlike a successful acceptance, a lost session makes the page navigate itself, once, to the
    // welcome page.
    expect(navigation.calls).toEqual([{ kind: 'go', path: '/welcome' }]);
    expect(screen.queryByLabelText(t.authConsentFailed)).toBeNull();
  });

  test('an answer that arrives after the page closed changes nothing', async () => {
    const { acceptances, navigation } = await renderConsent();
    tick();
    fireEvent.press(acceptButton());
    screen.unmount();
    // notSignedIn is the telling choice here: on a page still open, as in the test above, it leads
    // to the welcome page, so an empty list shows that the late answer was ignored.
    await act(async () => acceptances[0]?.reject(AuthException.of('notSignedIn')));
    expect(navigation.calls).toEqual([]);
  });
});

describe('PolicyConsentScreen blocked registration', () => {
  // Brings the page to the state after a refused first acceptance and returns it. Without a
  // navigation argument the key is left out, and renderConsent uses its own with one page below.
  async function blockedWith(kind: AuthError, navigation?: RecordingNavigation) {
    const page = await renderConsent({ language: 'en', ...(navigation ? { navigation } : {}) });
    tick();
    fireEvent.press(acceptButton());
    await act(async () => page.acceptances[0]?.reject(AuthException.of(kind)));
    return page;
  }

  test('after accountMayExist the box stays unticked and "Sign in" and "Start over" are offered', async () => {
    const { t, navigation } = await blockedWith('accountMayExist');
    // Tries to tick a blocked registration; the box must not react, which keeps the accept button
    // disabled.
    tick();
    expect(screen.getByRole('checkbox', { name: t.authConsentAgree })).not.toBeChecked();
    expect(acceptButton()).toBeDisabled();
    expect(screen.queryByRole('button', { name: t.authConsentEditDetails })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: t.authConsentSignIn }));
    expect(navigation.calls).toEqual([{ kind: 'go', path: '/sign-in' }]);
  });

  test('"Start over" forgets the registration and returns to the details page', async () => {
    const { t, navigation, repository, container } = await blockedWith('accountMayExist');
    fireEvent.press(screen.getByRole('button', { name: t.authConsentStartOver }));
    expect(repository.calls).toContain('cancelRegistration');
    // The flow is gone at this point although the page is still mounted, the same state that gives
    // the fallback page when it holds from the start.
    expect(container.read(registrationFlowProvider)).toBeUndefined();
    // With one page below, the details page is reached by popping rather than by opening a second
    // copy of it.
    expect(navigation.calls).toEqual([{ kind: 'pop' }]);
    // The page keeps its content while it closes.
    expect(screen.queryByText(t.authConsentBackToRegistration)).toBeNull();
  });

  test('after accountUnavailable only "Sign in" is offered', async () => {
    const { t } = await blockedWith('accountUnavailable');
    expect(screen.getByRole('button', { name: t.authConsentSignIn })).toBeTruthy();
    expect(screen.queryByRole('button', { name: t.authConsentStartOver })).toBeNull();
  });

  // With a page below, the details page is returned to by popping; with none, there is nothing to
  // pop and the page goes to /register instead.
  test.each([
    [1, { kind: 'pop' }],
    [0, { kind: 'go', path: '/register' }],
  ])(
    'after invalidDetails "Edit your details" with %i pages below moves %j',
    async (below, move) => {
      const { t, navigation } = await blockedWith(
        'invalidDetails',
        new RecordingNavigation({ below }),
      );
      expect(screen.queryByRole('button', { name: t.authConsentSignIn })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: t.authConsentEditDetails }));
      expect(navigation.calls).toEqual([move]);
    },
  );
});

describe('PolicyConsentScreen leaving', () => {
  // The same rule as for editing the details, but with no page below the back action goes to the
  // welcome page.
  test.each([
    [1, { kind: 'pop' }],
    [0, { kind: 'go', path: '/welcome' }],
  ])('registration: with %i pages below, back moves %j', async (below, move) => {
    const { t, navigation } = await renderConsent({
      navigation: new RecordingNavigation({ below }),
    });
    // A registration may be left freely while nothing is being saved; the refusal seen during
    // acceptance is not yet in force.
    expect(navigation.backRefused).toBe(false);
    fireEvent.press(screen.getByLabelText(t.designBack));
    expect(navigation.calls).toEqual([move]);
  });

  test('re-acceptance: system back does nothing, and the back action signs out to the welcome page', async () => {
    const { t, navigation, repository } = await renderConsent({ reaccept: true, language: 'en' });
    // The system gesture is refused silently, because accepting and signing out are the two ways
    // on from here.
    navigation.systemBack();
    expect(navigation.calls).toEqual([]);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: t.authConsentSignOut }));
    });
    expect(repository.calls).toContain('signOut');
    expect(navigation.calls).toEqual([{ kind: 'go', path: '/welcome' }]);
  });

  test.each([
    ['accepting', 'consent-accept', 'acceptPolicies'],
    ['signing out', 'consent-sign-out', 'signOut'],
  ])('re-acceptance: two quick taps on %s act once', async (_case, testID, call) => {
    const { repository, acceptances, navigation } = await renderConsent({
      reaccept: true,
      language: 'en',
    });
    // A sign-out that does not finish keeps the page busy, so the second tap meets an action still
    // running. An acceptance needs no such line, since the scripted one stays pending anyway.
    repository.signOutAnswer = () => new Promise(() => undefined);
    tick();
    pressTwice(screen.getByTestId(testID));
    // Lets work queued by the taps run before counting, so that a late second call would be
    // noticed.
    await act(async () => undefined);
    // The scripted acceptPolicies records into acceptances rather than into the list of calls, so
    // the two actions are counted in different places.
    const sent =
      call === 'acceptPolicies'
        ? acceptances.length
        : repository.calls.filter((name) => name === call).length;
    expect(sent).toBe(1);
    // Neither action has finished, so the page must not have moved.
    expect(navigation.calls).toEqual([]);
  });

  test('re-acceptance: a failed sign-out still lands on the welcome page', async () => {
    const { t, navigation, repository } = await renderConsent({ reaccept: true, language: 'en' });
    repository.signOutAnswer = () => Promise.reject(new Error('offline'));
    await act(async () => {
      // Uses the back action this time, which signs out during re-acceptance just as the labelled
      // button does.
      fireEvent.press(screen.getByLabelText(t.designBack));
    });
    expect(navigation.calls).toEqual([{ kind: 'go', path: '/welcome' }]);
  });
});

describe('PolicyConsentScreen reading a policy', () => {
  test.each<AppLanguage>(['ar', 'en'])(
    'in %s the privacy row opens its sections above the page, and back closes them',
    async (language) => {
      const { t, navigation } = await renderConsent({ language });
      fireEvent.press(screen.getByTestId('consent-open-privacy'));
      // Both sections are expected in both interface languages: the reader does not filter them by
      // the language of the page.
      expect(screen.getByText('نص الخصوصية')).toBeTruthy();
      expect(screen.getByText('Privacy text')).toBeTruthy();
      expect(screen.getByText(t.authConsentPrivacy)).toBeTruthy();
      // Isolated in Arabic, so that the version is not read backwards.
      expect(screen.getByTestId('policy-reader-version')).toHaveTextContent(
        t.policiesVersion(language === 'ar' ? isolateBidi('2026-09') : '2026-09'),
      );
      act(() => navigation.systemBack());
      // Back is used up by closing the reader, so no navigation is recorded; the same gesture must
      // not also leave the consent page.
      expect(navigation.calls).toEqual([]);
      expect(screen.getByTestId('consent-accept')).toBeTruthy();
    },
  );

  test('the terms row opens the terms sections', async () => {
    await renderConsent({ language: 'en' });
    fireEvent.press(screen.getByTestId('consent-open-terms'));
    expect(screen.getByText('Terms text')).toBeTruthy();
    // Checks that the reader received the sections of the pressed row and not those of the other
    // policy.
    expect(screen.queryByText('Privacy text')).toBeNull();
  });
});
