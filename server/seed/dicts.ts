/**
 * The questionnaire's two dictionaries. `impact` is the stand-in's own scoring input (how many
 * points an entry takes from which radar axis, see scoring.ts); it is never sent to clients.
 */
export interface DictSeed {
  /**
   * Stored as the dict_key column and as dictKey in the record. Answers name entries by it: the
   * demo member in index.ts carries 'JB005' and 'KR001,KR004', so renaming one of those keys means
   * changing its answers too.
   */
  key: string;
  value: string;
  desc: string;
  /**
   * Written as JSON to its own column and left out of the record. Axis names are plain strings, so
   * the compiler accepts a misspelt one.
   */
  impact: Record<string, number>;
}

/**
 * Position matters: the seeder numbers these from 1001 and takes the index as sort, so JB001
 * becomes id 1001 with sort 0 and JB010 becomes 1010. Inserting in the middle shifts the ids of
 * later entries in a newly seeded database.
 */
export const diseaseSeeds: DictSeed[] = [
  {
    key: 'JB001',
    value: '高血压',
    desc: '收缩压≥140mmHg或舒张压≥90mmHg',
    impact: { circulation: 2, regulation: 1, nerve: 0.5 },
  },
  {
    key: 'JB002',
    value: '糖尿病',
    desc: '空腹血糖≥7.0mmol/L',
    impact: { metabolism: 2.5, endocrine: 1.5, recovery: 0.5 },
  },
  {
    key: 'JB003',
    value: '高血脂',
    desc: '血脂指标一项或多项偏高',
    impact: { metabolism: 1.5, circulation: 1.5 },
  },
  {
    key: 'JB004',
    value: '冠心病',
    desc: '冠状动脉粥样硬化性心脏病',
    impact: { circulation: 2.5, stamina: 1.5 },
  },
  { key: 'JB005', value: '慢性胃炎', desc: '胃黏膜慢性炎症', impact: { digestion: 2.5, mood: 0.5 } },
  { key: 'JB006', value: '脂肪肝', desc: '肝细胞内脂肪堆积过多', impact: { metabolism: 1.5, digestion: 1 } },
  { key: 'JB007', value: '痛风', desc: '尿酸代谢异常', impact: { metabolism: 1.5, stamina: 1 } },
  { key: 'JB008', value: '骨质疏松', desc: '骨量减少、骨脆性增加', impact: { body: 1.5, stamina: 1.5 } },
  {
    key: 'JB009',
    value: '慢性支气管炎',
    desc: '反复咳嗽咳痰',
    impact: { immunity: 2, stamina: 1, perception: 0.5 },
  },
  {
    key: 'JB010',
    value: '甲状腺疾病',
    desc: '甲亢、甲减或甲状腺结节',
    impact: { endocrine: 2.5, mood: 1, rhythm: 0.5 },
  },
];

/**
 * Numbered from 2001 in the same way, so KR004 gets id 2004 and sort 3.
 */
export const problemSeeds: DictSeed[] = [
  {
    key: 'KR001',
    value: '失眠多梦',
    desc: '入睡困难、易醒或多梦',
    impact: { sleep: 2.5, rhythm: 1.5, mood: 0.5 },
  },
  { key: 'KR002', value: '疲劳乏力', desc: '容易疲倦、精神不振', impact: { vigor: 2.5, stamina: 1 } },
  { key: 'KR003', value: '食欲不振', desc: '胃口差、进食减少', impact: { digestion: 2, vigor: 0.5 } },
  { key: 'KR004', value: '腹胀便秘', desc: '饭后腹胀、排便不畅', impact: { digestion: 2, regulation: 0.5 } },
  { key: 'KR005', value: '腰酸背痛', desc: '腰背部酸胀疼痛', impact: { body: 1, recovery: 1.5 } },
  { key: 'KR006', value: '头晕头痛', desc: '头部昏沉或疼痛', impact: { nerve: 2, perception: 1 } },
  { key: 'KR007', value: '情绪焦虑', desc: '紧张、烦躁、易怒', impact: { mood: 2.5, nerve: 1 } },
  { key: 'KR008', value: '记忆力下降', desc: '健忘、注意力不集中', impact: { perception: 2, nerve: 1 } },
  { key: 'KR009', value: '手脚冰凉', desc: '四肢末端发凉', impact: { circulation: 1.5, immunity: 0.5 } },
  { key: 'KR010', value: '口干口苦', desc: '口中干燥或发苦', impact: { endocrine: 1, digestion: 1 } },
];
