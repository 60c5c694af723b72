import type { PictureLight } from './types';

function positive(v: unknown): number | undefined {
  const n = Array.isArray(v) ? Number(v[0]) : Number(v);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/**
 * The scene's exposure value at ISO 100 from a photo's EXIF (aperture, shutter time, ISO):
 * what a phone can say about brightness without decoding the picture.
 */
export function lightFromExif(exif: Record<string, unknown> | null | undefined): PictureLight | undefined {
  if (!exif) return undefined;
  const f = positive(exif.FNumber);
  const t = positive(exif.ExposureTime);
  const iso = positive(exif.ISOSpeedRatings ?? exif.PhotographicSensitivity ?? exif.ISO);
  if (!f || !t || !iso) return undefined;
  return { kind: 'exposure', ev100: Math.log2((f * f) / t) - Math.log2(iso / 100) };
}
