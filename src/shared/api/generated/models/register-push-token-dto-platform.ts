/*
 * Lists the platforms a push token can belong to; member names and wire texts are the same.
 */
import { wireEnum } from '../../wire';
import type { WireEnumMember } from '../../wire';

export const RegisterPushTokenDtoPlatform = wireEnum('RegisterPushTokenDtoPlatform', {
  android: 'android',
  ios: 'ios',
  web: 'web',
});
export type RegisterPushTokenDtoPlatform = WireEnumMember<typeof RegisterPushTokenDtoPlatform>;
