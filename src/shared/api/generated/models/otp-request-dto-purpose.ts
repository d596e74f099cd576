/*
 * Lists the purposes a code request can name; `register` is the only one.
 */
import { wireEnum } from '../../wire';
import type { WireEnumMember } from '../../wire';

export const OtpRequestDtoPurpose = wireEnum('OtpRequestDtoPurpose', {
  register: 'register',
});
export type OtpRequestDtoPurpose = WireEnumMember<typeof OtpRequestDtoPurpose>;
