/*
 * Wire shape of a sign-in: a phone and a password, both required text.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';

export const SignInDto = wireModel('SignInDto', {
  phone: wire.text(),
  password: wire.text(),
});
export type SignInDto = WireModelType<typeof SignInDto>;
