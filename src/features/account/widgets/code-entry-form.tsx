/*
 * Takes a six-digit code, has it verified, and offers a new one once a countdown has run out.
 * Typed text is normalised into a controller, and both requests run through one action guard whose
 * busy state drives the button, the field and the report to the caller. A failure is reduced to a
 * `Problem`, which appears either as the field's error or as a notice for the whole form. The
 * countdown lives in a ref for the handlers and in state for drawing, and the two must change
 * together. After an awaited request the handlers look at `shown.current` before they update the
 * form.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextInput } from 'react-native';

import { useFieldError } from '../../../shared/design-system/components/nuvra-field-error';
import { NuvraOtpField } from '../../../shared/design-system/components/nuvra-otp-field';
import {
  TextEditingController,
  useTextEditingValue,
} from '../../../shared/design-system/components/text-editing-controller';
import { NuvraIcons, type NuvraIconMember } from '../../../shared/design-system/icons/nuvra-icons';
import { NuvraTextStyles } from '../../../shared/design-system/tokens/text-styles';
import { formatNumber } from '../../../shared/l10n/format-number';
import { toWesternDigits } from '../../../shared/l10n/to-western-digits';
import { BusyButton, useFocusWhenIdle, useOneAction } from '../../common';
import { lockMinutes, StatusLine } from '../../security';
import { isAccountException } from '../domain/account-exception';
import { defaultResendWaitMs, resendWait, type CodeChallenge } from '../domain/account-models';
import { NuvraColors } from '../../../shared/design-system/tokens/colors';
import { webRole } from '../../../shared/design-system/components/web-role';
import { hiddenFromAccessibility } from '../../../shared/design-system/components/hidden-from-accessibility';

/**
 * Shared by the normaliser, the drawn field and both length checks, so these cannot disagree about
 * when a code is complete.
 */
const codeLength = 6;
const grey = NuvraColors.slate;
const linkBlue = NuvraColors.brandBlue;
const errorRed = NuvraColors.dangerText;
const successGreen = NuvraColors.success;
/**
 * Only the starting value of `lockedFor`: each path that reports a lockout stores the minutes
 * taken from the error first.
 */
const defaultLockMinutes = 15;

/** The texts of one flow's code step; the functions take values already written as text. */
export interface CodeEntryStrings {
  /**
   * Serves as the visible caption and as the field's accessibility label.
   */
  readonly fieldLabel: string;
  readonly verify: string;
  readonly verifying: string;
  readonly resend: string;
  readonly resending: string;
  /** Of the countdown as `formatCountdown` writes it. */
  readonly resendIn: (countdown: string) => string;
  /** Of a number of seconds; what a screen reader hears instead of the countdown. */
  readonly resendInAnnounce: (seconds: string) => string;
  readonly sent: string;
  readonly wrongCode: string;
  /** Also for a code request that no longer exists. */
  readonly expiredCode: string;
  readonly locked: (minutes: string) => string;
  /**
   * Used twice: in the notice after a refused request, and as the lasting text of the resend line.
   */
  readonly limitReached: string;
  readonly failure: string;
}

/** Western digits only, at most six of them. */
export function normalizeCode(text: string): string {
  // The order matters. Digits are converted first because the filter keeps only 0 to 9 and would
  // drop Arabic ones. The cut comes last so that separators take no place: "12-34 56" gives
  // "123456", while cutting first would leave only "1234".
  return toWesternDigits(text)
    .replace(/[^0-9]/g, '')
    .slice(0, codeLength);
}

/** "m:ss" in western digits: 75 s are "1:15". */
export function formatCountdown(seconds: number): string {
  // Expects whole seconds, zero or more. Minutes are not carried into hours, so 3600 is "60:00".
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return `${minutes}:${String(rest).padStart(2, '0')}`;
}

/** Rounded up to a multiple of 15, so a screen reader hears a new value only now and then. */
export function announcedSeconds(remaining: number): number {
  // Adding 14 before the floor lifts anything above a multiple to the next one: 46 + 14 = 60 gives
  // 60, and 44 + 14 = 58 gives 45. Zero stays 0.
  return Math.floor((remaining + 14) / 15) * 15;
}

/** Whole seconds of a wait in milliseconds, rounded up: 1001 ms are 2 s. */
function secondsOf(durationMs: number): number {
  // Fractions of a millisecond are dropped first, so 0.4 ms counts as no wait; negative durations
  // also give 0. Rounding up keeps the link from appearing before the wait is over: 59,200 ms
  // become 60 s.
  const whole = Math.trunc(durationMs);
  return whole > 0 ? Math.ceil(whole / 1000) : 0;
}

