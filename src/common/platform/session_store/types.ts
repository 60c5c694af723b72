/**
 * Where the preferences of one signed-in session live ("isLogin", the user and
 * profile records, "Question"). On a phone that is the app's own preference store;
 * on the web build it is the tab's, beside the tab's tokens, so that each tab's
 * session is whole on its own: a second tab starts signed out instead of "signed
 * in" without tokens, and signing in or out in one tab leaves the others alone.
 */
export interface SessionStore {
  /** "app": the same storage as every other preference; "tab": this browser tab only. */
  readonly kind: 'app' | 'tab';
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
}
