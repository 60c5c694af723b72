/* eslint-disable @typescript-eslint/no-redeclare -- each record is a value (its reader and writer) and a type of the same name */
import { defineRecord, type RecordType } from '@/generated/json/base/define_record';

/** The three uploaded posture photos, handed to the page that shows the evaluation. */
export const PostureParamsBean = defineRecord('PostureParamsBean', {
  positive: 'String',
  side: 'String',
  back: 'String',
});
export type PostureParamsBean = RecordType<typeof PostureParamsBean>;

/** A share request from a web page. */
export const ShareParamBeanEntity = defineRecord('ShareParamBeanEntity', {
  imgUrl: 'String',
  marketPrice: 'String',
  pageType: 'String',
  productAlias: 'String',
  salesPrice: 'String',
  description: 'String',
  title: 'String',
  reportUrl: 'String',
  reportCode: 'int',
  reportType: 'int',
  businessId: 'int',
  reportName: 'String',
  reportCategory: 'int',
});
export type ShareParamBeanEntity = RecordType<typeof ShareParamBeanEntity>;

/** An after-sale request: the text and the uploaded image addresses. */
export const AfterSaleParamsEntity = defineRecord('AfterSaleParamsEntity', {
  content: 'String',
  paths: ['String'],
});
export type AfterSaleParamsEntity = RecordType<typeof AfterSaleParamsEntity>;
