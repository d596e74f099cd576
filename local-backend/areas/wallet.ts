// Wallet: balance and top-up limits, the ledger in pages, and top-ups settled on a hosted test
// payment page served by this backend (no real payment provider is involved).
import { randomUUID } from 'node:crypto';

import { ApiError, ok, type BackendReply, type BackendRequest, type Json } from '../http-kit';
import type { BackendContext, Route } from '../router';
import { demoStudentId } from '../state';
import { cursorPage, pageJson } from './wallet-paging';

/**
 * Both bounds are inclusive. GET /wallet sends this object to the client as it is, so a renamed
 * key changes the reply.
 */
export const topupLimits = { minHalalas: 1000, maxHalalas: 500000 };
/** A top-up that is not settled within this time expires. */
export const topupLifetimeMs = 30 * 60 * 1000;
/** More unsettled top-ups than this at once are refused. */
export const maxPendingTopups = 3;

export type Direction = 'credit' | 'debit';

export interface WalletEntry {
  operationId: string;
  /** "topup", "subscription_payment", "subscription_renewal", "refund". */
  kind: string;
  direction: Direction;
  /**
   * Unsigned: the direction carries the sign, and `book` adds or subtracts accordingly.
   */
  amountHalalas: number;
  /**
   * Left out when an entry refers to nothing; entryJson then sends null for both reference fields.
   */
  referenceType?: string;
  referenceId?: string;
  /**
   * Milliseconds since the epoch; converted to ISO text only on the way out.
   */
  createdAt: number;
}

export interface Wallet {
  studentId: string;
  balanceHalalas: number;
  /** Newest first. */
  entries: WalletEntry[];
}

export type TopupStatus = 'pending' | 'paid' | 'failed' | 'expired';

export interface Topup {
  id: string;
  studentId: string;
  amountHalalas: number;
  status: TopupStatus;
  createdAt: number;
  /**
   * Null exactly while the status is pending; payment, failure and expiry each set it together
   * with the status.
   */
  settledAt: number | null;
}

export interface WalletState {
  wallets: Map<string, Wallet>;
  /**
   * Holds the top-ups of all students by id, so a lookup made for one student must also compare
   * studentId.
   */
  topups: Map<string, Topup>;
  /** Numbers the ledger's operation ids. */
  sequence: number;
}

const dayMs = 24 * 60 * 60 * 1000;

/** Ledger of the demonstration student: 50000 in, 45000 out, 70000 in, 45000 out, 2000 back. */
export function seedWallet(now: number = Date.now()): WalletState {
  const entry = (
    operationId: string,
    kind: string,
    direction: Direction,
    amountHalalas: number,
    daysAgo: number,
    reference?: { type: string; id: string },
  ): WalletEntry => ({
    operationId,
    kind,
    direction,
    amountHalalas,
    ...(reference ? { referenceType: reference.type, referenceId: reference.id } : {}),
    createdAt: now - daysAgo * dayMs,
  });
  const subscription = { type: 'subscription', id: 'sub-1' };
  // The balance is written by hand and has to equal the credits minus the debits below; the
  // entries must stay newest first, because paging takes them in stored order.
  const demo: Wallet = {
    studentId: demoStudentId,
    balanceHalalas: 32000,
    entries: [
      entry('op-1005', 'refund', 'credit', 2000, 2, subscription),
      entry('op-1004', 'subscription_renewal', 'debit', 45000, 5, subscription),
      entry('op-1003', 'topup', 'credit', 70000, 9, { type: 'topup', id: 'tp-seed-2' }),
      entry('op-1002', 'subscription_payment', 'debit', 45000, 35, subscription),
      entry('op-1001', 'topup', 'credit', 50000, 36, { type: 'topup', id: 'tp-seed-1' }),
    ],
  };
  // The sequence continues after the last seeded id, so the first new booking becomes op-1006.
  return { wallets: new Map([[demo.studentId, demo]]), topups: new Map(), sequence: 1006 };
}

type AreaHolder = Pick<BackendContext, 'area'>;

/** The wallet area's state of this backend instance (also used by the subscriptions area). */
export function walletState(ctx: AreaHolder): WalletState {
  return ctx.area('wallet', () => seedWallet());
}

/** A student's wallet; a student seen for the first time starts with an empty one. */
export function walletOf(ctx: AreaHolder, studentId: string): Wallet {
  const state = walletState(ctx);
  let wallet = state.wallets.get(studentId);
  if (!wallet) {
    wallet = { studentId, balanceHalalas: 0, entries: [] };
    // The new wallet is stored, not just returned, so that a later booking changes the object that
    // the next read finds.
    state.wallets.set(studentId, wallet);
  }
  return wallet;
}

