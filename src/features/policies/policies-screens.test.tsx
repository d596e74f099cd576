/*
 * Tests the policies list, the privacy page, the section filter and the reader through what they
 * render. setup puts a fake account repository behind the providers, counts its loads and lets a
 * test change the next answer, so a reload can be told from the first load. Its render function
 * waits for the first load to settle before a test looks at the page. The reader takes its text
 * from props, so its tests render it without setup.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { isolateBidi } from '../../shared/l10n/isolate-bidi';
import { AppLocalizationsAr } from '../../l10n/app-localizations-ar';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import type { AppLanguage } from '../../l10n/app-localizations';
import { RecordingNavigation } from '../../app/testing/recording-navigation';
import { renderPage } from '../../app/testing/render-page';
import { pressTwice } from '../common/testing/press-twice';
import { accountRepositoryProvider, accountUserIdProvider } from '../account/account-providers';
import { FakeAccountRepository } from '../account/data/fake-account-repository';
import type {
  ConsentRecord,
  PolicyDocument,
  PolicySection,
} from '../account/domain/account-models';
import type { AccountRepository } from '../account/domain/account-repository';
import { PoliciesScreen } from './policies-screen';
import { PolicyReaderScreen } from './policy-reader-screen';
import { PrivacyPolicyScreen, sectionsForLanguage } from './privacy-policy-screen';
import { unavailable } from '../account/testing/account-failures';

const tables = { ar: AppLocalizationsAr, en: AppLocalizationsEn };
const iso = isolateBidi;

/**
 * The titles are empty because a section with a language is never shown by its title: the reader
 * names it by language, and the combined view draws only the body.
 */
const arabic: PolicySection = { title: '', body: 'النص العربي', language: 'arabic' };
const english: PolicySection = { title: '', body: 'The English text', language: 'english' };

/** What the backend's repository gives: one document carrying both policies. */
const combined: PolicyDocument = {
  kind: 'privacy',
  version: '2026-09',
  sections: [arabic, english],
  combined: true,
};

/**
 * Terms comes first and has no date, so a page that took the first document instead of searching
 * by kind would lose the dated version line. The privacy document has four sections, one more than
 * there are fixed titles. Its date is local midnight: at UTC-5 that is 05:00 UTC and 08:00 in
 * Riyadh, still 5 March.
 */
const separate: readonly PolicyDocument[] = [
  {
    kind: 'terms',
    version: '3',
    sections: [],
    combined: false,
  },
  {
    kind: 'privacy',
    version: '3',
    publishedAt: new Date(2026, 2, 5),
    sections: [
      { title: 'one', body: 'First body' },
      { title: 'two', body: 'Second body' },
      { title: 'three', body: 'Third body' },
      { title: 'Children', body: 'Fourth body' },
    ],
    combined: false,
  },
];

/**
 * Accepted and required versions are equal, so no notice is due. 11:00 at UTC-5 is 19:00 in
 * Riyadh, so the row shows 2026-09-01.
 */
const upToDate: ConsentRecord = {
  acceptedVersion: '2026-09',
  acceptedAt: new Date(2026, 8, 1, 11),
  requiredVersion: '2026-09',
};

/**
 * Only the accepted version differs, 2026-01 against the required 2026-09, which is enough to
 * bring up the notice.
 */
const outdated: ConsentRecord = { ...upToDate, acceptedVersion: '2026-01' };

/**
 * Without arguments this gives an English page, one combined document and an up-to-date consent.
 * An Error in place of a value makes that load reject.
 */
function setup({
  language = 'en' as AppLanguage,
  documents = [combined] as readonly PolicyDocument[] | Error,
  consent = upToDate as ConsentRecord | Error,
} = {}) {
  const repository = new FakeAccountRepository();
  const calls = { listPolicies: 0, getConsent: 0, accept: 0 };
  let currentDocuments = documents;
  let currentConsent = consent;
  // The answer is read at call time, so a change made through answers reaches the next load. The
  // count goes up before the outcome is chosen, so failed loads count too.
  repository.listPolicies = () => {
    calls.listPolicies += 1;
    return currentDocuments instanceof Error
      ? Promise.reject(currentDocuments)
      : Promise.resolve(currentDocuments);
  };
  repository.getConsent = () => {
    calls.getConsent += 1;
    return currentConsent instanceof Error
      ? Promise.reject(currentConsent)
      : Promise.resolve(currentConsent);
  };
  // Setting an answer changes nothing on the page by itself; it shows only after something
  // triggers a reload.
  const answers = {
    set documents(next: readonly PolicyDocument[] | Error) {
      currentDocuments = next;
    },
    set consent(next: ConsentRecord | Error) {
      currentConsent = next;
    },
  };
  return {
    repository,
    calls,
    answers,
    t: tables[language],
    // The default navigation is created anew for each call, so recorded pushes do not leak from
    // one render to another.
    render: async (ui: React.ReactElement, navigation = new RecordingNavigation()) => {
      const page = renderPage(ui, {
        language,
        navigation,
        overrides: [
          accountRepositoryProvider.overrideWithValue(repository as AccountRepository),
          accountUserIdProvider.overrideWithValue('stu-demo-1'),
        ],
      });
      // Lets the pending loads resolve and the page redraw. Without it the assertions would meet
      // the loading state.
      await act(async () => undefined);
      return page;
    },
  };
}

