/** Starts a phone call. */
export interface DialerService {
  /**
   * "system": the phone's dialer opens with the number. "stand-in": there is no
   * dialer (web build); the number is shown instead and kept in `lastDialled`.
   */
  readonly kind: 'system' | 'stand-in';
  /** Rejects with Error("Could not launch tel:" + phone) when the address cannot be opened. */
  dial(phone: string): Promise<void>;
  /** The last number handed to `dial` that was accepted ("" before any). */
  lastDialled(): string;
}
