/** A kind of connection the phone has; "none" stands for no connection at all. */
export type ConnectionKind =
  'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

/** The phone's connectivity service, as the connectivity monitor uses it. */
export interface Connectivity {
  /**
   * Reports the connection kinds available now, soon after subscribing, and again on every
   * change; each report is the whole list. The returned function ends the subscription.
   */
  subscribe(listener: (kinds: readonly ConnectionKind[]) => void): () => void;
}
