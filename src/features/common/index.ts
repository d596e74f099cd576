// The controls of the first pages a student sees. Whatever this file names loads with the
// sign-in page, whoever else uses it; the multi-step flows take theirs from flow-kit.ts and the
// signed-in pages from page-kit.ts.
export { BusyButton, type BusyButtonProps } from './busy-button';
export { ChoicePair, type ChoicePairOption } from './choice-pair';
export {
  PasswordVisibilityToggle,
  type PasswordVisibilityToggleProps,
} from './password-visibility-toggle';
export { useArrivalFocus, useFocusOnArrival } from './arrival-focus';
export {
  focusedElement,
  moveFocusTo,
  useFocusAfterAction,
  type FocusAfterAction,
} from './focus-after-action';
export { useFocusWhenIdle, type FocusTarget } from './use-focus-when-idle';
export { useOneAction, type ActionEnd, type OneAction } from './use-one-action';
export { useShown } from './use-shown';
