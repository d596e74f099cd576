/*
 * Describes the email change request, whose one required member is the new address.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';

export const EmailChangeRequestDto = wireModel('EmailChangeRequestDto', {
  newEmail: wire.text(),
});
export type EmailChangeRequestDto = WireModelType<typeof EmailChangeRequestDto>;