describe('PoliciesScreen', () => {
  test("the backend's combined document gives one privacy row and no terms row", async () => {
    const { t, render } = setup();
    const { navigation } = await render(<PoliciesScreen />);
    expect(screen.getByText(t.policiesTitle)).toBeTruthy();
    // The combined document has no publication time, so the line ends after the version.
    expect(screen.getByTestId('policies-current-version')).toHaveTextContent('Version 2026-09');
    // A row's text holds its title and subtitle together, so the title is matched as a part of it.
    expect(screen.getByTestId('policies-row-privacy')).toHaveTextContent(t.policiesCombined, {
      exact: false,
    });
    expect(screen.queryByTestId('policies-row-terms')).toBeNull();
    expect(screen.getByTestId('policies-row-consent')).toHaveTextContent(
      'Version 2026-09 · 2026-09-01',
      { exact: false },
    );
    expect(screen.queryByTestId('policies-reaccept')).toBeNull();
    fireEvent.press(screen.getByTestId('policies-row-privacy'));
    fireEvent.press(screen.getByTestId('policies-row-usage'));
    // The whole list is compared, so an extra push or a different order would fail as well.
    expect(navigation.calls).toEqual([
      { kind: 'push', path: '/policies/privacy' },
      { kind: 'push', path: '/settings/usage' },
    ]);
  });

  // In Arabic the version and the date are each wrapped separately, while in English both stay
  // bare.
  test.each<[AppLanguage, string, string]>([
    ['en', 'Version 3 · 2026-03-05', 'Version 3 · 2026-09-01'],
    [
      'ar',
      `النسخة ${iso('3')} · ${iso('2026-03-05')}`,
      `النسخة ${iso('3')} · ${iso('2026-09-01')}`,
    ],
  ])(
    'separate documents in %s: privacy and terms rows, dated version line %j',
    async (language, versionLine, consentLine) => {
      // Accepted and required versions both move to 3, which keeps the record up to date while
      // matching the separate documents.
      const { t, render } = setup({
        language,
        documents: separate,
        consent: { ...upToDate, acceptedVersion: '3', requiredVersion: '3' },
      });
      await render(<PoliciesScreen />);
      expect(screen.getByTestId('policies-current-version')).toHaveTextContent(versionLine);
      expect(screen.getByTestId('policies-row-privacy')).toHaveTextContent(t.policiesPrivacy, {
        exact: false,
      });
      expect(screen.getByTestId('policies-row-terms')).toHaveTextContent(t.policiesTerms, {
        exact: false,
      });
      expect(screen.getByTestId('policies-row-consent')).toHaveTextContent(consentLine, {
        exact: false,
      });
      expect(screen.getByTestId('policies-row-usage')).toHaveTextContent(t.policiesOptional, {
        exact: false,
      });
    },
  );

  test('an empty document list shows no version line and the separate rows', async () => {
    // With no documents there is neither a privacy document nor a first one to fall back to, so
    // the version is unknown and the list counts as not combined.
    const { render } = setup({ documents: [] });
    await render(<PoliciesScreen />);
    expect(screen.queryByTestId('policies-current-version')).toBeNull();
    expect(screen.getByTestId('policies-row-terms')).toBeTruthy();
  });

  test('a failed load of either value shows the load error; "Try again" reloads both', async () => {
    // Only the consent fails here; the documents load, yet the error must still replace the whole
    // body. The title stays because it belongs to the page around it.
    const { t, render, calls, answers } = setup({ consent: unavailable() });
    await render(<PoliciesScreen />);
    expect(screen.getByLabelText(t.accountLoadErrorMessage)).toBeTruthy();
    expect(screen.getByText(t.policiesTitle)).toBeTruthy();
    answers.consent = upToDate;
    // A copy is needed because the stubs change calls in place; a plain reference would grow along
    // with it and the +1 checks could not hold.
    const before = { ...calls };
    await act(async () => fireEvent.press(screen.getByRole('button', { name: t.accountTryAgain })));
    // The documents had loaded well the first time, yet they are fetched again: retry does not
    // single out the failed value.
    expect(calls.listPolicies).toBe(before.listPolicies + 1);
    expect(calls.getConsent).toBe(before.getConsent + 1);
    expect(screen.getByTestId('policies-list')).toBeTruthy();
  });

  test('"Refresh documents" reloads both values', async () => {
    const { t, render, calls } = setup();
    await render(<PoliciesScreen />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: t.policiesRefresh })));
    // Two of each: one from the first render and one from the button. toMatchObject leaves the
    // other counter out of the comparison.
    expect(calls).toMatchObject({ listPolicies: 2, getConsent: 2 });
  });

  test('an outdated consent shows the notice; accepting reloads the record and the notice goes', async () => {
    const { t, render, repository, answers } = setup({ consent: outdated });
    // Does nothing until the acceptance is requested, when the stub swaps in the real one. Holding
    // the promise open gives the test a moment in which the request is still running.
    let release: () => void = () => undefined;
    repository.acceptCurrentPolicies = () =>
      new Promise((resolve) => {
        // The new record is in place before the promise resolves, so the reload that follows the
        // acceptance reads it and not the outdated one.
        release = () => {
          answers.consent = upToDate;
          resolve(upToDate);
        };
      });
    await render(<PoliciesScreen />);
    const notice = screen.getByTestId('policies-reaccept');
    expect(within(notice).getByText(t.policiesReaccept)).toBeTruthy();
    const button = within(notice).getByRole('button', { name: t.policiesReacceptButton });
    fireEvent.press(button);
    // Checked before release runs, while the acceptance is still pending.
    expect(button).toBeDisabled();
    await act(async () => release());
    expect(screen.queryByTestId('policies-reaccept')).toBeNull();
  });

  test('taps while the record reloads after an acceptance send no second one', async () => {
    const { t, render, repository } = setup({ consent: outdated });
    let accepted = 0;
    repository.acceptCurrentPolicies = () => {
      accepted += 1;
      return Promise.resolve(upToDate);
    };
    await render(<PoliciesScreen />);
    let reloaded: (record: ConsentRecord) => void = () => undefined;
    // Replaced only after the first render, so the page starts with the outdated record and just
    // the reload hangs, until reloaded is called.
    repository.getConsent = () => new Promise((resolve) => (reloaded = resolve));
    // A function, so each press looks up the button as it is drawn at that moment.
    const button = () => screen.getByRole('button', { name: t.policiesReacceptButton });
    pressTwice(button());
    await act(async () => undefined);
    // By now the acceptance has resolved but the record has not come back, so the old notice is
    // still on the page. This press must not send another acceptance.
    fireEvent.press(button());
    await act(async () => undefined);
    expect(accepted).toBe(1);
    // Once the pending reload answers with the current record, the notice goes.
    await act(async () => reloaded(upToDate));
    expect(screen.queryByTestId('policies-reaccept')).toBeNull();
  });

  test('a failed acceptance shows its message under the notice', async () => {
    const { t, render, repository } = setup({ language: 'ar', consent: outdated });
    repository.acceptCurrentPolicies = () => Promise.reject(unavailable());
    await render(<PoliciesScreen />);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: t.policiesReacceptButton })),
    );
    expect(screen.getByLabelText(t.policiesReacceptFailed)).toBeTruthy();
    // The notice stays beside the message, since the consent is still outdated.
    expect(screen.getByTestId('policies-reaccept')).toBeTruthy();
  });
});

