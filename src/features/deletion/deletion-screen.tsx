/*
 * Takes an account through deletion on one page: a request confirmed in a dialog, then a code,
 * then replacement by the result page. What is drawn depends on `sending`, then `challenge`, then
 * the pre-check. The request, a resend and the confirmation can each be refused as blocked, and
 * each refusal leads back to the request step with its reason. Handlers look at `shown` after a
 * wait before they change the page.
 */
import { useEffect, useRef, useState } from 'react';

import { AppRoutes } from '../../app/app-routes';
import { useAppNavigation } from '../../app/navigation';
import { useTexts } from '../../l10n/localizations-context';
import { useContainer, useWatch } from '../../shared/container';
import { showSheet } from '../../shared/design-system/sheets/sheet-host';
import { authRepositoryProvider } from '../auth';
import {
  accountRepositoryProvider,
  deletionCheckProvider,
  isAccountException,
  type AccountException,
  type CodeChallenge,
  type DeletionBlockReason,
  type DeletionCheck,
  AccountLoadError,
  AccountLoading,
  AccountPage,
} from '../account';
import { useFocusAfterAction, useFocusOnArrival, useShown } from '../common';
import {
  ConfirmDialog,
  DeletionBody,
  DeletionCodeStep,
  deletionCodeStrings,
} from './widgets/deletion-widgets';

function isBlock(error: unknown): error is AccountException {
  return isAccountException(error) && error.error === 'deletionBlocked';
}

const doNothing = () => undefined;
/**
 * Keys that tie a focus request made in a handler to the element that `body` hands its ref to.
 */
const refusal = 'refusal';
const deleteButton = 'delete';

/** Deletes the account for good: the request step, then the code step, then the result page. */
export function DeletionScreen() {
  const t = useTexts();
  const navigation = useAppNavigation();
  const container = useContainer();
  const check = useWatch(deletionCheckProvider);

  const [sending, setSending] = useState(false);
  const [codeBusy, setCodeBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const [challenge, setChallenge] = useState<CodeChallenge>();
  const [blocked, setBlocked] = useState(false);
  const [blockReason, setBlockReason] = useState<DeletionBlockReason>();

  // Mirrors read by the handlers: a second tap can land before the re-render.
  const deleting = useRef(false);
  const shown = useShown();
  // The step that was pressed gives way to the loading row, then to the request step again.
  const focus = useFocusAfterAction();
  const focusOnArrival = useFocusOnArrival();

  const busy = sending || codeBusy;
  // While a request or a code is under way the system back is refused; the clean-up lifts that
  // once `busy` turns false.
  useEffect(() => (busy ? navigation.refuseBack() : undefined), [busy, navigation]);

  // A code form taken away while busy never reports idle again, so its flag goes with it.
  const leaveCodeStep = () => {
    setChallenge(undefined);
    setCodeBusy(false);
  };

  const markBlocked = (error: AccountException) => {
    // The refusal is kept apart from the pre-check, which may be unavailable and then could not
    // show it. The check is still reloaded, since the refusal may contradict its last answer.
    setBlocked(true);
    setBlockReason(error.blockReason);
    leaveCodeStep();
    container.invalidate(deletionCheckProvider);
    focus.request(refusal);
  };

  const checkAgain = () => {
    setBlocked(false);
    setBlockReason(undefined);
    container.invalidate(deletionCheckProvider);
  };

  const requestDeletion = async () => {
    if (deleting.current) return;
    // Set before the dialog opens and freed in the outer `finally`, so one flag covers both dialog
    // and request, and a cancelled dialog frees it too.
    deleting.current = true;
    try {
      const confirmed = await showSheet<boolean>((close) => <ConfirmDialog close={close} />, {
        title: t.deletionDialogTitle,
        placement: 'center',
        radius: 16,
      });
      // Only an explicit true sends the request; cancelling or dismissing the dialog counts as no.
      if (confirmed !== true || !shown.current) return;
      setSending(true);
      setFailed(false);
      try {
        const next = await container.read(accountRepositoryProvider).requestDeletion();
        if (!shown.current) return;
        // The loading row wins over a challenge while `sending` is true, so the code form appears
        // only once the `finally` below clears it.
        setChallenge(next);
      } catch (error) {
        if (!shown.current) return;
        if (isBlock(error)) {
          markBlocked(error);
        } else {
          setFailed(true);
          focus.request(deleteButton);
        }
      } finally {
        if (shown.current) setSending(false);
      }
    } finally {
      deleting.current = false;
    }
  };

  const resend = async (): Promise<CodeChallenge> => {
    try {
      const next = await container.read(accountRepositoryProvider).requestDeletion();
      if (shown.current) setChallenge(next);
      return next;
    } catch (error) {
      if (isBlock(error) && shown.current) markBlocked(error);
      // Passed on even after a block, so the code form never takes a refused resend for a new
      // challenge.
      throw error;
    }
  };

  const confirm = async (code: string): Promise<void> => {
    try {
      await container.read(accountRepositoryProvider).confirmDeletion(code);
    } catch (error) {
      // A wrong code and other failures go back to the code form, which shows them. A block ends
      // quietly here, because `markBlocked` takes that form away.
      if (!isBlock(error)) throw error;
      if (shown.current) markBlocked(error);
      return;
    }
    // The result page comes first: once the session ends, the sign-in gate moves a signed-out
    // user off every account page but that one, and this page would never be replaced.
    if (shown.current) {
      focusOnArrival();
      navigation.replace(AppRoutes.accountDeletionResult, true);
    }
    // Runs even if the page is gone by now, because the deletion itself went through.
    try {
      await container.read(authRepositoryProvider).signOut();
    } catch {
      // The account is gone whatever happens to the session on the phone.
    }
  };

  const body = (value: DeletionCheck | undefined) => (
    <DeletionBody
      check={value}
      failed={failed}
      blocked={blocked}
      blockReason={blockReason}
      onDelete={() => void requestDeletion()}
      onCheckAgain={checkAgain}
      refusalRef={focus.target(refusal)}
      deleteRef={focus.target(deleteButton)}
    />
  );

  let child;
  // The order of the branches matters: a challenge must come before the check, or a check that
  // fails or reloads would take the code form off the page.
  if (sending) {
    child = <AccountLoading label={t.deletionSending} />;
  } else if (challenge !== undefined) {
    child = (
      <DeletionCodeStep
        challenge={challenge}
        strings={deletionCodeStrings(t)}
        onVerify={confirm}
        onResend={resend}
        onBusyChange={setCodeBusy}
      />
    );
  } else if (check.hasError) {
    // 'unavailable' means there is no pre-check to go by, so deletion can still be asked for and
    // the request itself brings any refusal. Other errors offer a retry.
    child =
      isAccountException(check.error) && check.error.error === 'unavailable' ? (
        body(undefined)
      ) : (
        <AccountLoadError onRetry={() => container.invalidate(deletionCheckProvider)} />
      );
  } else if (check.hasValue) {
    child = body(check.value);
  } else {
    child = <AccountLoading />;
  }

  let onBack: (() => void) | undefined;
  // A handler that does nothing holds the top bar's back while busy; in the code step it drops the
  // challenge instead of leaving the page.
  if (busy) onBack = doNothing;
  else if (challenge !== undefined) onBack = leaveCodeStep;

  return (
    <AccountPage testID="deletion-screen" title={t.deletionTitle} onBack={onBack}>
      {child}
    </AccountPage>
  );
}
