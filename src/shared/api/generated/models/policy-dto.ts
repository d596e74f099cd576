/*
 * Ties a policy version to its texts, which are decoded through `PolicyTextsDto`.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';
import { PolicyTextsDto } from './policy-texts-dto';

export const PolicyDto = wireModel('PolicyDto', {
  version: wire.text(),
  texts: wire.model(PolicyTextsDto),
});
export type PolicyDto = WireModelType<typeof PolicyDto>;
