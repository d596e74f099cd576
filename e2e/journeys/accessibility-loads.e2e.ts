/*
 * Brings each page of a table into its loading state and then its failed state, and passes both to
 * the accessibility checker. A row tells which requests to hold or refuse, what the page shows
 * meanwhile and, for a request the student starts, how to get there. The loop at the end makes one
 * test of each row and language. Within a test, `arrange` runs twice, first with a long delay and
 * then with a 500, and the page's clock is controlled so that the failure need not be waited for
 * in real time.
 */
import type { Locator, Page } from '@playwright/test';

import { absencesAreaKey, seedAbsencesArea } from '../../local-backend/areas/absences';
import type { LocalBackend, Script } from '../../local-backend/server';
import { demoStudentId } from '../../local-backend/state';
import { checkedLanguages, checkerIn } from '../support/accessibility-checker';
import { expect, test } from '../support/fixtures';
import { openTraffic, stepClockUntilShown } from '../support/page-clock';
import { storeSignedInSession } from '../support/session';

test.use({ viewport: { width: 412, height: 1100 } });

// The words of the loading and failure lines, and of the controls a flow goes through.
const texts = {
  ar: {
    loading: 'جارٍ التحميل',
    loadFailed: 'تعذّر تحميل بياناتك. حاول مرة أخرى.',
    absenceLoading: 'جارٍ تحميل بيانات الغياب',
    absenceLoadFailed: 'تعذّر تحميل بيانات الغياب.',
    historyLoading: 'جارٍ تحميل سجل الرحلات',
    historyLoadFailed: 'تعذّر تحميل سجل الرحلات.',
    walletLoading: 'جارٍ تحميل المحفظة',
    sending: 'جارٍ الإرسال…',
    school: 'مدارس المملكة',
  },
  en: {
    loading: 'Loading',
    loadFailed: 'Your details could not be loaded. Try again.',
    absenceLoading: 'Loading absence details',
    absenceLoadFailed: 'We could not load the absence details.',
    historyLoading: 'Loading your trip history',
    historyLoadFailed: 'We could not load your trip history.',
    walletLoading: 'Loading your wallet',
    sending: 'Sending…',
    school: 'Kingdom Schools',
  },
} as const;
/**
 * The union of both tables. Its `keyof` holds just the keys that the two share, so `byText` cannot
 * name a line that one language lacks.
 */
type Texts = (typeof texts)[keyof typeof texts];

/**
 * A function rather than a locator, because the rows are written before there is a page and serve
 * both languages.
 */
type Shows = (page: Page, t: Texts) => Locator;
const byTestId =
  (id: string): Shows =>
  (page) =>
    page.getByTestId(id);
const byText =
  (key: keyof Texts): Shows =>
  (page, t) =>
    page.getByText(t[key], { exact: true });
/**
 * Found by its accessible name, so a spinner that loses its name fails the test as well.
 */
const walletSpinner: Shows = (page, t) => page.getByRole('progressbar', { name: t.walletLoading });

/** A signed-in page, the reads it waits for, and what it shows while they are held or failed. */
interface LoadRow {
  /**
   * Opened after `appUrl`. It also names the test unless `name` is given, so rows that share a
   * path need a name: Playwright refuses equal titles in one file.
   */
  readonly path: string;
  /** How the findings name the page, when it is not its path. */
  readonly name?: string;
  /** Method and path of each read held, then answered with a 500. */
  readonly reads: readonly (readonly [method: string, path: string])[];
  /**
   * `loading` is looked for while the requests are held and `failed` after they were refused. The
   * two may point at the same element.
   */
  readonly loading: Shows;
  readonly failed: Shows;
  /** A request the student starts on the open page: reached first, then started by `start`. */
  readonly reach?: (page: Page, t: Texts) => Promise<void>;
  /**
   * Its presence decides when the requests are scripted: after `reach` and just before `start`.
   * Without it they are scripted before the page opens.
   */
  readonly start?: (page: Page, t: Texts) => Promise<void>;
  /** Arranges the backend and the page's clock before the page opens. */
  readonly before?: (backend: LocalBackend, page: Page) => Promise<void>;
}

