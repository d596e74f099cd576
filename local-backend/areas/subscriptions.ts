// Subscriptions: a student's monthly subscriptions to routes, paid from the wallet.
import { ApiError, ok, type BackendRequest, type Json } from '../http-kit';
import type { BackendContext, Route } from '../router';
import { demoStudentId } from '../state';
import { isCalendarDay, riyadhDateOf, seedRouteById } from './routes-seed';
import { book } from './wallet';
import { cursorPage, pageJson } from './wallet-paging';

/**
 * A subscription starts as pending. Paying moves pending or grace to confirmed, and cancelling
 * moves any of the first three to cancelled.
 */
export type SubscriptionStatus = 'pending' | 'confirmed' | 'grace' | 'cancelled' | 'ended';

/**
 * Typed as plain strings so that includes() accepts a raw query value.
 */
const statuses: readonly string[] = ['pending', 'confirmed', 'grace', 'cancelled', 'ended'];
/**
 * The statuses that block a second subscription to the same route and that still allow a
 * cancellation.
 */
const liveStatuses: readonly SubscriptionStatus[] = ['pending', 'confirmed', 'grace'];

/**
 * Times are epoch milliseconds in here and become ISO text only in subscriptionJson.
 */
export interface Subscription {
  id: string;
  routeId: string;
  studentId: string;
  stopId: string;
  status: SubscriptionStatus;
  /** "YYYY-MM-DD", the first day of the first month. */
  startMonth: string;
  /**
   * Copied from the route at creation. The payment debits this amount, so a later change to the
   * route's price does not alter it.
   */
  priceHalalas: number;
  confirmedAt: number | null;
  cancelledAt: number | null;
  endedAt: number | null;
  createdAt: number;
  updatedAt: number;
  /** The wallet operation that paid it; a second pay request answers with this one. */
  payment: { operationId: string; amountHalalas: number } | null;
}

export interface SubscriptionsState {
  /** Newest first. */
  subscriptions: Subscription[];
  /**
   * The number of the next id. The seed holds sub-1 and starts this at 2, so the first one created
   * is sub-2.
   */
  sequence: number;
}

const dayMs = 24 * 60 * 60 * 1000;

/** The demonstration student rides "rt-101" from "st-101-2", renewed five days ago. */
export function seedSubscriptions(now: number = Date.now()): SubscriptionsState {
  // Thirty-five days back for the start and five for the update leave thirty days between the two.
  const since = now - 35 * dayMs;
  return {
    subscriptions: [
      {
        id: 'sub-1',
        routeId: 'rt-101',
        studentId: demoStudentId,
        stopId: 'st-101-2',
        status: 'confirmed',
        startMonth: `${riyadhDateOf(since).slice(0, 7)}-01`,
        priceHalalas: 45000,
        confirmedAt: since,
        cancelledAt: null,
        endedAt: null,
        createdAt: since,
        updatedAt: now - 5 * dayMs,
        // The wallet's seeded renewal entry.
        payment: { operationId: 'op-1004', amountHalalas: 45000 },
      },
    ],
    sequence: 2,
  };
}

type AreaHolder = Pick<BackendContext, 'area'>;

/**
 * Callers change the returned object in place: creation adds to its list and advances its
 * sequence, and paying or cancelling edits an entry.
 */
export function subscriptionsState(ctx: AreaHolder): SubscriptionsState {
  return ctx.area('subscriptions', () => seedSubscriptions());
}

/** The status of a student's live subscription on a route, for the routes area's replies. */
export function liveSubscriptionStatus(
  ctx: AreaHolder,
  studentId: string,
  routeId: string,
): SubscriptionStatus | undefined {
  // Cancelled and ended entries are passed over, so an old subscription does not hide a newer one.
  // Creation refuses a second live one per student and route, so there is at most one match.
  return subscriptionsState(ctx).subscriptions.find(
    (s) => s.studentId === studentId && s.routeId === routeId && liveStatuses.includes(s.status),
  )?.status;
}

const iso = (epochMs: number | null) => (epochMs === null ? null : new Date(epochMs).toISOString());

/**
 * The start day is sent as midnight UTC, so "2026-09-01" becomes "2026-09-01T00:00:00.000Z". The
 * payment is left out; the pay route reports it.
 */
function subscriptionJson(s: Subscription): { [key: string]: Json } {
  return {
    id: s.id,
    routeId: s.routeId,
    studentId: s.studentId,
    stopId: s.stopId,
    status: s.status,
    startMonth: `${s.startMonth}T00:00:00.000Z`,
    priceHalalas: s.priceHalalas,
    confirmedAt: iso(s.confirmedAt),
    cancelledAt: iso(s.cancelledAt),
    cancelReason: null,
    endedAt: iso(s.endedAt),
    createdAt: iso(s.createdAt),
    updatedAt: iso(s.updatedAt),
  };
}

/**
 * The owner is part of the search, so another student's subscription gets the same 404 as an id
 * that does not exist.
 */
function ownSubscription(ctx: AreaHolder, req: BackendRequest): Subscription {
  const found = subscriptionsState(ctx).subscriptions.find(
    (s) => s.id === req.params.id && s.studentId === req.userId,
  );
  if (!found) throw new ApiError(404, 'subscription_not_found', 'No such subscription');
  return found;
}

/**
 * Arrays pass the typeof test and have to be excluded separately.
 */
