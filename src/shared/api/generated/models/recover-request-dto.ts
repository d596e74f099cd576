/*
 * Describes the recovery request, which carries just a phone number as text.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';

export const RecoverRequestDto = wireModel('RecoverRequestDto', {
  phone: wire.text(),
});
export type RecoverRequestDto = WireModelType<typeof RecoverRequestDto>;
