import { riyadhWallClock } from '../../shared/l10n/riyadh-time';
import type { SubscriptionCancelledDto } from '../../shared/api/generated/models/subscription-cancelled-dto';
import type { SubscriptionDto } from '../../shared/api/generated/models/subscription-dto';
import type { SubscriptionPaymentDto } from '../../shared/api/generated/models/subscription-payment-dto';
import { WireDateTime } from '../../shared/api/wire';
import type { Container } from '../../shared/container';
import { homeSubscribedRouteProvider } from '../home';
import { routeDetailsProvider } from '../routes';
import { walletSummaryProvider } from '../wallet';
import {
  isSubscriptionFailure,
  mayHaveTakenEffect,
  type SubscriptionRepository,
} from './domain/subscription-repository';
import {
  chosenStopProvider,
  subscriptionClockProvider,
  subscriptionRepositoryProvider,
  subscriptionViewProvider,
  type SubscriptionView,
} from './subscription-providers';

export interface SubscriptionPage {
  /** The stop chosen in the stop field. */
  readonly stopId?: string;
  /** The pending subscription the next payment is for. */
  readonly pendingId?: string;
  readonly busy: boolean;
  /** Wrapped, because anything at all may have been thrown. */
  readonly error?: { readonly failure: unknown };
  readonly payment?: SubscriptionPaymentDto;
  readonly cancelled?: SubscriptionCancelledDto;
}

const idle: SubscriptionPage = { busy: false };

/** Midnight UTC on the first day of the current Riyadh month. */
export function currentStartMonth(now: Date): WireDateTime {
  const wall = riyadhWallClock(now);
  return WireDateTime.utc(wall.getUTCFullYear(), wall.getUTCMonth() + 1, 1);
}

/** The state of one subscription page; the page re-renders after every change. */
export class SubscriptionFlow {
  page: SubscriptionPage;
  /** The cancellation sheet is open. */
  private asking = false;

  /** `entry` is the page's place in the page stack; a stop chosen there before is chosen again. */
  constructor(
    private readonly container: Container,
    private readonly changed: () => void,
    private readonly isShown: () => boolean,
    private readonly askToCancel: (
      repository: SubscriptionRepository,
    ) => Promise<boolean | undefined>,
    private readonly entry: string | undefined,
  ) {
    const kept = container.read(chosenStopProvider);
    this.page = {
      ...idle,
      stopId: entry !== undefined && kept?.entry === entry ? kept.stopId : undefined,
    };
  }

  private update(change: Partial<SubscriptionPage>): void {
    this.page = { ...this.page, ...change };
    this.changed();
  }

  // Every answer is checked against this: a closed page, or another student's repository,
  // must not be changed by it.
  private same(repository: SubscriptionRepository): boolean {
    return this.isShown() && this.container.read(subscriptionRepositoryProvider) === repository;
  }

  refresh(routeId: string): void {
    this.container.invalidate(subscriptionViewProvider(routeId));
    this.container.invalidate(walletSummaryProvider);
    this.container.invalidate(routeDetailsProvider(routeId));
    this.container.invalidate(homeSubscribedRouteProvider);
  }

  chooseStop(stopId: string | undefined): void {
    this.update({ stopId });
    if (this.entry !== undefined) {
      this.container.read(chosenStopProvider.notifier).choose(this.entry, stopId);
    }
  }

  /** The student came back to the app; nothing is reloaded under a running action. */
  resumed(routeId: string): void {
    if (!this.page.busy) this.refresh(routeId);
  }

  userChanged(): void {
    this.page = idle;
    this.changed();
  }

