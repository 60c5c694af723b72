/* eslint-disable @typescript-eslint/no-redeclare -- each record is a value (its reader and writer) and a type of the same name */
/**
 * The routing requests a web page sends over the bridge. Unlike the server's
 * records these are read strictly: a page that sends a number where a text
 * belongs has a bug the channel handler should see, not a silently half-read
 * request.
 */

type Kind = 'string' | 'boolean' | 'integer';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function read<T>(json: Record<string, unknown>, record: string, key: string, kind: Kind): T | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  const ok =
    kind === 'integer'
      ? Number.isSafeInteger(v)
      : kind === 'string'
        ? typeof v === 'string'
        : typeof v === 'boolean';
  if (!ok) throw new TypeError(`${record}.${key} must be ${kind === 'integer' ? 'an integer' : `a ${kind}`}`);
  return v as T;
}

function requireObject(value: unknown, record: string): Record<string, unknown> {
  if (!isObject(value)) throw new TypeError(`${record} must be a JSON object`);
  return value;
}

export interface JsRouteParam {
  title?: string;
  url?: string;
  imgUrl?: string;
  /** true: close the current page before routing. */
  finishCurrentPage?: boolean;
  popRouteName?: string;
  nextRouteName?: string;
  isSelf: boolean;
}

export const JsRouteParam = {
  /** Throws a TypeError naming the offending key when the message is malformed. */
  fromJson(value: unknown): JsRouteParam {
    const json = requireObject(value, 'JsRouteParam');
    const r = (key: string, kind: Kind) => read<never>(json, 'JsRouteParam', key, kind);
    return {
      title: r('title', 'string'),
      url: r('url', 'string'),
      imgUrl: r('imgUrl', 'string'),
      finishCurrentPage: r('finishCurrentPage', 'boolean'),
      popRouteName: r('popRouteName', 'string'),
      nextRouteName: r('nextRouteName', 'string'),
      isSelf: read<boolean>(json, 'JsRouteParam', 'isSelf', 'boolean') ?? false,
    };
  },
};

export interface JsRouteSettingParam {
  title?: string;
  id?: number;
}

export const JsRouteSettingParam = {
  fromJson(value: unknown): JsRouteSettingParam {
    const json = requireObject(value, 'JsRouteSettingParam');
    return {
      title: read<string>(json, 'JsRouteSettingParam', 'title', 'string'),
      id: read<number>(json, 'JsRouteSettingParam', 'id', 'integer'),
    };
  },
};
