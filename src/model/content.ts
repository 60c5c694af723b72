/* eslint-disable @typescript-eslint/no-redeclare -- each record is a value (its reader and writer) and a type of the same name */
import { defineRecord, type RecordType } from '@/generated/json/base/define_record';

/** One community activity of the home's tiles (`data.list` of the activity page). */
export const ActivityEntity = defineRecord('ActivityEntity', {
  rid: 'String',
  title: 'String',
  himage: 'String',
  signStartTime: 'String',
  signEndTime: 'String',
  startTime: 'String',
  endTime: 'String',
});
export type ActivityEntity = RecordType<typeof ActivityEntity>;

/** One notice of the community's list (`data.list`), newest first. */
export const NoticeEntity = defineRecord('NoticeEntity', {
  rid: 'String',
  title: 'String',
  createdTime: 'String',
  updatedTime: 'String',
});
export type NoticeEntity = RecordType<typeof NoticeEntity>;