/**
 * `Math.round` alone takes -1.5 to -1; working on the absolute value gives -2. Negative values
 * occur when the clock is set back between two firings.
 */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * "wrong" and "expired" belong to the code field; the others concern the form as a whole.
 */
type Problem = 'wrong' | 'expired' | 'locked' | 'limit' | 'generic';

/**
 * Sorts a failed verification. Anything that is not an `AccountException`, and any kind without
 * its own case, ends as "generic", so a failure is never left without a text.
 */
function verifyProblem(error: unknown): Problem {
  if (!isAccountException(error)) return 'generic';
  switch (error.error) {
    case 'lockedOut':
      return 'locked';
    case 'invalidCode':
      return 'wrong';
    case 'codeExpired':
    case 'noChallenge':
      return 'expired';
    default:
      return 'generic';
  }
}

/** The problems the code field itself shows. */
const isCodeProblem = (problem: Problem | undefined) =>
  problem === 'wrong' || problem === 'expired';

/**
 * `minutes` is used for "locked" alone. The switch has no default, so under strict null checks a
 * new `Problem` without a text fails to compile.
 */
function problemText(problem: Problem, minutes: number, strings: CodeEntryStrings): string {
  switch (problem) {
    case 'wrong':
      return strings.wrongCode;
    case 'expired':
      return strings.expiredCode;
    case 'locked':
      return strings.locked(formatNumber(minutes));
    case 'limit':
      return strings.limitReached;
    case 'generic':
      return strings.failure;
  }
}

export interface CodeEntryFormProps {
  /** Read when the form opens; later values are ignored, the form restarts its own countdown. */
  challenge: CodeChallenge;
  strings: CodeEntryStrings;
  /** Completes when the code was accepted (the caller moves on); fails with `AccountException`. */
  onVerify: (code: string) => Promise<void>;
  /** Returns the new challenge; fails with `AccountException`. */
  onResend: () => Promise<CodeChallenge>;
  /** Told only when the form turns busy (verifying or requesting a code) or idle again. */
  onBusyChange?: (busy: boolean) => void;
  testID?: string;
}

