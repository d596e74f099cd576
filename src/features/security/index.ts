// What other features use of the security pages: the status line, the left-to-right value and
// the rules for phone numbers, e-mail addresses, passwords and lock-outs.
export { LtrValue } from './ltr-value';
export {
  emailPattern,
  isStrongPassword,
  lockMinutes,
  normalizeSaudiPhone,
} from './security-flow-utils';
export { StatusLine } from './status-line';
