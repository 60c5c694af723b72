import { AdvertisementBean, AdvertisementData } from '../../../model/advertisement_bean';
import {
  HealthQuestionDiseaseDict,
  HealthQuestionEntity,
  HealthQuestionProblemDict,
} from '../../../model/health_question';
import {
  HomeBannerEntity,
  PostureAssessListData,
  PostureAssessListDataCreator,
  PostureAssessListDataModifier,
  PostureAssessListEntity,
  PostureAssessListPage,
  PostureAssessOneData,
  PostureAssessOneDataPosture,
  PostureAssessOneDataPostureCreator,
  PostureAssessOneDataPostureModifier,
  PostureAssessOneDataPostureResult,
  PostureAssessOneDataPostureResultCreator,
  PostureAssessOneDataPostureResultModifier,
  PostureAssessOneEntity,
} from '../../../model/home';
import { AfterSaleParamsEntity, PostureParamsBean, ShareParamBeanEntity } from '../../../model/params';
import { PayWxBeanEntity } from '../../../model/pay_wx_bean_entity';
import { FeedBackParamEntity, UserinfoEntity, UserModelEntity } from '../../../model/userInfo';
import type { AnyRecordDef, RecordType } from './define_record';
import {
  type BasicTag,
  type BasicType,
  convertAs,
  convertList,
  convertValue,
  type RecordReader,
} from './convert_rules';

export { setConvertLogger } from './convert_rules';

const registered = [
  AdvertisementBean,
  AdvertisementData,
  HealthQuestionEntity,
  HealthQuestionDiseaseDict,
  HealthQuestionProblemDict,
  HomeBannerEntity,
  PostureAssessListEntity,
  PostureAssessListData,
  PostureAssessListDataCreator,
  PostureAssessListDataModifier,
  PostureAssessListPage,
  PostureAssessOneEntity,
  PostureAssessOneData,
  PostureAssessOneDataPostureResult,
  PostureAssessOneDataPostureResultCreator,
  PostureAssessOneDataPostureResultModifier,
  PostureAssessOneDataPosture,
  PostureAssessOneDataPostureCreator,
  PostureAssessOneDataPostureModifier,
  PostureParamsBean,
  PayWxBeanEntity,
  UserModelEntity,
  UserinfoEntity,
  AfterSaleParamsEntity,
  ShareParamBeanEntity,
  FeedBackParamEntity,
] as const;

type Registered = (typeof registered)[number];
export type RecordName = Registered['name'];

/** What a type tag converts to: a basic type, a registered record, or (for any other text) nothing known. */
export type TypeOf<T extends string> = T extends BasicTag
  ? BasicType<T>
  : T extends RecordName
    ? RecordType<Extract<Registered, { name: T }>>
    : unknown;

/**
 * The shared lenient converter. TypeScript keeps no types at run time, so the
 * target type travels as its tag: 'String', 'int', 'double', 'DateTime', 'bool',
 * 'Map' (or 'Map<…>') or a registered record's name.
 */
export class JsonConvert {
  private _convertFuncMap: Map<string, RecordReader> | undefined;

  /** The record readers by type name, built on first use. */
  get convertFuncMap(): ReadonlyMap<string, RecordReader> {
    if (!this._convertFuncMap) {
      this._convertFuncMap = new Map(
        registered.map((def: AnyRecordDef) => [def.name, (json) => def.fromJson(json)] as const),
      );
    }
    return this._convertFuncMap;
  }

  private readonly lookup = (name: string) => this.convertFuncMap.get(name);

  convert<T extends string>(value: unknown, type: T): TypeOf<T> | undefined {
    return convertValue(value, type, this.lookup) as TypeOf<T> | undefined;
  }

  asT<T extends string>(value: unknown, type: T): TypeOf<T> | undefined {
    return convertAs(value, type, this.lookup) as TypeOf<T> | undefined;
  }

  convertListNotNull<T extends string>(value: unknown, type: T): TypeOf<T>[] | undefined {
    return convertList(value, type, this.lookup) as TypeOf<T>[] | undefined;
  }
}

/** The process-wide converter; its registry is built when a record type is first converted. */
export const jsonConvert = new JsonConvert();
