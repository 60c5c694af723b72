/**
 * Multipart bodies: the files a request carries, the form built from a request's
 * parameters, and the browser's and the phone's two ways of adding a file to it.
 */
import { isWeb } from '@/common/platform/app_info';
import type { JsonMap } from '@/generated/json/base/convert_rules';

/** A ready multipart body: the browser's FormData on web, React Native's on phones. */
export type MultipartForm = FormData;

/** One file of a multipart body: a local file on phones, or a Blob (web, tests). */
export class MultipartFile {
  constructor(
    readonly uri: string,
    readonly name: string,
    readonly type: string = mimeOf(name),
    readonly blob?: Blob,
  ) {}

  static fromBlob(blob: Blob, name: string, type: string = blob.type || mimeOf(name)): MultipartFile {
    return new MultipartFile('', name, type, blob);
  }
}

function mimeOf(name: string): string {
  const ext = name.toLowerCase().split('.').pop() ?? '';
  const types: Record<string, string> = {
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    png: 'image/png',
    gif: 'image/gif',
    webp: 'image/webp',
    heic: 'image/heic',
  };
  return types[ext] ?? 'application/octet-stream';
}

export function fileName(path: string): string {
  const data = /^data:image\/([a-z0-9.+-]+)[;,]/i.exec(path);
  if (data) return `image.${data[1].toLowerCase() === 'jpeg' ? 'jpg' : data[1].toLowerCase()}`;
  if (/^(data|blob):/i.test(path)) return 'image.jpg';
  const last = path.split(/[?#]/)[0].split('/').pop();
  return last ? decodeURIComponent(last) : 'image.jpg';
}

function blobFromDataUri(uri: string): Blob {
  const match = /^data:([^;,]*)((?:;[^;,]*)*),(.*)$/is.exec(uri);
  if (!match) throw new Error('not a data: address');
  const [, type, flags, payload] = match;
  if (!/;base64/i.test(flags)) return new Blob([decodeURIComponent(payload)], { type });
  const binary = atob(payload);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** React Native's own FormData (phones) takes `{uri, name, type}` parts and streams the file itself. */
function isNativeForm(form: FormData): boolean {
  return !isWeb() && typeof (form as { getParts?: unknown }).getParts === 'function';
}

export async function appendFile(form: FormData, key: string, file: MultipartFile): Promise<void> {
  if (file.blob) {
    form.append(key, file.blob, file.name);
  } else if (isNativeForm(form)) {
    form.append(key, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
  } else if (/^data:/i.test(file.uri)) {
    form.append(key, blobFromDataUri(file.uri), file.name);
  } else {
    // A browser (or any standard FormData) needs the bytes: a blob: address fetches as a Blob.
    const response = await fetch(file.uri);
    if (!response.ok) throw new Error(`the file could not be read (${response.status})`);
    form.append(key, await response.blob(), file.name);
  }
}

export function carriesFile(params: JsonMap): boolean {
  if ('file' in params || 'files' in params) return true;
  return Object.values(params).some(
    (v) => v instanceof MultipartFile || (Array.isArray(v) && v.some((e) => e instanceof MultipartFile)),
  );
}

export async function toForm(params: JsonMap): Promise<FormData> {
  const form = new FormData();
  for (const [key, value] of Object.entries(params)) {
    const items = Array.isArray(value) && value.some((e) => e instanceof MultipartFile) ? value : [value];
    for (const item of items) {
      if (item instanceof MultipartFile) await appendFile(form, key, item);
      else if (item === undefined || item === null) continue;
      else form.append(key, typeof item === 'object' ? JSON.stringify(item) : String(item));
    }
  }
  return form;
}

/** Multipart bodies carry their own content type (with the boundary); the JSON one would spoil them. */
export function withoutContentType(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== 'content-type'));
}
