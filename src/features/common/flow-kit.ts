// The pieces of the multi-step flows before signing in (registration, recovery), loaded with
// those pages rather than with the sign-in page.
export { StepKicker, type StepKickerProps } from './step-kicker';
