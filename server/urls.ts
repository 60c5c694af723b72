import type { OperatorContext } from './context';

// Addresses on the stand-in's own CDN are stored without their origin, so that they survive a
// restart on other ports; everything else is kept as given.
const cdnMarker = 'cdn:';

export function storeUrl(ctx: OperatorContext, url: string): string {
  const prefix = `${ctx.urls.cdn}/`;
  return url.startsWith(prefix) ? cdnMarker + url.slice(prefix.length) : url;
}

export function loadUrl(ctx: OperatorContext, stored: string | null | undefined): string | null {
  if (stored === null || stored === undefined) return null;
  return stored.startsWith(cdnMarker) ? `${ctx.urls.cdn}/${stored.slice(cdnMarker.length)}` : stored;
}

/** A CDN path of the seed ("banners/banner_1.jpg") as a full address. */
export function cdnUrl(ctx: OperatorContext, path: string): string {
  return `${ctx.urls.cdn}/${path}`;
}

/** True for an address of a file uploaded to this stand-in ("<cdn>/uploads/<name>"). */
export function isUploadUrl(ctx: OperatorContext, url: string): boolean {
  return new RegExp(`^${escapeRegExp(ctx.urls.cdn)}/uploads/[0-9a-f]{32}\\.(jpg|png|gif|webp)$`).test(url);
}

/**
 * True for an address of a picture that `memberId` uploaded to this stand-in: the exact form the
 * upload answered, no query, no other origin, and a name the uploads table gives to that member.
 * Anything else a page could name (a tracker elsewhere, an internal address, somebody else's
 * picture) is not the member's to attach.
 */
export function isOwnUploadUrl(ctx: OperatorContext, url: string, memberId: number): boolean {
  if (!isUploadUrl(ctx, url)) return false;
  const name = url.slice(url.lastIndexOf('/') + 1);
  return (
    ctx.db.prepare('SELECT 1 FROM uploads WHERE name = ? AND member_id = ?').get(name, memberId) !== undefined
  );
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
