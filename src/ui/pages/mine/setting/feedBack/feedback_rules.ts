import type { FeedBackSent } from '@/common/net/endpoints';
import { MultipartFile, NETWORK_ERROR_MSG } from '@/common/net/http_tool';
import type { PickedFile } from '@/common/tools/select_image_model';
import type { JsonMap } from '@/generated/json/base/convert_rules';

/** The description fields take at most this many characters. */
export const DESCRIPTION_MAX = 200;
/** Both forms ask for at least this many characters of description. */
export const DESCRIPTION_MIN = 10;
export const CONTACT_LENGTH = 11;
/** Both forms attach at most four pictures. */
export const MAX_PICTURES = 4;

/**
 * Characters as the user sees them: an emoji is one, not two halves, so the counter
 * and the limits never split one.
 */
export function textLength(text: string): number {
  return Array.from(text).length;
}

/** The text cut to `max` characters. */
export function limitText(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

export function descriptionReady(text: string): boolean {
  return textLength(text) >= DESCRIPTION_MIN;
}

/** The contact is optional; when given it is a whole mobile number. */
export function contactAccepted(contact: string): boolean {
  return contact === '' || contact.length === CONTACT_LENGTH;
}

/** What the contact field keeps of a change: digits only, at most eleven. */
export function contactInput(raw: string): string {
  return raw.replace(/[^0-9]/g, '').slice(0, CONTACT_LENGTH);
}

/** The picture's upload part; its name is the last segment of its address when it has none. */
export function uploadPart(file: PickedFile): MultipartFile {
  const name = file.name ?? (file.uri.split(/[?#]/)[0].split('/').pop() || 'image.jpg');
  return new MultipartFile(file.uri, name, file.type);
}

/**
 * The stored addresses from the upload's `keyList`: the first value of each entry, as
 * text, in the server's order. Undefined when the reply does not account for every
 * picture sent: a form that went on would silently lose pictures.
 */
export function pictureAddresses(keyList: readonly JsonMap[], sent: number): string[] | undefined {
  const addresses: string[] = [];
  for (const entry of keyList) {
    const [first] = Object.values(entry);
    if (first === undefined || first === null || first === '') return undefined;
    addresses.push(String(first));
  }
  return addresses.length >= sent ? addresses : undefined;
}

/** The feedback record as sent: every key present, pictures without an address null. */
export function feedbackRecord(
  fields: { typeId: string; content: string; contact: string; addresses: readonly string[] },
  user: { memberCode?: unknown; memberId?: unknown },
): FeedBackSent {
  const asText = (v: unknown) => (v === undefined || v === null ? null : String(v));
  const picture = (i: number) => fields.addresses[i] ?? null;
  return {
    typeId: fields.typeId,
    content: fields.content,
    contactDetails: fields.contact,
    firstPicture: picture(0),
    secondPicture: picture(1),
    thirdPicture: picture(2),
    fourthPicture: picture(3),
    memberCode: asText(user.memberCode),
    memberId: asText(user.memberId),
  };
}

/**
 * What a form says when its upload or submission failed, or undefined when the
 * request layer has already said it (a business error's toast). Network failures and
 * refused statuses reach the form silently, and so do 501 and 403.
 */
export function failureNotice(code: number, msg: unknown, fallback: string): string | undefined {
  if (msg === NETWORK_ERROR_MSG) return NETWORK_ERROR_MSG;
  if (code === 501 || code === 403) return fallback;
  return undefined;
}
