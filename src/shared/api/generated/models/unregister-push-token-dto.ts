/*
 * Wire shape for dropping a push token. It needs the token alone, without the platform given at
 * registration.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';

export const UnregisterPushTokenDto = wireModel('UnregisterPushTokenDto', {
  token: wire.text(),
});
export type UnregisterPushTokenDto = WireModelType<typeof UnregisterPushTokenDto>;