describe('PrivacyPolicyScreen', () => {
  test.each<[AppLanguage, string, string]>([
    ['en', 'The English text', 'النص العربي'],
    ['ar', 'النص العربي', 'The English text'],
  ])('a combined document in %s shows only that language', async (language, shown, hidden) => {
    const { t, render } = setup({ language });
    await render(<PrivacyPolicyScreen />);
    // The same text serves as page title and as heading, so there can be more than one match.
    expect(screen.getAllByText(t.policiesCombined).length).toBeGreaterThan(0);
    // The number counts the filtered sections, not those of the document: the English text is
    // second in the document but still number 0 here.
    expect(screen.getByTestId('policy-text-0')).toHaveTextContent(shown);
    expect(screen.queryByText(hidden)).toBeNull();
    expect(screen.getByTestId('privacy-version')).toHaveTextContent(
      t.policiesVersion(language === 'ar' ? iso('2026-09') : '2026-09'),
    );
  });

  test('a separate privacy document shows tiles with fixed titles, the fourth its own', async () => {
    const { t, render } = setup({ documents: separate });
    await render(<PrivacyPolicyScreen />);
    expect(screen.getAllByText(t.policiesPrivacy).length).toBeGreaterThan(0);
    expect(screen.getByTestId('privacy-version')).toHaveTextContent('Version 3 · 2026-03-05');
    // The first three titles come from the translations by position and replace "one", "two" and
    // "three". The fourth has no fixed title and keeps its own.
    const titles = [
      t.policiesSectionHosting,
      t.policiesSectionLocation,
      t.policiesSectionRetention,
      'Children',
    ];
    titles.forEach((title, index) => {
      expect(screen.getByTestId(`privacy-section-${index}`)).toHaveTextContent(title, {
        exact: false,
      });
    });
    // Only the first starts open; a tap flips a tile.
    expect(screen.getByText('First body')).toBeTruthy();
    // A closed tile does not render its body at all, so its text is absent and not merely hidden.
    expect(screen.queryByText('Fourth body')).toBeNull();
    const fourth = screen.getByRole('button', { name: 'Children' });
    expect(fourth).not.toBeExpanded();
    fireEvent.press(fourth);
    expect(screen.getByText('Fourth body')).toBeTruthy();
    expect(fourth).toBeExpanded();
    // The first tile started open, so one press closes it. Each tile keeps its own state.
    fireEvent.press(screen.getByRole('button', { name: t.policiesSectionHosting }));
    expect(screen.queryByText('First body')).toBeNull();
  });

  // The empty list loads without an error and fails only because it holds no privacy document; the
  // other row is a rejected load. Both end in the same view, under the separate title because
  // nothing marks the documents as combined.
  test.each([
    ['no privacy document', [] as readonly PolicyDocument[]],
    ['a failed load', unavailable()],
  ])('%s shows the load error under the privacy title', async (_case, documents) => {
    const { t, render } = setup({ documents });
    await render(<PrivacyPolicyScreen />);
    expect(screen.getByLabelText(t.accountLoadErrorMessage)).toBeTruthy();
    expect(screen.getByText(t.policiesPrivacy)).toBeTruthy();
  });
});

