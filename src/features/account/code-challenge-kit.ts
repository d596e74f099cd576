// The code challenge made from the backend's answer, and the wait for a new code when the answer
// names none, which registration uses too. Apart from index.ts, whose values lead back to
// authentication.
export { backendChallenge, defaultResendWaitMs } from './domain/account-models';