  async pay(routeId: string, shown: SubscriptionView): Promise<void> {
    if (this.page.busy) return;
    const repository = this.container.read(subscriptionRepositoryProvider);
    this.update({ busy: true, error: undefined });
    try {
      const current = await repository.current(routeId);
      if (!this.same(repository)) return;
      if (current !== null && current.status !== 'pending') {
        // Already confirmed (or in grace) on this route: show it, pay nothing.
        this.update({ pendingId: undefined });
        this.refresh(routeId);
        return;
      }
      // None pending any more (expired, cancelled elsewhere): one this page made is made anew.
      this.update({ pendingId: current?.id });
      if ((current?.id ?? null) !== (shown.subscription?.id ?? null)) {
        // Not the subscription the student saw and agreed to, or that one is gone: show first.
        this.refresh(routeId);
        return;
      }
      if (this.page.pendingId === undefined && !(await this.create(repository, routeId, shown))) {
        return;
      }
      const pendingId = this.page.pendingId;
      if (pendingId !== undefined) await this.payPending(repository, routeId, pendingId);
    } catch (failure) {
      // The remembered subscription stays, so that a retry pays the same one.
      if (!this.same(repository)) return;
      this.update({ error: { failure } });
      // The balance shown was older than the backend's: show the one it has now.
      if (isSubscriptionFailure(failure, 'insufficientFunds')) {
        this.container.invalidate(walletSummaryProvider);
      }
    } finally {
      if (this.same(repository)) this.update({ busy: false });
    }
  }

  /** Subscribes with the stop chosen; true when what the backend made is to be paid now. */
  private async create(
    repository: SubscriptionRepository,
    routeId: string,
    shown: SubscriptionView,
  ): Promise<boolean> {
    const stopId = this.page.stopId;
    if (stopId === undefined || !shown.route.stops.some((stop) => stop.id === stopId)) return false;
    let created: SubscriptionDto;
    try {
      created = await repository.create(
        routeId,
        stopId,
        currentStartMonth(this.container.read(subscriptionClockProvider)()),
      );
    } catch (failure) {
      if (this.same(repository) && isSubscriptionFailure(failure, 'refused')) {
        // Mostly a stop the route no longer has: show the stops it has now, none chosen, rather
        // than send the same refused request on the next press.
        this.chooseStop(undefined);
        this.refresh(routeId);
      }
      throw failure;
    }
    if (!this.same(repository)) return false;
    this.update({ pendingId: created.id });
    if (created.stopId !== stopId || created.priceHalalas !== shown.route.monthlyPriceHalalas) {
      // The backend made something else than what was shown; the next press pays it.
      this.refresh(routeId);
      return false;
    }
    return true;
  }

  private async payPending(
    repository: SubscriptionRepository,
    routeId: string,
    pendingId: string,
  ): Promise<void> {
    let payment: SubscriptionPaymentDto;
    try {
      payment = await repository.pay(pendingId);
    } catch (failure) {
      if (!this.same(repository) || !mayHaveTakenEffect(failure)) throw failure;
      // No answer is no refusal: the backend may have taken the money. What it holds now is
      // shown, paid or not, and only a payment still owed shows the failure. While the backend
      // cannot be asked, the page stays as it is: the next press looks first.
      const now = await repository.current(routeId).catch(() => undefined);
      if (!this.same(repository)) return;
      if (now === undefined) throw failure;
      this.refresh(routeId);
      if (now === null || now.status === 'pending') throw failure;
      this.update({ pendingId: undefined });
      return;
    }
    if (!this.same(repository)) return;
    this.update({ payment, pendingId: undefined });
    this.refresh(routeId);
  }

  async cancel(routeId: string, subscription: SubscriptionDto): Promise<void> {
    // A second tap before the sheet covers the button would stack a second sheet, and a
    // second confirmation would cancel twice.
    if (this.page.busy || this.asking) return;
    const repository = this.container.read(subscriptionRepositoryProvider);
    this.asking = true;
    const answer = await this.askToCancel(repository)
      .catch(() => undefined)
      .finally(() => {
        this.asking = false;
      });
    if (answer !== true || !this.same(repository)) return;
    this.update({ busy: true, error: undefined });
    try {
      const cancelled = await repository.cancel(subscription.id);
      if (!this.same(repository)) return;
      this.update({ cancelled, payment: undefined, pendingId: undefined });
      this.refresh(routeId);
    } catch (failure) {
      if (this.same(repository)) this.update({ error: { failure } });
    } finally {
      if (this.same(repository)) this.update({ busy: false });
    }
  }
}
