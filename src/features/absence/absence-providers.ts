import { riyadhDate } from '../../shared/l10n/riyadh-time';
import {
  apiClientProvider,
  apiConfiguredProvider,
  fakeApiEnabledProvider,
} from '../../app/providers';
import { randomUuidV4 } from '../../platform/random-uuid';
import {
  Notifier,
  asyncProvider,
  noRetry,
  notifierProvider,
  provider,
  type AsyncValue,
  type Ref,
} from '../../shared/container';
import { accountUserIdProvider } from '../account';
import { ApiAbsenceRepository } from './data/api-absence-repository';
import { FakeAbsenceRepository } from './data/fake-absence-repository';
import { unavailableAbsenceRepository } from './data/unavailable-absence-repository';
import { AbsenceTrip, type Absence, type AbsenceSchedule } from './domain/absence-models';
import type { AbsenceRepository } from './domain/absence-repository';

/** The clock of the absence screens, the backend repository and the home greeting. */
export const absenceClockProvider = provider<() => Date>(() => () => new Date());

/** Draws the request key of each unchanged draft; tests put a scripted one here. */
export const absenceRequestKeyProvider = provider<() => string>(() => randomUuidV4);

/**
 * The backend reports of the signed-in student. A new user, HTTP client or clock retires the
 * old repository, so that its answers still on the way are dropped.
 */
const apiAbsenceRepositoryProvider = provider<ApiAbsenceRepository>((ref) => {
  const repository = new ApiAbsenceRepository(
    ref.watch(apiClientProvider),
    ref.watch(accountUserIdProvider),
    ref.watch(absenceClockProvider),
  );
  ref.onDispose(() => repository.dispose());
  return repository;
});

/** Demonstration data, else the stand-by without a backend, else the student's backend. */
export const absenceRepositoryProvider = provider<AbsenceRepository>((ref) => {
  if (ref.watch(fakeApiEnabledProvider)) return new FakeAbsenceRepository();
  if (!ref.watch(apiConfiguredProvider)) return unavailableAbsenceRepository;
  return ref.watch(apiAbsenceRepositoryProvider);
});

// A failed load stays failed until a screen asks again.
export const upcomingAbsencesProvider = asyncProvider.autoDispose(
  (ref) => ref.watch(absenceRepositoryProvider).listAbsences(),
  { retry: noRetry },
);

/** The upcoming report with this id, or undefined when the list does not hold it. */
export const absenceByIdProvider = asyncProvider.autoDispose.family(
  async (ref, id: string): Promise<Absence | undefined> => {
    const list = await ref.watch(upcomingAbsencesProvider.future);
    return list.find((absence) => absence.id === id);
  },
  { retry: noRetry },
);

/** Today's trips (Riyadh day) that a report can cover. */
export const absenceScheduleProvider = asyncProvider.autoDispose(
  (ref) => ref.watch(absenceRepositoryProvider).getSchedule(),
  { retry: noRetry },
);

/** The report being written: its day and ticked trips. */
export interface AbsenceDraft {
  /** The Riyadh day as UTC midnight. */
  readonly date?: Date;
  readonly outbound: boolean;
  readonly returnTrip: boolean;
  readonly submitting: boolean;
}

export const initialAbsenceDraft: AbsenceDraft = Object.freeze({
  outbound: true,
  returnTrip: true,
  submitting: false,
});

/** A copy; a change that is not given keeps the current value, so a date is never removed. */
export function absenceDraftCopyWith(
  draft: AbsenceDraft,
  changes: Partial<AbsenceDraft>,
): AbsenceDraft {
  return Object.freeze({
    date: changes.date ?? draft.date,
    outbound: changes.outbound ?? draft.outbound,
    returnTrip: changes.returnTrip ?? draft.returnTrip,
    submitting: changes.submitting ?? draft.submitting,
  });
}

/** The trips the draft covers, or undefined when none is ticked. */
export function absenceDraftTrip(draft: AbsenceDraft): AbsenceTrip | undefined {
  return AbsenceTrip.of(draft.outbound, draft.returnTrip);
}

/**
 * Owns the draft and its request key. The key names one submission of one unchanged draft:
 * sending the same draft again repeats it, so the backend files one report; any edit draws a
 * new one, and an answer for an older key is not taken as the current draft's result.
 */
export class AbsenceDraftNotifier extends Notifier<AbsenceDraft> {
  requestKey: string = randomUuidV4();
  private newKey: () => string = randomUuidV4;
  private buildRef: Ref | undefined;

  build(ref: Ref): AbsenceDraft {
    // A change of user discards the draft.
    ref.watch(accountUserIdProvider);
    this.buildRef = ref;
    this.newKey = ref.read(absenceRequestKeyProvider);
    this.requestKey = this.newKey();
    return initialAbsenceDraft;
  }

  get draft(): AbsenceDraft {
    return this.state;
  }

  setDate(date: Date): void {
    // The picked day's fields are taken as the Riyadh day, whatever zone they were made in.
    const day = riyadhDate(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate());
    this.changed(absenceDraftCopyWith(this.state, { date: day }));
  }

  setOutbound(value: boolean): void {
    this.changed(absenceDraftCopyWith(this.state, { outbound: value }));
  }

  setReturn(value: boolean): void {
    this.changed(absenceDraftCopyWith(this.state, { returnTrip: value }));
  }

  /** A fresh draft with the trips of today's schedule ticked (both while it is not loaded). */
  reset(): void {
    this.requestKey = this.newKey();
    const schedule: AsyncValue<AbsenceSchedule> = this.ref.read(absenceScheduleProvider);
    const loaded = schedule.hasValue ? schedule.value : undefined;
    this.state = Object.freeze({
      outbound: loaded === undefined || loaded.outbound !== undefined,
      returnTrip: loaded === undefined || loaded.returnTrip !== undefined,
      submitting: false,
    });
  }

  /**
   * Files the draft. Undefined when it is incomplete, already being sent, or was changed
   * before the answer came; a failure of the repository reaches the caller.
   */
  async submit(): Promise<Absence | undefined> {
    const draft = this.state;
    const trip = absenceDraftTrip(draft);
    if (draft.submitting || draft.date === undefined || trip === undefined) return undefined;
    const key = this.requestKey;
    const ref = this.ref;
    // Alive (not rebuilt or disposed) and still the same unchanged draft.
    const current = () => this.buildRef === ref && ref.mounted && this.requestKey === key;
    this.state = absenceDraftCopyWith(draft, { submitting: true });
    let absence: Absence;
    try {
      absence = await ref.read(absenceRepositoryProvider).createAbsence(key, draft.date, trip);
    } catch (failure) {
      if (current()) this.state = absenceDraftCopyWith(this.state, { submitting: false });
      throw failure;
    }
    if (!current()) return undefined;
    ref.invalidate(upcomingAbsencesProvider);
    if (!current()) return undefined;
    this.state = absenceDraftCopyWith(this.state, { submitting: false });
    return absence;
  }

  private changed(next: AbsenceDraft): void {
    this.requestKey = this.newKey();
    this.state = next;
  }
}

/** The shared draft of the editor, review and detail pages. */
export const absenceDraftProvider = notifierProvider(() => new AbsenceDraftNotifier());
