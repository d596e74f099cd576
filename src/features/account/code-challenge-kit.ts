// The code challenge made from the backend's answer, which registration makes too. Apart from
// index.ts, whose values lead back to authentication.
export { backendChallenge } from './domain/account-models';