/** The six-digit code step of registration, contact changes, recovery and deletion. */
export function CodeEntryForm({
  challenge,
  strings,
  onVerify,
  onResend,
  onBusyChange,
  testID,
}: CodeEntryFormProps) {
  // The initialiser runs once per mount, so the same controller keeps the typed text across
  // renders.
  const [controller] = useState(() => new TextEditingController());
  const code = useTextEditingValue(controller).text;
  // Holds on to the first challenge. The effect that starts the countdown depends on it, and a new
  // object from the parent would otherwise restart the wait.
  const [opening] = useState(challenge);
  const [remaining, setRemaining] = useState(0);
  const [resendsLeft, setResendsLeft] = useState(challenge.resendsLeft);
  // Verifying and resending share one guard: neither starts while the other runs.
  const action = useOneAction();
  const { shown } = action;
  const codeInput = useRef<TextInput>(null);
  // Called while an action is still running, with the focus to be given once it is idle; the field
  // is disabled during a verification and could not take it earlier.
  const focusWhenIdle = useFocusWhenIdle(action.busy);
  // Says which action is running and counts only together with `action.busy`, so the starting
  // value has no effect while the form is idle.
  const [running, setRunning] = useState<'verifying' | 'resending'>('verifying');
  const verifying = action.busy && running === 'verifying';
  const resending = action.busy && running === 'resending';
  const [sent, setSent] = useState(false);
  const [problem, setProblem] = useState<Problem>();
  const [lockedFor, setLockedFor] = useState(defaultLockMinutes);

  // Read by the resend handler: a second tap can land before the re-render.
  const remainingNow = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval>>(undefined);
  // Keeps the latest callback within reach of the effect without making it a dependency, so a new
  // function from the parent does not run the effect again.
  const busyReport = useRef(onBusyChange);
  busyReport.current = onBusyChange;
  // Starts as false, so opening the form idle reports nothing.
  const reportedBusy = useRef(false);

  useEffect(() => {
    if (reportedBusy.current === action.busy) return;
    reportedBusy.current = action.busy;
    busyReport.current?.(action.busy);
  }, [action.busy]);

  // Can be called with no timer running, as on a first start or on unmounting after the countdown
  // has ended.
  const stopTimer = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };

  // The ref is current at once for handlers and timer firings; the state follows with the next
  // render.
  const updateRemaining = (seconds: number) => {
    remainingNow.current = seconds;
    setRemaining(seconds);
  };

  // Must keep its identity between renders: the effect below lists it, and a new function would
  // set the countdown back to the opening wait. The helpers it captures touch only refs and a
  // state setter, so copies from an earlier render work the same.
  const startCountdown = useCallback(
    (durationMs: number) => {
      // Ends the previous countdown first; two intervals would each subtract from the same
      // remaining time.
      stopTimer();
      const seconds = secondsOf(durationMs);
      updateRemaining(seconds);
      if (seconds === 0) return;
      let lastTick = Date.now();
      timer.current = setInterval(() => {
        // Leaves before `lastTick` is moved, so time skipped here is still counted by the next
        // firing that goes through.
        if (!shown.current) return;
        const now = Date.now();
        // After the app was paused, the first firing catches up with the whole time that passed.
        const elapsed = roundHalfAwayFromZero((now - lastTick) / 1000);
        lastTick = now;
        // Takes off at least one second, even when a firing comes early or the clock was set back,
        // so the countdown cannot stall or grow. With 60 s left and 31 s elapsed, 29 remain.
        const next = remainingNow.current - Math.max(elapsed, 1);
        // A long pause can overshoot: 5 s left and 30 s elapsed give -25, which is shown as 0.
        if (next < 1) {
          updateRemaining(0);
          stopTimer();
        } else {
          updateRemaining(next);
        }
      }, 1000);
    },
    [shown],
  );

  // The first countdown uses the challenge's own `wait`; the cleanup clears the interval when the
  // form goes away.
  useEffect(() => {
    startCountdown(opening.wait);
    return stopTimer;
  }, [opening, startCountdown]);

  // Governs the button only. The keyboard's done key calls `verify` directly, which is why that
  // function checks the length again.
  const canVerify = !verifying && !resending && code.length === codeLength;

  const handleChange = (text: string) => {
    const normalized = normalizeCode(text);
    // Writes back only when something was removed, converted or cut: "12a" is replaced by "12",
    // while "12" is left alone.
    if (normalized !== text) controller.text = normalized;
    setProblem(undefined);
    setSent(false);
  };

  const verify = () => {
    // Takes the text from the controller and passes this one value on, so the code checked for
    // length is the code sent.
    const typed = controller.text;
    if (typed.length !== codeLength) return;
    void action.run(async () => {
      setRunning('verifying');
      setProblem(undefined);
      try {
        // Nothing follows on success: the typed code stays as it is, and moving on is left to the
        // caller.
        await onVerify(typed);
      } catch (error) {
        if (shown.current) {
          const next = verifyProblem(error);
          // Stores the minutes along with the problem, since the text for "locked" is built from
          // both.
          if (next === 'locked' && isAccountException(error)) setLockedFor(lockMinutes(error));
          setProblem(next);
          if (isCodeProblem(next)) focusWhenIdle(codeInput);
        }
      }
    });
  };

  const resend = () => {
    // The ref turns positive as soon as a new countdown starts, so a tap on a link not yet redrawn
    // is refused here.
    if (remainingNow.current >= 1) return;
    void action.run(sendAgain);
  };

  // Runs inside the guarded action. Each failure handled here, even one that shows no notice, goes
  // on to the focus request at the end; only a form no longer shown leaves early.
  const sendAgain = async () => {
    setRunning('resending');
    setProblem(undefined);
    setSent(false);
    try {
      const next = await onResend();
      if (!shown.current) return;
      // The digits typed so far belonged to the earlier code.
      controller.clear();
      setResendsLeft(next.resendsLeft);
      startCountdown(resendWait(next));
      setSent(true);
    } catch (error) {
      if (!shown.current) return;
      if (!isAccountException(error)) {
        setProblem('generic');
      } else if (error.error === 'resendTooSoon') {
        // The wait is in milliseconds. No problem is set, because the restarted countdown already
        // tells the user to wait.
        startCountdown(error.retryAfter ?? defaultResendWaitMs);
      } else if (error.error === 'resendLimitReached') {
        // Outlasts the notice: typing clears the problem, but the line goes on showing the limit.
        setResendsLeft(0);
        setProblem('limit');
      } else if (error.error === 'lockedOut') {
        setLockedFor(lockMinutes(error));
        setProblem('locked');
      } else {
        setProblem('generic');
      }
    }
    // The link gave way to "Sending…" and then to the countdown: the field takes focus, where
    // the new code goes.
    focusWhenIdle(codeInput);
  };

  // Undefined while there is no problem; the notice and the field error are both derived from this
  // one text.
  const shownProblem = problem && problemText(problem, lockedFor, strings);
  // What is wrong with the code itself is the field's error; the rest concerns the form.
  const codeError = useFieldError(isCodeProblem(problem) ? shownProblem : undefined);
  let notice: { testID: string; icon: NuvraIconMember; color: string; text: string } | undefined;
  // A problem takes precedence over the sent notice, so at most one of them is drawn.
  if (shownProblem !== undefined) {
    notice = {
      testID: 'code-problem',
      icon: NuvraIcons.triangleAlert,
      color: errorRed,
      text: shownProblem,
    };
  } else if (sent) {
    notice = {
      testID: 'code-sent',
      icon: NuvraIcons.circleCheck,
      color: successGreen,
      text: strings.sent,
    };
  }

  return (
    <View testID={testID} style={styles.form}>
      <Text style={[NuvraTextStyles.body12Bold, styles.grey]}>{strings.fieldLabel}</Text>
      <View style={styles.gap6} />
      <NuvraOtpField
        testID="code-field"
        controller={controller}
        length={codeLength}
        accessibilityLabel={strings.fieldLabel}
        invalid={isCodeProblem(problem)}
        errorLine={codeError}
        enabled={!verifying}
        autofocus
        inputRef={codeInput}
        inputAction="done"
        onChange={handleChange}
        onSubmit={verify}
      />
      {notice !== undefined && (
        <>
          <View style={styles.gap8} />
          <StatusLine {...notice} fieldError={codeError} />
        </>
      )}
      <View style={styles.gap6} />
      <ResendLine
        strings={strings}
        resending={resending}
        remaining={remaining}
        resendsLeft={resendsLeft}
        onResend={resend}
      />
      <View style={styles.gap8} />
      <BusyButton
        label={strings.verify}
        busyLabel={strings.verifying}
        busy={verifying}
        onPress={canVerify ? verify : undefined}
      />
    </View>
  );
}

