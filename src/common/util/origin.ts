/**
 * Origins, the one test every bridge and web view rule rests on: an address's origin
 * as `new URL(...).origin` gives it, compared exactly, never by prefix or substring.
 */

/** The origin of an address; null for none, an unparsable address or an opaque ("null") origin. */
export function originOf(url: string | null | undefined): string | null {
  if (typeof url !== 'string' || url === '') return null;
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return null;
  }
  return origin === 'null' || origin === '' ? null : origin;
}

/** Whether an origin (already taken from its address) is exactly one of the allowed sites'. */
export function originAllowed(origin: string | null, allowedOrigins: readonly string[]): boolean {
  return origin !== null && allowedOrigins.some((allowed) => originOf(allowed) === origin);
}

/** Exact origin equality of an address with one of the allowed sites. */
export function isAllowedOrigin(url: string | null | undefined, allowedOrigins: readonly string[]): boolean {
  return originAllowed(originOf(url), allowedOrigins);
}
