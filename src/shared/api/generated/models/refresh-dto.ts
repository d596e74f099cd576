/*
 * Wraps the refresh token as the body's one required member.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';

export const RefreshDto = wireModel('RefreshDto', {
  refreshToken: wire.text(),
});
export type RefreshDto = WireModelType<typeof RefreshDto>;
