import { isPlainObject, type JsonMap } from '@/generated/json/base/convert_rules';

/** A value of a "keyList" map as an address: text as it is, a number written out; nothing else. */
function addressText(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

function keyList(reply: JsonMap | undefined): unknown[] | undefined {
  const data = reply?.data;
  const list = isPlainObject(data) ? data.keyList : undefined;
  return Array.isArray(list) ? list : undefined;
}

/**
 * The stored address in one upload reply: the first value of the first map of
 * "data"."keyList", as text. Undefined when the reply carries none (a failed upload
 * answers an empty map).
 */
export function uploadedAddress(reply: JsonMap | undefined): string | undefined {
  const first = keyList(reply)?.[0];
  if (!isPlainObject(first)) return undefined;
  for (const value of Object.values(first)) {
    const address = addressText(value);
    if (address) return address;
  }
  return undefined;
}

/**
 * The three addresses in photo order (front, side, back), each taken from its own
 * photo's reply, so a reply that is missing or carries extra values cannot move
 * another photo into its place. Undefined unless every photo has its address.
 */
export function postureAddresses(replies: readonly (JsonMap | undefined)[]): string[] | undefined {
  const addresses = replies.map(uploadedAddress);
  return addresses.length > 0 && addresses.every((a): a is string => a !== undefined) ? addresses : undefined;
}
