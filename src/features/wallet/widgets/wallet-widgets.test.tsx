/*
 * Checks the wallet's texts in both languages and the views built on them. The first block calls
 * the text functions directly with the English or Arabic table; the later tests render a view
 * under a chosen locale and look at its icons, labels and callbacks. Transactions come from one
 * builder, and expected strings spell out the invisible marks, so a lost mark fails just as a
 * wrong word does.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppLocalizationsAr } from '../../../l10n/app-localizations-ar';
import { AppLocalizationsEn } from '../../../l10n/app-localizations-en';
import { NuvraIcons } from '../../../shared/design-system/icons/nuvra-icons';
import { drawnIcons } from '../../../shared/design-system/testing/drawn-icons';
import { renderWithLocale } from '../../../shared/design-system/testing/render-with-locale';
import type { WalletTransaction } from '../domain/wallet-models';
import {
  WalletErrorState,
  WalletKeyValueCard,
  WalletStatusBadge,
  WalletTransactionRow,
  walletDate,
  walletMonth,
  walletSar,
  walletTime,
  walletTransactionSubtitle,
  walletTransactionTitle,
} from './wallet-widgets';

const en = AppLocalizationsEn;
const ar = AppLocalizationsAr;
/**
 * The left-to-right isolate and, below, the mark that closes it. They keep a number such as -1.50
 * in order inside Arabic text, and are written as escapes because they cannot be seen.
 */
const lri = '\u2066';
const pdi = '\u2069';
// A row's date, and an amount with its currency, never break across two lines.
const nbsp = '\u00A0';

/**
 * By default a completed top-up of 500 SAR on 1 October 2026 at 08:05 UTC; a case passes only the
 * fields it is about. `Date.UTC` counts months from 0, so 9 is October.
 */
const entry = (fields: Partial<WalletTransaction>): WalletTransaction => ({
  id: 'tx-1',
  reference: 'TX-1',
  kind: 'topUp',
  status: 'completed',
  amountHalalas: 50000,
  createdAt: new Date(Date.UTC(2026, 9, 1, 8, 5)),
  ...fields,
});

describe('wallet texts', () => {
  // Whole riyals drop their decimals unless `alwaysFraction` is set: 150000 gives 1,500, while
  // 40000 with the flag gives 400.00. A remainder shows without the flag, so -150 gives -1.50.
  test.each([
    [en, 150000, false, `${lri}1,500${pdi}${nbsp}SAR`],
    [ar, 150000, false, `${lri}1,500${pdi}${nbsp}ريال`],
    [en, 40000, true, `${lri}400.00${pdi}${nbsp}SAR`],
    [ar, -150, false, `${lri}-1.50${pdi}${nbsp}ريال`],
  ])('walletSar(%#)', (t, halalas, alwaysFraction, text) => {
    expect(walletSar(t, halalas, { alwaysFraction })).toBe(text);
  });

  test.each([
    [en, new Date(Date.UTC(2026, 9, 1)), '1 October 2026', 'October'],
    [ar, new Date(Date.UTC(2026, 9, 1)), '1 أكتوبر 2026', 'أكتوبر'],
    // The fields are read as they stand: a late UTC stamp is not moved to the next day.
    [ar, new Date(Date.UTC(2026, 10, 30, 23, 59)), '30 نوفمبر 2026', 'نوفمبر'],
  ])('walletDate and walletMonth (%#)', (t, date, dateText, monthText) => {
    expect(walletDate(t, date)).toBe(dateText);
    expect(walletMonth(t, date)).toBe(monthText);
  });

  // The edges of the 12-hour clock: 0:30 is 12:30 AM and 12:00 is 12:00 PM, never 0:30 or 0:00.
  test.each([
    [en, 8, 5, '8:05 AM'],
    [en, 0, 30, '12:30 AM'],
    [en, 12, 0, '12:00 PM'],
    [ar, 22, 15, '10:15 م'],
    [ar, 10, 15, '10:15 ص'],
  ])('walletTime (%#) at %d:%d', (t, hour, minute, text) => {
    expect(walletTime(t, new Date(Date.UTC(2026, 9, 20, hour, minute)))).toBe(text);
  });

  // The space before each middle dot is an ordinary one and the others are no-break, so a long
  // line can wrap only in front of a dot. The fourth case has no service month and ends after the
  // date, as the refund does.
  test.each([
    [
      en,
      entry({}),
      `Top-up ·${nbsp}${lri}500${pdi}${nbsp}SAR`,
      `Completed ·${nbsp}1${nbsp}October${nbsp}2026 ·${nbsp}added${nbsp}to${nbsp}wallet`,
    ],
    [
      en,
      entry({ kind: 'subscription', serviceMonth: new Date(Date.UTC(2026, 9, 1)) }),
      `Subscription ·${nbsp}${lri}500${pdi}${nbsp}SAR${nbsp}deducted`,
      `Completed ·${nbsp}1${nbsp}October${nbsp}2026 ·${nbsp}October${nbsp}subscription`,
    ],
    [
      ar,
      entry({
        kind: 'subscription',
        amountHalalas: 40050,
        serviceMonth: new Date(Date.UTC(2026, 9, 1)),
      }),
      `اشتراك ·${nbsp}خصم${nbsp}${lri}400.50${pdi}${nbsp}ريال`,
      `مكتملة ·${nbsp}1${nbsp}أكتوبر${nbsp}2026 ·${nbsp}اشتراك${nbsp}شهر${nbsp}أكتوبر`,
    ],
    [
      en,
      entry({ kind: 'subscription' }),
      `Subscription ·${nbsp}${lri}500${pdi}${nbsp}SAR${nbsp}deducted`,
      `Completed ·${nbsp}1${nbsp}October${nbsp}2026`,
    ],
    [
      ar,
      entry({ kind: 'refund', amountHalalas: 2000 }),
      `استرداد ·${nbsp}${lri}20${pdi}${nbsp}ريال`,
      `مكتملة ·${nbsp}1${nbsp}أكتوبر${nbsp}2026`,
    ],
  ])('row texts (%#)', (t, transaction, title, subtitle) => {
    expect(walletTransactionTitle(t, transaction)).toBe(title);
    expect(walletTransactionSubtitle(t, transaction)).toBe(subtitle);
  });
});

