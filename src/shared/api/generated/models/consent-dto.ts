/*
 * Describes a consent body whose single required member is the policy version.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';

export const ConsentDto = wireModel('ConsentDto', {
  policyVersion: wire.text(),
});
export type ConsentDto = WireModelType<typeof ConsentDto>;
