// The one-time-code form of registration, recovery, security and deletion. Apart from index.ts
// so that the sign-in page, which needs the account's page kit, does not load it.
export { CodeEntryForm, type CodeEntryStrings } from './widgets/code-entry-form';
