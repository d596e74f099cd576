import type { AppLocalizations } from '../../l10n/app-localizations';
import type { Container } from '../../shared/container';
import type { SnackMessenger } from '../../shared/design-system/components/nuvra-snack-bar';
import { TextEditingController } from '../../shared/design-system/components/text-editing-controller';
import type { TopUpSession, WalletSummary } from './domain/wallet-models';
import { isWalletError } from './domain/wallet-repository';
import {
  TopUpPollToken,
  paymentPageLauncherProvider,
  pollTopUp,
  topUpPollDelaysProvider,
  walletHistoryProvider,
  walletRepositoryProvider,
  walletSummaryProvider,
} from './wallet-providers';
import { topUpFieldText, type TopUpAmountLimits } from './widgets/top-up-amount';

export type TopUpPhase = 'editing' | 'starting' | 'checking' | 'pending' | 'paid' | 'failed';

/** The state of one top-up page; the page re-renders after every change. */
export class TopUpFlow {
  /** Raised at every change of the signed-in user; work begun under an older value is dropped. */
  generation = 0;
  prefilled = false;
  phase: TopUpPhase = 'editing';
  pendingTopUpId: string | undefined;
  lastSession: TopUpSession | undefined;
  lastSessionAmount: number | undefined;
  pageOpened = false;
  paidAmount = 0;
  busy = false;
  pollToken: TopUpPollToken | undefined;
  /** The page has been closed. */
  closed = false;

  readonly amount = new TextEditingController();

  constructor(
    private readonly container: Container,
    private readonly messenger: SnackMessenger,
    private readonly changed: () => void,
    private readonly askToPay: (amountHalalas: number) => Promise<boolean | undefined>,
  ) {}

  private update(change: () => void): void {
    if (this.closed) return;
    change();
    this.changed();
  }

  /** The first fill of the field, with the renewal shortfall; once per page and student. */
  prefill(summary: WalletSummary): void {
    if (this.prefilled) return;
    this.prefilled = true;
    if (summary.renewalShortfallHalalas > 0) {
      this.setAmount(clampToLimits(summary.renewalShortfallHalalas, summary.limits));
    }
  }

  setAmount(halalas: number): void {
    this.amount.text = topUpFieldText(halalas);
  }

  async confirm(amountHalalas: number, t: AppLocalizations): Promise<void> {
    if (this.busy) return;
    this.update(() => {
      this.busy = true;
    });
    const generation = this.generation;
    const answer = await this.askToPay(amountHalalas);
    if (this.closed || this.generation !== generation) return;
    if (answer === true) {
      await this.pay(amountHalalas, t);
    } else {
      this.update(() => {
        this.busy = false;
      });
    }
  }

  private async pay(amountHalalas: number, t: AppLocalizations): Promise<void> {
    const generation = this.generation;
    const stale = () => this.closed || this.generation !== generation;
    this.update(() => {
      this.phase = 'starting';
    });
    // The messages are fixed in the language of the moment the payment began.
    const texts = t;
    const repository = this.container.read(walletRepositoryProvider);
    const launcher = this.container.read(paymentPageLauncherProvider);
    try {
      // The same amount again reuses the top-up already started: a page that failed to open
      // must not leave a second pending payment behind.
      const reused = this.lastSessionAmount === amountHalalas ? this.lastSession : undefined;
      const session = reused ?? (await repository.createTopUp(amountHalalas));
      if (stale()) return;
      this.lastSession = session;
      this.lastSessionAmount = amountHalalas;
      this.pendingTopUpId = session.topUpId;
      this.pageOpened = false;
      await launcher.open(session.paymentUrl);
      if (stale()) return;
      this.pageOpened = true;
    } catch (error) {
      if (stale()) return;
      this.backToEditor();
      if (isWalletError(error, 'sessionChanged')) return;
      if (isWalletError(error, 'invalidAmount')) {
        this.container.invalidate(walletSummaryProvider);
        this.messenger.show(texts.walletLimitsChanged);
      } else if (isWalletError(error, 'tooManyPending')) {
        this.messenger.show(texts.walletPendingPayments);
      } else {
        this.messenger.show(texts.walletGatewayOpenFailed);
      }
      return;
    }
    await this.poll();
  }

  async poll(): Promise<void> {
    const topUpId = this.pendingTopUpId;
    if (topUpId === undefined || this.closed) return;
    this.pollToken?.cancel();
    const token = new TopUpPollToken();
    this.update(() => {
      this.phase = 'checking';
      this.pollToken = token;
    });
    let result;
    try {
      result = await pollTopUp(
        this.container.read(walletRepositoryProvider),
        topUpId,
        this.container.read(topUpPollDelaysProvider),
        token,
      );
    } catch {
      // A poll reports what it learnt; anything it could not read leaves the payment pending.
      result = undefined;
    }
    // Another run, a change of student or the closing of the page has taken over.
    if (this.closed || token.cancelled) return;
    this.container.invalidate(walletSummaryProvider);
    this.container.invalidate(walletHistoryProvider);
    this.update(() => {
      if (result?.status === 'paid') {
        this.paidAmount = result.amountHalalas;
        this.phase = 'paid';
      } else if (result?.status === 'failed') {
        // A retry starts a new top-up.
        this.pendingTopUpId = undefined;
        this.lastSession = undefined;
        this.lastSessionAmount = undefined;
        this.pageOpened = false;
        this.phase = 'failed';
      } else {
        this.phase = 'pending';
      }
    });
  }

  backToEditor(): void {
    this.update(() => {
      this.phase = 'editing';
      this.busy = false;
    });
  }

  /** The student came back to the app, most likely from the payment page. */
  resumed(): void {
    if (this.pendingTopUpId !== undefined && this.pageOpened && this.phase !== 'paid') {
      void this.poll();
    }
  }

  userChanged(): void {
    this.generation += 1;
    this.pollToken?.cancel();
    this.update(() => {
      this.pollToken = undefined;
      this.pendingTopUpId = undefined;
      this.lastSession = undefined;
      this.lastSessionAmount = undefined;
      this.pageOpened = false;
      this.paidAmount = 0;
      this.phase = 'editing';
      this.busy = false;
      this.prefilled = false;
      this.amount.clear();
    });
  }

  close(): void {
    this.closed = true;
    this.pollToken?.cancel();
  }
}

export function clampToLimits(halalas: number, limits: TopUpAmountLimits): number {
  return Math.min(Math.max(halalas, limits.minHalalas), limits.maxHalalas);
}
