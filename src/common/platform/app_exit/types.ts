/**
 * Leaving the app from inside it. A platform that cannot end the app (a browser tab
 * cannot close itself, iOS forbids it) answers false, and the caller shows an end
 * state instead of pretending.
 */
export interface AppExit {
  /** Whether this platform can end the app at all. */
  readonly canExit: boolean;
  /** Leaves the app the way the system's own back navigation would. */
  closeApp(): boolean;
  /** Ends the app's process with the given exit code. */
  exitProcess(code: number): boolean;
  /** What the end state says where the app could not end itself, in this platform's words. */
  readonly endNotice: { title: string; text: string };
}
