/*
 * Describes a code check by phone, purpose and code; the code is text, so leading zeros survive.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';
import { OtpVerifyDtoPurpose } from './otp-verify-dto-purpose';

export const OtpVerifyDto = wireModel('OtpVerifyDto', {
  phone: wire.text(),
  purpose: wire.enumeration(OtpVerifyDtoPurpose),
  code: wire.text(),
});
export type OtpVerifyDto = WireModelType<typeof OtpVerifyDto>;