const rows: readonly LoadRow[] = [
  {
    path: '/',
    reads: [['GET', '/student/routes']],
    loading: byTestId('home-loading'),
    failed: byTestId('home-error'),
  },
  {
    path: '/routes',
    reads: [['GET', '/student/routes']],
    loading: byTestId('routes-loading'),
    failed: byTestId('routes-error'),
  },
  {
    path: '/routes/rt-101',
    reads: [['GET', '/student/routes/:id']],
    loading: byTestId('routes-loading'),
    failed: byTestId('routes-error'),
  },
  {
    path: '/routes/rt-101/subscribe',
    reads: [['GET', '/student/routes/:id']],
    loading: byTestId('subscription-loading'),
    failed: byTestId('subscription-retry'),
  },
  {
    path: '/trips/tracking',
    reads: [['GET', '/student/trips/current']],
    loading: byTestId('tracking-loading'),
    failed: byTestId('tracking-unavailable'),
  },
  {
    path: '/absences',
    reads: [
      ['GET', '/absences/schedule'],
      ['GET', '/absences'],
    ],
    loading: byText('absenceLoading'),
    failed: byText('absenceLoadFailed'),
  },
  {
    // The review of an absence, on a day whose trips can still be reported, while it is sent.
    path: '/absences',
    name: '/absences/review',
    reads: [['POST', '/absences']],
    // 07:00 UTC is 10:00 in Riyadh. Backend and page must agree on this day, because the steps
    // below pick 20 October and need its trips still open.
    before: async (backend, page) => {
      const day = new Date('2026-10-19T07:00:00Z');
      backend.area(absencesAreaKey, seedAbsencesArea).now = () => day.getTime();
      await page.clock.setFixedTime(day);
    },
    // Ends by waiting for the summary, so the review is on screen before sending is held.
    reach: async (page) => {
      await page.getByTestId('absence-date-field').click();
      await page.getByTestId('calendar-day-2026-10-20').click();
      await page.getByTestId('calendar-ok').click();
      await page.getByTestId('absence-review').click();
      await page.getByTestId('absence-summary').waitFor();
    },
    start: (page) => page.getByTestId('absence-confirm').click(),
    // The confirm button itself carries the state. The selector asks for `aria-busy="true"`, so
    // the idle button does not count as loading.
    loading: (page) => page.locator('[data-testid="absence-confirm"][aria-busy="true"]'),
    failed: byTestId('absence-review-error'),
  },
  {
    path: '/absences/abs-1',
    reads: [['GET', '/absences']],
    loading: byText('absenceLoading'),
    failed: byText('absenceLoadFailed'),
  },
  {
    path: '/trips/history',
    reads: [['GET', '/trips/history']],
    loading: byText('historyLoading'),
    failed: byText('historyLoadFailed'),
  },
  {
    path: '/wallet',
    reads: [['GET', '/wallet']],
    loading: byTestId('wallet-loading'),
    failed: byTestId('wallet-error'),
  },
  {
    path: '/wallet/transactions/op-1003',
    reads: [['GET', '/wallet/transactions']],
    loading: walletSpinner,
    failed: byTestId('wallet-error'),
  },
  {
    path: '/wallet/topup',
    reads: [['GET', '/wallet']],
    loading: walletSpinner,
    failed: byTestId('wallet-error'),
  },
  {
    path: '/notifications',
    reads: [['GET', '/me/notifications']],
    loading: byTestId('inbox-loading'),
    failed: byTestId('inbox-error'),
  },
  {
    // The details of an unread notification, open while its read mark is held or refused.
    path: '/notifications',
    name: '/notifications (details)',
    reads: [['POST', '/me/notifications/:id/read']],
    reach: (page) => page.getByTestId('ntf-3').waitFor(),
    // The tap that opens the details also sends the read mark, so it is the start and not part of
    // the way there.
    start: (page) => page.getByTestId('ntf-3').click(),
    // The same dialog is expected in both states: it opens without waiting for the read mark, and
    // a refused mark does not close it.
    loading: (page) => page.getByRole('dialog'),
    failed: (page) => page.getByRole('dialog'),
  },
  {
    path: '/account',
    reads: [['GET', '/students/me']],
    loading: byTestId('account-summary-loading'),
    failed: byTestId('account-summary-error'),
  },
  {
    path: '/account/profile',
    reads: [['GET', '/students/me']],
    loading: byTestId('profile-loading'),
    failed: byTestId('profile-load-error'),
  },
  {
    // The review of a changed profile while it is saved.
    path: '/account/profile',
    name: '/account/profile/review',
    reads: [['PATCH', '/students/me']],
    // Choosing a school gives the review a change to save.
    reach: async (page, t) => {
      await page.getByTestId('profile-school').click();
      await page.getByRole('radio', { name: t.school }).click();
      await page.getByTestId('profile-review').click();
      await page.getByTestId('profile-review-save').waitFor();
    },
    start: (page) => page.getByTestId('profile-review-save').click(),
    loading: byTestId('profile-review-saving'),
    failed: byTestId('profile-review-failed'),
  },
  {
    path: '/account/security',
    reads: [['GET', '/students/me']],
    loading: byText('loading'),
    failed: byText('loadFailed'),
  },
  {
    path: '/settings',
    reads: [['GET', '/students/me/settings']],
    loading: byText('loading'),
    failed: byText('loadFailed'),
  },
  {
    // The deletion has nothing to read: its request is held or refused.
    path: '/account/deletion',
    reads: [['POST', '/account/delete/request']],
    // The first tap opens the confirmation, and only the second sends the request.
    reach: (page) => page.getByTestId('deletion-delete').click(),
    start: (page) => page.getByTestId('deletion-confirm').click(),
    loading: byText('sending'),
    failed: byTestId('deletion-failed'),
  },
  {
    // The consent page of a signed-in student whose acceptance is outdated.
    path: '/register/consent',
    reads: [['GET', '/policies/current']],
    // Changes the stored student before the page opens, so the consent page meets an acceptance
    // that is already outdated. The `!` counts on the demo student being in the backend's state.
    before: async (backend) => {
      backend.state.students.get(demoStudentId)!.consentVersion = '2026-01';
    },
    loading: byTestId('consent-loading'),
    failed: byTestId('consent-load-failed'),
  },
  {
    path: '/policies',
    reads: [
      ['GET', '/policies/current'],
      ['GET', '/students/me/consent'],
    ],
    loading: byText('loading'),
    failed: byText('loadFailed'),
  },
  {
    path: '/policies/privacy',
    reads: [['GET', '/policies/current']],
    loading: byText('loading'),
    failed: byText('loadFailed'),
  },
];

