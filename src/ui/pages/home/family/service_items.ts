import { Colors, withOpacity } from '@/common/theme';
import type { JsonMap } from '@/generated/json/base/convert_rules';

/** A content item as the family pages read it: the server's map, and for 丽人服务 its tags. */
export type ServiceItem = JsonMap & { myList?: string[] };

/** The value as a text for display ('' when absent or not text). */
export const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

/** The item's "curl" (the mini-program page it opens), passed on unchanged; absent stays absent. */
export const curlOf = (item: JsonMap): string | undefined =>
  typeof item.curl === 'string' ? item.curl : undefined;

/**
 * A women's service with its tags: "keyword" split at ",". Empty pieces ("a,,b", a trailing
 * comma) are left out rather than drawn as empty tags; no "keyword" gives no tags.
 */
export function withTags(item: JsonMap): ServiceItem {
  const keyword = typeof item.keyword === 'string' ? item.keyword : '';
  const myList = keyword
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '');
  return { ...item, myList };
}

/** The first tag red, every other green: border and text in the colour, its ground at alpha 25. */
export function tagColours(index: number): { color: string; background: string } {
  const color = index === 0 ? Colors.serviceTagRed : Colors.serviceTagGreen;
  return { color, background: withOpacity(color, 25 / 255) };
}
