/*
 * Fills a new database with dictionaries, communities, notices, activities, ads, articles,
 * parameters and one demo member, all in one transaction. The seed lists come from the
 * neighbouring modules; here each entry is split into a few plain columns and a JSON record. A
 * marker in the meta table decides whether the work is done at all, and it is written as the last
 * step. One clock reading serves the whole run, so the times derived from it agree.
 */
import { mergeAnswers } from '../answers';
import { hashPasswordSync } from '../auth';
import type { OperatorContext } from '../context';
import { formatDateTime, minute } from '../context';
import { getMeta, setMeta } from '../db';
import { companyName, registerMember } from '../members';
import { articleSeeds } from './articles';
import { communitySeeds } from './communities';
import { activitySeeds, adSeeds, noticeSeeds } from './content';
import { type DictSeed, diseaseSeeds, problemSeeds } from './dicts';
import { paramSeeds } from './params';

/** A member that exists from the start, for trying password sign-in by hand (see README). */
export const demoMember = { mobile: '13800138000', password: 'Tolvar2026' };

/**
 * The guard in seedDatabase tests just whether a value is stored, so changing this string does not
 * reseed an existing database.
 */
const seedVersion = '1';

/** Loads the seed into an empty database; a database that was seeded before is left alone. */
export function seedDatabase(ctx: OperatorContext): boolean {
  if (getMeta(ctx.db, 'seed') !== undefined) return false;
  const { db } = ctx;
  const now = ctx.now();
  const companyId = Number(ctx.settings.TOLVAR_COMPANY_ID);
  const companyPid = Number(ctx.settings.TOLVAR_COMPANY_PID);
  const stamp = formatDateTime(now);

  // One transaction, started by the call at its end. If a step throws, the earlier inserts and the
  // marker are rolled back together, so the next start begins again from an empty database instead
  // of a half-filled one.
  db.transaction(() => {
    const dict = db.prepare(
      'INSERT INTO dicts (dict_id, dict_type, dict_key, sort, impact, record) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Ids count up from firstId by list position, so the two dictionaries need ranges that do not
    // meet: ten entries from 1001 end at 1010, well below 2001.
    const addDicts = (seeds: DictSeed[], type: string, typeName: string, firstId: number) =>
      seeds.forEach((d, i) => {
        // The record repeats the id, type and key of the columns and must stay equal to them. Its
        // creation and change times lie 90 and 30 days before the seeding moment.
        const record = {
          dictId: firstId + i,
          dictType: type,
          dictTypeName: typeName,
          dictKey: d.key,
          dictValue: d.value,
          dictDesc: d.desc,
          companyId,
          companyName,
          createMemberCode: 'admin',
          createMemberId: null,
          createMemberName: '系统管理员',
          isDelete: 0,
          createTime: now - 90 * 24 * 60 * minute,
          modifyTime: now - 30 * 24 * 60 * minute,
          modifyMemberCode: 'admin',
          modifyMemberId: null,
          modifyMemberName: '系统管理员',
          companyPid,
          pictureUrl: '',
          pageNo: null,
          pageSize: null,
          memberBasicDTO: null,
        };
        // Impact goes into its own column and is absent from the record, which keeps the scoring
        // weights out of the entry's JSON.
        dict.run(firstId + i, type, d.key, i, JSON.stringify(d.impact), JSON.stringify(record));
      });
    addDicts(diseaseSeeds, 'disease_history', '疾病史', 1001);
    addDicts(problemSeeds, 'recent_problem', '近期困扰', 2001);

    const community = db.prepare(
      'INSERT INTO communities (village_code, status, sort, butler_mobile, record) VALUES (?, 0, ?, ?, ?)',
    );
    // Sort starts at 1 here, while the dictionaries start at 0. The same number goes into the
    // column and the record.
    communitySeeds.forEach((c, i) => {
      community.run(
        c.code,
        i + 1,
        c.butler,
        JSON.stringify({
          rid: `VL${c.code}`,
          villageCode: c.code,
          villageName: c.name,
          orgCode: c.code,
          provinceCode: '330000',
          provinceName: '浙江省',
          cityCode: '330100',
          cityName: '杭州市',
          areaCode: '330106',
          areaName: '西湖区',
          streetName: c.street,
          address: c.address,
          latitude: c.latitude,
          longitude: c.longitude,
          status: 0,
          sort: i + 1,
          createdTime: stamp,
          updatedTime: stamp,
        }),
      );
    });

    const notice = db.prepare(
      `INSERT INTO notices (rid, org_code, notice_type, created_ago_min, updated_ago_min, record)
       VALUES (?, ?, '1', ?, ?, ?)`,
    );
    for (const n of noticeSeeds())
      notice.run(n.rid, n.orgCode, n.createdAgoMin, n.updatedAgoMin, JSON.stringify(n.record));

    // No clock reading is used here: the columns take the minute figures from the seed as they
    // are, unlike the formatted stamp in the community records.
    const activity = db.prepare(
      `INSERT INTO activities (rid, org_code, status, sort, sign_start_min, sign_end_min, start_min, end_min, record)
       VALUES (?, ?, '0', ?, ?, ?, ?, ?, ?)`,
    );
    for (const a of activitySeeds()) {
      activity.run(
        a.rid,
        a.orgCode,
        a.sort,
        a.signStartMin,
        a.signEndMin,
        a.startMin,
        a.endMin,
        JSON.stringify(a.record),
      );
    }

    const ad = db.prepare('INSERT INTO ads (rid, position, org_code, sort, record) VALUES (?, ?, ?, ?, ?)');
    for (const a of adSeeds()) ad.run(a.rid, a.position, a.orgCode, a.sort, JSON.stringify(a.record));

    const article = db.prepare('INSERT INTO articles (rid, column_code, sort, record) VALUES (?, ?, ?, ?)');
    // Sort runs through the whole list rather than restarting for each column code; ads, in
    // contrast, bring their own sort.
    articleSeeds().forEach((a, i) => article.run(a.rid, a.columnCode, i + 1, JSON.stringify(a.record)));

    const param = db.prepare(
      'INSERT INTO params (param_code, org_code, app_code, public, record) VALUES (?, ?, ?, ?, ?)',
    );
    // The public flag is stored as 1 or 0 in its column and does not appear in the record. Record
    // ids come from the position, so the first parameter is PM0001.
    paramSeeds.forEach((p, i) =>
      param.run(
        p.code,
        'MVT001',
        'APP001',
        p.public ? 1 : 0,
        JSON.stringify({
          rid: `PM${String(i + 1).padStart(4, '0')}`,
          appCode: 'APP001',
          orgCode: 'MVT001',
          paramCode: p.code,
          paramName: p.name,
          paramValue: p.value,
          status: 0,
          remark: p.name,
          createdTime: stamp,
          updatedTime: stamp,
        }),
      ),
    );

    // Registration creates the row first, because the update below needs its id to set the
    // password hash and names. Hashing is the synchronous variant since this callback cannot
    // await.
    const demo = registerMember(ctx, demoMember.mobile, '127.0.0.1');
    db.prepare('UPDATE members SET password_hash = ?, nick_name = ?, true_name = ? WHERE id = ?').run(
      hashPasswordSync(demoMember.password),
      '西湖晨跑',
      '林晓',
      demo.id,
    );
    // The codes must exist in the dictionaries above, and the texts repeat their values in the
    // same order: KR001 and KR004 give 失眠多梦,腹胀便秘.
    mergeAnswers(
      db,
      demo.id,
      {
        sex: 2,
        birth: '1986-04-18',
        mheight: 162,
        mweight: 55.5,
        diseaseCode: 'JB005',
        diseaseTxt: '慢性胃炎',
        oproblemCode: 'KR001,KR004',
        oproblemTxt: '失眠多梦,腹胀便秘',
      },
      now,
    );
    setMeta(db, 'seed', seedVersion);
  })();
  return true;
}