type Reply = Pick<Script, 'delayMs' | 'status' | 'body'>;
/**
 * A minute leaves ample time to examine the loading state and is still half of the test's limit.
 */
const heldFor: Reply = { delayMs: 60_000 };
const failedWith: Reply = { status: 500, body: {} };

for (const [language, inLanguage] of checkedLanguages) {
  const t = texts[language];
  for (const row of rows) {
    const where = row.name ?? row.path;
    test(`${inLanguage} ${where} held and failed passes the accessibility checker`, async ({
      page,
      appUrl,
      backend,
    }) => {
      test.setTimeout(120_000);
      // Opened before the first navigation, so that no request of the page goes unseen; the
      // stepping of the clock below takes it.
      const traffic = openTraffic(page);
      // Comes before `row.before`, which may set a fixed time, since Playwright wants the clock
      // installed ahead of its other clock calls. It also comes before the page opens, so that the
      // page's timers start out under control.
      await page.clock.install();
      await row.before?.(backend, page);
      const { findings, check } = await checkerIn(page, language);
      await storeSignedInSession(page, backend);

      // Puts the page into one state from a fresh load. The earlier scripts are cleared first,
      // otherwise the delays of the first round would still be there in the second, which expects
      // a refusal.
      const arrange = async (reply: Reply) => {
        backend.clearScripts();
        // Scripts every request of the row alike, so a page with two reads, such as the absences,
        // has both held or both refused.
        const script = () => {
          for (const [method, path] of row.reads) backend.script({ method, path, ...reply });
        };
        // A page sends its own reads as it opens, so their script has to be there before `goto`.
        if (row.start === undefined) script();
        await page.goto(`${appUrl}${row.path}`);
        await row.reach?.(page, t);
        // Here the page first loads with ordinary answers. The profile review, for example, reads
        // the student normally and then has only its PATCH held.
        if (row.start !== undefined) {
          script();
          await row.start(page, t);
        }
      };

      // The pages below in the stack are drawn too, hidden.
      const shown = (shows: Shows) => shows(page, t).filter({ visible: true });
      await arrange(heldFor);
      // Checked without moving the clock, while the requests are still held.
      await check(shown(row.loading), `${where} (loading)`);
      await arrange(failedWith);
      // The page may let its own timers run before it shows the failure; moving its clock on gets
      // there without real waiting.
      await stepClockUntilShown(page, traffic, shown(row.failed));
      await check(shown(row.failed), `${where} (failed)`);

      expect(findings, findings.join('\n')).toEqual([]);
    });
  }
}
