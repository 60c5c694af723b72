/** A group of packages the phones take pre-bundled (see phone_vendor.js). */
export interface VendorGroup {
  name: string;
  packages: string[];
  /**
   * Keyed by the exact request; an empty list means the module is imported for its effect alone.
   */
  entries: Record<string, string[]>;
  alias?: Record<string, string>;
  externalAs?: Record<string, string>;
  empty?: { from: string; request: string; names: string[] }[];
}

export declare const GROUPS: readonly VendorGroup[];
export declare const PLATFORMS: readonly string[];
export declare const OUT_DIR: string;
/**
 * Resolves to the bundled file's path, and rejects when a listed name is not exported.
 */
export declare function buildGroup(group: VendorGroup, platform: string, outDir?: string): Promise<string>;
export declare function buildPhoneVendor(outDir?: string): void;
export declare function entrySource(group: VendorGroup): string;
export declare function packageOfRequest(request: string): string;
/**
 * Undefined for the web, and for a request that is not a key of some group's `entries`.
 */
export declare function phoneVendorFile(
  request: string,
  platform: string,
  outDir?: string,
): string | undefined;
