// The page kit every feature shares. The web build leaves out what a page does not use, so the
// sign-in page importing from here loads none of the tab pages' pieces.
export { isNoActiveSubscription } from './api-failure';
export { BusyButton, type BusyButtonProps } from './busy-button';
export { CardListRow, type CardListRowProps } from './card-list-row';
export { ChoicePair, type ChoicePairOption } from './choice-pair';
export { EmptyState, type EmptyStateImage, type EmptyStateProps } from './empty-state';
export { listWindow } from './list-window';
export {
  PasswordVisibilityToggle,
  type PasswordVisibilityToggleProps,
} from './password-visibility-toggle';
export { StepKicker, type StepKickerProps } from './step-kicker';
export { TabPage, type TabPageProps } from './tab-page';
export { useOneAction, type ActionEnd, type OneAction } from './use-one-action';
export { useShown } from './use-shown';
