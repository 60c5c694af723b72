/* eslint-disable @typescript-eslint/no-redeclare -- each record is a value (its reader and writer) and a type of the same name */
import { defineRecord, type RecordType } from '@/generated/json/base/define_record';

/** A WeChat in-app payment order handed over by a web page; passed to the SDK unchanged. */
export const PayWxBeanEntity = defineRecord('PayWxBeanEntity', {
  appid: 'String',
  noncestr: 'String',
  package: 'String',
  partnerid: 'String',
  prepayid: 'String',
  sign: 'String',
  timestamp: 'int',
});
export type PayWxBeanEntity = RecordType<typeof PayWxBeanEntity>;