/** Books an entry and moves the balance; a debit the balance cannot cover is refused. */
export function book(
  ctx: AreaHolder,
  studentId: string,
  entry: Omit<WalletEntry, 'operationId' | 'createdAt'>,
): WalletEntry {
  const state = walletState(ctx);
  const wallet = walletOf(ctx, studentId);
  // This check comes before any change, so a refused debit leaves balance, ledger and sequence as
  // they were. With 32000 in the wallet a debit of 45000 is refused with missingHalalas 13000,
  // while one of exactly 32000 passes and leaves 0.
  if (entry.direction === 'debit' && wallet.balanceHalalas < entry.amountHalalas) {
    throw new ApiError(409, 'WALLET_INSUFFICIENT_BALANCE', 'The wallet balance is too low', {
      missingHalalas: entry.amountHalalas - wallet.balanceHalalas,
    });
  }
  // The id and time come after the spread, so they win over any such keys the caller's object
  // might carry at run time.
  const booked: WalletEntry = {
    ...entry,
    operationId: `op-${state.sequence++}`,
    createdAt: Date.now(),
  };
  // Balance and ledger change together in one synchronous stretch; that keeps the balance equal to
  // the sum of the entries.
  wallet.balanceHalalas +=
    entry.direction === 'credit' ? entry.amountHalalas : -entry.amountHalalas;
  // Added at the front to keep the list newest first.
  wallet.entries.unshift(booked);
  return booked;
}

const iso = (epochMs: number) => new Date(epochMs).toISOString();

function entryJson(entry: WalletEntry): Json {
  return {
    operationId: entry.operationId,
    kind: entry.kind,
    direction: entry.direction,
    amountHalalas: entry.amountHalalas,
    referenceType: entry.referenceType ?? null,
    referenceId: entry.referenceId ?? null,
    createdAt: iso(entry.createdAt),
  };
}

/** A pending top-up past its lifetime reads as expired from then on. */
function current(topup: Topup): Topup {
  // There is no timer: expiry is applied to the stored top-up when it is next looked at, so code
  // that relies on the status must go through here first. settledAt becomes the moment the
  // lifetime ran out, not the moment of reading: started at 12:00 and first read at 15:00, it says
  // 12:30.
  if (topup.status === 'pending' && Date.now() - topup.createdAt >= topupLifetimeMs) {
    topup.status = 'expired';
    topup.settledAt = topup.createdAt + topupLifetimeMs;
  }
  return topup;
}

function topupStatusJson(topup: Topup): Json {
  return {
    topupId: topup.id,
    amountHalalas: topup.amountHalalas,
    currency: 'SAR',
    status: topup.status,
    createdAt: iso(topup.createdAt),
    settledAt: topup.settledAt === null ? null : iso(topup.settledAt),
  };
}

function ownTopup(ctx: AreaHolder, req: BackendRequest): Topup {
  const topup = walletState(ctx).topups.get(req.params.topupId ?? '');
  // A top-up of another student gets the same 404 as an unknown id.
  if (!topup || topup.studentId !== req.userId) {
    throw new ApiError(404, 'topup_not_found', 'No such top-up');
  }
  return current(topup);
}

function amountOf(body: Json | undefined): number {
  const amount =
    body && typeof body === 'object' && !Array.isArray(body) ? body.amountHalalas : undefined;
  // The type check comes first, so text, null, fractions and a missing or non-object body all end
  // as validation_failed, and the bounds below compare only whole numbers.
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount)) {
    throw new ApiError(400, 'validation_failed', 'amountHalalas must be a whole number of halalas');
  }
  if (amount < topupLimits.minHalalas) {
    throw new ApiError(400, 'WALLET_TOPUP_BELOW_MIN', 'The amount is below the top-up minimum', {
      minHalalas: topupLimits.minHalalas,
    });
  }
  if (amount > topupLimits.maxHalalas) {
    throw new ApiError(400, 'WALLET_TOPUP_ABOVE_MAX', 'The amount is above the top-up maximum', {
      maxHalalas: topupLimits.maxHalalas,
    });
  }
  return amount;
}

// The hosted page opens in a browser without the app's token, so it is public and found by the
// top-up's random id alone.
function payableTopup(ctx: AreaHolder, req: BackendRequest): Topup {
  // Settled and expired top-ups are returned too, since the page still has to show them; `settle`
  // checks for pending itself.
  const topup = walletState(ctx).topups.get(req.params.topupId ?? '');
  if (!topup) throw new ApiError(404, 'topup_not_found', 'No such top-up');
  return current(topup);
}

/**
 * payableTopup applies expiry before the status is tested, so a late press cannot credit anything.
 * The lookup, booking and status change run without an await, so two presses cannot both find the
 * top-up pending. The 303 makes the browser fetch the page with GET, and reloading it does not
 * repeat the post.
 */
function settle(ctx: AreaHolder, req: BackendRequest, outcome: 'paid' | 'failed'): BackendReply {
  const topup = payableTopup(ctx, req);
  if (topup.status === 'pending') {
    if (outcome === 'paid') {
      book(ctx, topup.studentId, {
        kind: 'topup',
        direction: 'credit',
        amountHalalas: topup.amountHalalas,
        referenceType: 'topup',
        referenceId: topup.id,
      });
    }
    topup.status = outcome;
    topup.settledAt = Date.now();
  }
  // Back to the page, which now shows the outcome; a repeated press changes nothing.
  return { status: 303, headers: { Location: payPagePath(topup.id) } };
}

