/* eslint-disable @typescript-eslint/no-redeclare -- each record is a value (its reader and writer) and a type of the same name */
import { defineRecord, type FieldTable, type RecordType } from '@/generated/json/base/define_record';

/** One advertisement slot entry; banners and welcome advertisements share it. */
export const advertisementFields = {
  rid: 'String',
  adPositionCode: 'String',
  adCode: 'String',
  status: 'String',
  delStatus: 'int',
  createdBy: 'String',
  createdTime: 'String',
  updatedBy: 'String',
  updatedTime: 'String',
  sort: 'int',
  adTitle: 'String',
  adImageUrl: 'String',
  adUrl: 'String',
  adContent: 'String',
} as const satisfies FieldTable;

export const AdvertisementData = defineRecord('AdvertisementData', advertisementFields);
export type AdvertisementData = RecordType<typeof AdvertisementData>;

/** A whole advertisement reply, as kept under "AdvertisementBean" for the splash. */
export const AdvertisementBean = defineRecord('AdvertisementBean', {
  code: 'int',
  message: 'String',
  data: [AdvertisementData],
});
export type AdvertisementBean = RecordType<typeof AdvertisementBean>;
