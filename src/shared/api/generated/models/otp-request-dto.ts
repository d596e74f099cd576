/*
 * Describes the request for a one-time code: a phone number as text plus the purpose.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';
import { OtpRequestDtoPurpose } from './otp-request-dto-purpose';

export const OtpRequestDto = wireModel('OtpRequestDto', {
  phone: wire.text(),
  purpose: wire.enumeration(OtpRequestDtoPurpose),
});
export type OtpRequestDto = WireModelType<typeof OtpRequestDto>;