/**
 * Draws one of four states, tested in this order: requesting, waiting, link, limit. The wait comes
 * before the count of resends, so a running countdown is shown even when none are left.
 */
function ResendLine({
  strings,
  resending,
  remaining,
  resendsLeft,
  onResend,
}: {
  strings: CodeEntryStrings;
  resending: boolean;
  remaining: number;
  resendsLeft: number;
  onResend: () => void;
}) {
  if (resending) {
    return (
      <View testID="code-resend" style={styles.resendLine}>
        <Text style={[NuvraTextStyles.body12Bold, styles.grey]}>{strings.resending}</Text>
      </View>
    );
  }
  // The outer view speaks the rounded seconds while the exact countdown inside is hidden. With 46
  // to 60 s left the label stays at 60, so the polite live region does not change every second.
  if (remaining > 0) {
    return (
      <View
        testID="code-resend"
        accessible
        role={webRole('timer')}
        accessibilityLabel={strings.resendInAnnounce(formatNumber(announcedSeconds(remaining)))}
        accessibilityLiveRegion="polite"
        style={styles.resendLine}
      >
        <Text style={[NuvraTextStyles.body12Bold, styles.grey]} {...hiddenFromAccessibility}>
          {strings.resendIn(formatCountdown(remaining))}
        </Text>
      </View>
    );
  }
  // Only this state can be pressed.
  if (resendsLeft > 0) {
    return (
      <Pressable
        testID="code-resend"
        onPress={onResend}
        accessibilityRole="button"
        accessibilityLabel={strings.resend}
        android_ripple={{ color: 'rgba(32, 77, 117, 0.12)' }}
        style={styles.resendLine}
      >
        <Text style={[NuvraTextStyles.body12Bold, styles.link]}>{strings.resend}</Text>
      </Pressable>
    );
  }
  return (
    <View testID="code-resend" style={styles.resendLine}>
      <Text style={[NuvraTextStyles.body12Bold, styles.grey]}>{strings.limitReached}</Text>
    </View>
  );
}

/**
 * The four states of the resend line share one style with a minimum height of 48, which keeps the
 * button below from moving when one single-line state replaces another.
 */
const styles = StyleSheet.create({
  form: { alignSelf: 'stretch', alignItems: 'stretch' },
  grey: { color: grey },
  link: { color: linkBlue },
  gap6: { height: 6 },
  gap8: { height: 8 },
  resendLine: { minHeight: 48, justifyContent: 'center', alignItems: 'flex-start' },
});
