/* eslint-disable @typescript-eslint/no-redeclare -- each record is a value (its reader and writer) and a type of the same name */
import { defineRecord, type FieldTable, type RecordType } from '@/generated/json/base/define_record';

// Known diseases and current complaints come from the same dictionary table.
const dictFields = {
  dictId: 'int',
  dictType: 'String',
  dictTypeName: 'String',
  dictKey: 'String',
  dictValue: 'String',
  dictDesc: 'String',
  companyId: 'int',
  companyName: 'String',
  createMemberCode: 'String',
  createMemberId: 'any',
  createMemberName: 'String',
  isDelete: 'int',
  createTime: 'int',
  modifyTime: 'int',
  modifyMemberCode: 'String',
  modifyMemberId: 'any',
  modifyMemberName: 'String',
  companyPid: 'int',
  pictureUrl: 'String',
  pageNo: 'any',
  pageSize: 'any',
  memberBasicDTO: 'any',
} as const satisfies FieldTable;

export const HealthQuestionDiseaseDict = defineRecord('HealthQuestionDiseaseDict', dictFields);
export type HealthQuestionDiseaseDict = RecordType<typeof HealthQuestionDiseaseDict>;

export const HealthQuestionProblemDict = defineRecord('HealthQuestionProblemDict', dictFields);
export type HealthQuestionProblemDict = RecordType<typeof HealthQuestionProblemDict>;

/** The health-detail reply's `data`; a present `memberHealth` means the questionnaire was answered. */
export const HealthQuestionEntity = defineRecord('HealthQuestionEntity', {
  diseaseDict: [HealthQuestionDiseaseDict],
  problemDict: [HealthQuestionProblemDict],
  memberHealth: 'any',
});
export type HealthQuestionEntity = RecordType<typeof HealthQuestionEntity>;
