// What other features use of live tracking.
export type { TrackingSnapshot } from './domain/tracking-models';
export { trackingProvider } from './tracking-providers';
