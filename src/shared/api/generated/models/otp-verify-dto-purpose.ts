/*
 * Lists the purposes a code check can name; `register` is the only one.
 */
import { wireEnum } from '../../wire';
import type { WireEnumMember } from '../../wire';

export const OtpVerifyDtoPurpose = wireEnum('OtpVerifyDtoPurpose', {
  register: 'register',
});
export type OtpVerifyDtoPurpose = WireEnumMember<typeof OtpVerifyDtoPurpose>;
