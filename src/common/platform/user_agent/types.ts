export interface UserAgentService {
  /** Starts the lookup of the web view's default user agent; resolves when known. */
  init(): Promise<void>;
  /** The default user agent once known; "" before (or when the platform gives none). */
  get(): string;
}