describe('WalletTransactionRow', () => {
  test.each([
    ['topUp', NuvraIcons.plus],
    ['subscription', NuvraIcons.arrowUp],
    ['refund', NuvraIcons.arrowDown],
  ] as const)('a %s row draws its kind icon first', (kind, icon) => {
    renderWithLocale(
      <WalletTransactionRow transaction={entry({ kind })} onTap={() => undefined} />,
      'en',
    );
    // Icons are compared in drawing order: the kind icon comes first, the check of the subtitle
    // follows and the chevron is last.
    expect(drawnIcons(screen.getByTestId('wallet-tx-tx-1'))[0]?.icon).toBe(icon);
  });

  test.each([
    ['ar', NuvraIcons.chevronLeft],
    ['en', NuvraIcons.chevronRight],
  ] as const)(
    '(%s) the chevron points to the reading end and a tap runs the action',
    (language, chevron) => {
      const onTap = jest.fn();
      renderWithLocale(<WalletTransactionRow transaction={entry({})} onTap={onTap} />, language);
      // `getByRole` fails on more than one match, so this also holds the row to a single button.
      const row = screen.getByRole('button');
      expect(drawnIcons(row).at(-1)?.icon).toBe(chevron);
      fireEvent.press(row);
      expect(onTap).toHaveBeenCalledTimes(1);
    },
  );
});

test('the status badge carries its keyed green check and the label', () => {
  renderWithLocale(<WalletStatusBadge status="completed" />, 'ar');
  // Hidden elements are included so that the icon is found whether or not it is exposed to screen
  // readers.
  expect(
    screen.getByTestId('wallet-status-icon-completed', { includeHiddenElements: true }),
  ).toBeTruthy();
  expect(screen.getByText('مكتملة')).toBeTruthy();
});

test('the key-value card shows every pair in order', () => {
  renderWithLocale(
    <WalletKeyValueCard
      testID="card"
      rows={[
        ['Before', '1 SAR'],
        ['After', '2 SAR'],
      ]}
    />,
    'en',
  );
  // The pattern matches labels and values alike, and matches come back in tree order, so the
  // comparison covers both the pairing and the order of the rows.
  expect(screen.getAllByText(/Before|After|SAR/).map((node) => node.props.children)).toEqual([
    'Before',
    '1 SAR',
    'After',
    '2 SAR',
  ]);
});

test('the error state shows its message and retries', () => {
  const onRetry = jest.fn();
  renderWithLocale(<WalletErrorState message={ar.walletLoadFailed} onRetry={onRetry} />, 'ar');
  expect(screen.getByTestId('wallet-error')).toBeTruthy();
  expect(screen.getByLabelText(ar.walletLoadFailed)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: ar.walletTryAgain }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});
