import { wire, wireModel } from '../../wire';
import type { WireModelType } from '../../wire';

/** A new subscription. The HTTP client cuts `startMonth` to its calendar date on the way out. */
export const SubscribeDto = wireModel('SubscribeDto', {
  stopId: wire.text(),
  startMonth: wire.dateTime(),
});
export type SubscribeDto = WireModelType<typeof SubscribeDto>;