function isObject(body: Json | undefined): body is { [key: string]: Json } {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

export const subscriptionsRoutes: Route[] = [
  {
    method: 'POST',
    path: '/routes/:routeId/subscriptions',
    handle: (req, ctx) => {
      const route = seedRouteById(req.params.routeId ?? '');
      if (!route) throw new ApiError(404, 'route_not_found', 'No such route');
      // A missing or malformed body is read as empty and then fails the stopId check with a 400.
      const body = isObject(req.body) ? req.body : {};
      const { stopId, startMonth } = body;
      if (typeof stopId !== 'string' || !route.stops.some((stop) => stop.id === stopId)) {
        throw new ApiError(400, 'validation_failed', 'stopId must be a stop of this route');
      }
      // isCalendarDay comes first because it also narrows the value to a string for endsWith.
      // "2026-09-01" passes, "2026-09-02" does not.
      if (!isCalendarDay(startMonth) || !startMonth.endsWith('-01')) {
        throw new ApiError(400, 'validation_failed', 'startMonth must be the first day of a month');
      }
      // From this check to the unshift below nothing is awaited, so two requests cannot both find
      // the route free. Adding an await in between would break that.
      if (liveSubscriptionStatus(ctx, req.userId!, route.id) !== undefined) {
        throw new ApiError(
          409,
          'subscription_exists',
          'A subscription to this route is already live',
        );
      }
      const state = subscriptionsState(ctx);
      const now = Date.now();
      const created: Subscription = {
        id: `sub-${state.sequence++}`,
        routeId: route.id,
        studentId: req.userId!,
        stopId,
        status: 'pending',
        startMonth,
        priceHalalas: route.monthlyPriceHalalas,
        confirmedAt: null,
        cancelledAt: null,
        endedAt: null,
        createdAt: now,
        updatedAt: now,
        payment: null,
      };
      // Adding at the front keeps the list newest first, the order in which the listing hands it
      // out.
      state.subscriptions.unshift(created);
      return ok(subscriptionJson(created), 201);
    },
  },
  {
    method: 'GET',
    path: '/subscriptions/me',
    handle: (req, ctx) => {
      const status = req.query.status;
      if (status !== undefined && !statuses.includes(status)) {
        throw new ApiError(400, 'validation_failed', 'status is not a subscription status');
      }
      // Filtered before paging, so a page counts only this student's matching entries. Without a
      // status, cancelled and ended ones are included.
      const mine = subscriptionsState(ctx).subscriptions.filter(
        (s) => s.studentId === req.userId && (status === undefined || s.status === status),
      );
      return ok(
        pageJson(
          cursorPage(mine, req.query, { defaultLimit: 20, maxLimit: 100 }),
          subscriptionJson,
        ),
      );
    },
  },
  {
    method: 'POST',
    path: '/subscriptions/:id/pay',
    handle: (req, ctx) => {
      const subscription = ownSubscription(ctx, req);
      // Needed only for the activated flag in the reply; a payment confirms whether or not the
      // route is active yet.
      const route = seedRouteById(subscription.routeId);
      // Taken as a repeat until this request books a debit itself.
      let replayed = true;
      if (subscription.status === 'pending' || subscription.status === 'grace') {
        // Comes before any change to the subscription: if book throws, for example because the
        // balance is too low, the status and payment stay as they were.
        const entry = book(ctx, subscription.studentId, {
          kind: 'subscription_payment',
          direction: 'debit',
          amountHalalas: subscription.priceHalalas,
          referenceType: 'subscription',
          referenceId: subscription.id,
        });
        const now = Date.now();
        subscription.payment = {
          operationId: entry.operationId,
          amountHalalas: entry.amountHalalas,
        };
        subscription.status = 'confirmed';
        subscription.confirmedAt = now;
        subscription.updatedAt = now;
        replayed = false;
      }
      // A payment made just now and an earlier confirmed one both pass this test. A cancelled or
      // ended subscription skipped the debit above and is refused here, with no money moved.
      if (subscription.status !== 'confirmed' || !subscription.payment) {
        throw new ApiError(
          409,
          'subscription_not_payable',
          'This subscription can no longer be paid',
        );
      }
      // Amount and operation come from the stored payment, so a repeat reports the original debit.
      return ok({
        subscriptionId: subscription.id,
        routeId: subscription.routeId,
        status: subscription.status,
        amountHalalas: subscription.payment.amountHalalas,
        operationId: subscription.payment.operationId,
        replayed,
        activated: route?.status === 'active',
      });
    },
  },
  {
    method: 'POST',
    path: '/subscriptions/:id/cancel',
    handle: (req, ctx) => {
      // Checked before the lookup, so a request without an object body gets 400 whatever the id
      // is.
      if (!isObject(req.body)) {
        throw new ApiError(400, 'validation_failed', 'The body must be a JSON object');
      }
      const subscription = ownSubscription(ctx, req);
      if (!liveStatuses.includes(subscription.status)) {
        throw new ApiError(
          409,
          'subscription_not_cancellable',
          'This subscription has already ended',
        );
      }
      // One reading of the clock, so cancelledAt and updatedAt are equal. The payment stays on the
      // record, since the refundable amount is read from it.
      const now = Date.now();
      subscription.status = 'cancelled';
      subscription.cancelledAt = now;
      subscription.updatedAt = now;
      // What was paid goes to review; nothing is credited to the wallet here.
      const refundableHalalas = subscription.payment?.amountHalalas ?? 0;
      // The seeded sub-1 gives 45000; a pending subscription that was not paid gives 0.
      return ok({ ...subscriptionJson(subscription), refundableHalalas });
    },
  },
];
