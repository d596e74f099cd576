/*
 * Holds one name as two required texts, under `ar` and `en`.
 */
import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';

export const LocalizedNameDto = wireModel('LocalizedNameDto', {
  ar: wire.text(),
  en: wire.text(),
});
export type LocalizedNameDto = WireModelType<typeof LocalizedNameDto>;