describe('sectionsForLanguage', () => {
  // A regional code such as en-GB counts as its base language. A section without a language
  // matches neither one, so the last row falls back to the full list.
  test.each([
    ['ar', [arabic, english], [arabic]],
    ['en', [arabic, english], [english]],
    ['en-GB', [arabic, english], [english]],
    // Without a section in the interface language, every section is shown.
    ['en', [arabic], [arabic]],
    ['ar', [{ title: 'x', body: 'y' }], [{ title: 'x', body: 'y' }]],
  ])('%s of %j', (language, sections, expected) => {
    expect(sectionsForLanguage(sections, language)).toEqual(expected);
  });
});

describe('PolicyReaderScreen', () => {
  // The first value contains "placeholder" and the second is blank after trimming, the two reasons
  // for leaving a version out.
  test.each(['0.1-placeholder', '  '])('hides the version line for %j', (version) => {
    renderPage(
      <PolicyReaderScreen title="Privacy policy" version={version} sections={[english]} />,
    );
    expect(screen.queryByTestId('policy-reader-version')).toBeNull();
  });

  test('names a section by its language in both interface languages, else by its title', () => {
    renderPage(
      <PolicyReaderScreen
        title="Privacy policy"
        version="3"
        sections={[arabic, english, { title: 'Own title', body: 'Plain' }]}
      />,
      { language: 'en' },
    );
    expect(screen.getByTestId('policy-reader-version')).toHaveTextContent('Version 3');
    // The page may hold further headers such as its title, so the three names need only be among
    // them.
    expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual(
      expect.arrayContaining(['العربية', 'English', 'Own title']),
    );
  });

  test('its back pops the page', () => {
    const navigation = new RecordingNavigation({ below: 1 });
    const t = tables.en;
    // No onBack is passed, so the back button takes the reader's default, which pops the
    // navigation.
    renderPage(<PolicyReaderScreen title="Terms" version="3" sections={[]} />, {
      language: 'en',
      navigation,
    });
    fireEvent.press(screen.getByLabelText(t.designBack));
    expect(navigation.calls).toEqual([{ kind: 'pop' }]);
  });
});
