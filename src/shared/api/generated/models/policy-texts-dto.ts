/*
 * Holds the policy text twice, under `ar` and `en`, both required.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';

export const PolicyTextsDto = wireModel('PolicyTextsDto', {
  ar: wire.text(),
  en: wire.text(),
});
export type PolicyTextsDto = WireModelType<typeof PolicyTextsDto>;
