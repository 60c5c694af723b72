/* eslint-disable @typescript-eslint/no-redeclare -- each record is a value (its reader) and a type of the same name */
import { defineStrictRecord, type StrictRecordOf } from '@/generated/json/base/define_record';

/**
 * The routing requests a web page sends over the bridge, read strictly (see
 * `defineStrictRecord`): a malformed message throws a TypeError naming its key.
 */
export const JsRouteParam = defineStrictRecord('JsRouteParam', {
  title: 'String',
  url: 'String',
  imgUrl: 'String',
  /** true: close the current page before routing. */
  finishCurrentPage: 'bool',
  popRouteName: 'String',
  nextRouteName: 'String',
  isSelf: { type: 'bool', absent: false },
});
export type JsRouteParam = StrictRecordOf<(typeof JsRouteParam)['fields']>;

/** The settings page a web page opens natively (the feedback form). */
export const JsRouteSettingParam = defineStrictRecord('JsRouteSettingParam', {
  title: 'String',
  id: 'int',
});
export type JsRouteSettingParam = StrictRecordOf<(typeof JsRouteSettingParam)['fields']>;