/**
 * The link given to the app, the redirect and the form actions all build on this path, which has
 * to match the /pay routes below. The id is encoded here and decoded again by compilePath.
 */
const payPagePath = (topupId: string) => `/pay/${encodeURIComponent(topupId)}`;

const htmlEscapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/**
 * One pass over the text, so the ampersand of an inserted entity is not escaped again. The
 * character class and the table must list the same characters.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => htmlEscapes[c] ?? c);

/** The hosted test payment page: the top-up, its state and, while pending, Pay and Fail. */
export function payPageHtml(topup: Topup): string {
  // URL encoding alone is not enough inside an attribute: encodeURIComponent leaves an apostrophe
  // as it is, and this step turns it into an entity.
  const page = escapeHtml(payPagePath(topup.id));
  // Halalas are divided only for display: 12345 becomes "123.45 SAR".
  const amount = `${(topup.amountHalalas / 100).toFixed(2)} SAR`;
  const actions =
    topup.status === 'pending'
      ? `<form method="post" action="${page}/pay"><button type="submit" data-testid="pay-confirm">Pay</button></form>
<form method="post" action="${page}/fail"><button type="submit" data-testid="pay-fail">Fail</button></form>`
      : '<p>You can return to the app.</p>';
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Test payment</title></head>
<body>
<h1>Test payment</h1>
<p>Wallet top-up of <strong data-testid="pay-amount">${escapeHtml(amount)}</strong></p>
<p>Status: <strong data-testid="pay-status">${escapeHtml(topup.status)}</strong></p>
${actions}
</body>
</html>
`;
}

function origin(req: BackendRequest): string {
  // Reusing the request's host gives a link on the address the client already reached:
  // localhost:4000 passes, while a value with a slash, a space or an @ matches neither form and
  // gets the fallback.
  const host = req.headers.host ?? '';
  // The Host header becomes part of an address the app opens: only a plain host[:port] is used.
  return /^[A-Za-z0-9.-]+(:\d+)?$|^\[[0-9a-fA-F:]+\](:\d+)?$/.test(host)
    ? `http://${host}`
    : 'http://127.0.0.1';
}

/**
 * Handlers of routes without `public` use req.userId with `!`, relying on the router to have set
 * it; the public ones must not read it.
 */
export const walletRoutes: Route[] = [
  {
    method: 'GET',
    path: '/wallet',
    handle: (req, ctx) => {
      const wallet = walletOf(ctx, req.userId!);
      return ok({
        studentId: wallet.studentId,
        balanceHalalas: wallet.balanceHalalas,
        currency: 'SAR',
        topupLimits,
      });
    },
  },
  {
    method: 'GET',
    path: '/wallet/transactions',
    handle: (req, ctx) => {
      const page = cursorPage(walletOf(ctx, req.userId!).entries, req.query, {
        defaultLimit: 20,
        maxLimit: 100,
      });
      return ok(pageJson(page, entryJson));
    },
  },
  {
    method: 'POST',
    path: '/wallet/topups',
    handle: (req, ctx) => {
      // The amount is checked before the pending count, so a bad amount gets a 400 even when the
      // limit is reached.
      const amount = amountOf(req.body);
      const state = walletState(ctx);
      // Running each of the student's top-ups through `current` expires the overdue ones first, so
      // they stop taking up one of the three places.
      const pending = [...state.topups.values()].filter(
        (t) => t.studentId === req.userId && current(t).status === 'pending',
      );
      if (pending.length >= maxPendingTopups) {
        throw new ApiError(
          409,
          'WALLET_TOPUP_PENDING_LIMIT',
          'Too many top-ups are waiting for payment',
        );
      }
      const topup: Topup = {
        id: `tp-${randomUUID()}`,
        studentId: req.userId!,
        amountHalalas: amount,
        status: 'pending',
        createdAt: Date.now(),
        settledAt: null,
      };
      // The map keeps this very object, and later expiry or settlement changes it in place.
      // Nothing is booked until it is paid.
      state.topups.set(topup.id, topup);
      return ok(
        {
          topupId: topup.id,
          hostedUrl: origin(req) + payPagePath(topup.id),
          amountHalalas: topup.amountHalalas,
          currency: 'SAR',
          status: topup.status,
        },
        201,
      );
    },
  },
  {
    method: 'GET',
    path: '/wallet/topups/:topupId',
    handle: (req, ctx) => ok(topupStatusJson(ownTopup(ctx, req))),
  },
  {
    method: 'GET',
    path: '/pay/:topupId',
    public: true,
    // The explicit content type makes `send` write the page as it is; without it the text would go
    // out as a JSON string.
    handle: (req, ctx) => ({
      status: 200,
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
      body: payPageHtml(payableTopup(ctx, req)),
    }),
  },
  {
    method: 'POST',
    path: '/pay/:topupId/pay',
    public: true,
    handle: (req, ctx) => settle(ctx, req, 'paid'),
  },
  {
    method: 'POST',
    path: '/pay/:topupId/fail',
    public: true,
    handle: (req, ctx) => settle(ctx, req, 'failed'),
  },
];
