/*
 * Pairs the phone number with the recovery code, both required and kept as text.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';

export const RecoverVerifyDto = wireModel('RecoverVerifyDto', {
  phone: wire.text(),
  code: wire.text(),
});
export type RecoverVerifyDto = WireModelType<typeof RecoverVerifyDto>;
