/**
 * The system's back: Android's back key and gesture, and on the web build the
 * browser's back button. Listeners run newest first; the first that answers true
 * consumes the press. When none does, the stack pops its top page.
 */
export interface SystemBack {
  addListener(handler: () => boolean): { remove(): void };
  /**
   * Runs the listeners as a back press would; true when one consumed it. Phones get
   * their presses from the system, so only the web build's history calls this.
   */
  dispatch(): boolean;
}
