/*
 * Builds the starting notices, activities and advertisements by walking the community list and
 * combining each community with fixed texts. The results are plain rows, with nothing stored here.
 * Ids are made from the community's code and the text's position, and advertisements link to
 * notices and activities by those same ids, so the order of the text arrays matters. Notices and
 * activities carry times as minute offsets, while advertisements carry fixed dates inside their
 * record.
 */
import { communitySeeds } from './communities';

/**
 * Notices, activities and advertisements of every community. Relative times are minutes before
 * (positive) or after (negative) the moment of the query, so that "new" notices stay new and the
 * three activity states ("预告", "进行中", "已结束") exist whenever the stand-in is asked.
 */
export interface NoticeSeed {
  rid: string;
  orgCode: string;
  createdAgoMin: number;
  /**
   * Smaller than `createdAgoMin`, since an update comes after the creation: the newest notice of
   * the first community has 180 here and 300 there.
   */
  updatedAgoMin: number;
  record: Record<string, unknown>;
}

/**
 * Sign-up and the event itself have separate windows. As offsets count backwards, a start is
 * always the larger number of its pair: 2880 to -7200 began two days ago and ends in five.
 */
export interface ActivitySeed {
  rid: string;
  orgCode: string;
  sort: number;
  signStartMin: number;
  signEndMin: number;
  startMin: number;
  endMin: number;
  record: Record<string, unknown>;
}

/**
 * `orgCode` stands only on the row, while `rid`, `sort` and the position are also repeated inside
 * `record`.
 */
export interface AdSeed {
  rid: string;
  position: 'app_index_banner_wiper' | 'app_activity_commend' | 'app_welcome';
  orgCode: string;
  sort: number;
  record: Record<string, unknown>;
}

/**
 * Offsets are in minutes, so an hour is 60 and a day 1440.
 */
const H = 60;
const D = 24 * H;

const noticeTexts = [
  {
    title: '关于开展老年人免费健康体检的通知',
    content:
      '<p>各位居民：</p><p>为做好辖区65周岁以上老年人健康管理工作，社区卫生服务站将于本月下旬开展免费健康体检，项目包括血压、血糖、血脂、心电图及腹部B超。</p><p>请携带身份证到社区服务中心二楼登记，体检前一晚22点后请勿进食。</p>',
  },
  {
    title: '春季养生讲座报名通知',
    content:
      '<p>社区将邀请中医专家举办养生讲座，讲解脾胃调理与四季饮食要点。</p><p>名额有限，请到社区服务中心或拨打管家电话报名。</p>',
  },
  {
    title: '体态评估免费体验活动通知',
    content:
      '<p>即日起居民可在App首页“体态改善”中拍摄正面、侧面、背面三张照片，免费获得专业体态评估报告和训练计划。</p>',
  },
  {
    title: '关于做好冬季燃气安全使用的温馨提示',
    content:
      '<p>冬季是燃气使用高峰期，请居民朋友定期检查燃气软管是否老化、接口是否松动，使用燃气时保持室内通风。</p><p>如闻到燃气异味，请立即关闭阀门、开窗通风，切勿开关电器，并到室外拨打燃气抢修电话。</p>',
  },
];

// Each activity's picture on the CDN shows its title.
const activityTexts = [
  { title: '社区健步走', place: '社区健身广场', max: 120, picture: 1 },
  { title: '亲子手工课', place: '社区文化家园', max: 40, picture: 2 },
  { title: '健康知识讲座', place: '社区文化家园多功能厅', max: 60, picture: 3 },
  { title: '邻里美食节', place: '社区服务中心广场', max: 200, picture: 4 },
  { title: '八段锦晨练打卡营', place: '社区健身广场', max: 50, picture: 1 },
  { title: '老年人智能手机课堂', place: '社区老年活动室', max: 30, picture: 3 },
];

/**
 * Turns a zero-based position into the id suffix: 0 gives "001" and 11 gives "012". The
 * advertisement links spell these suffixes out by hand, so a change of width or base here would
 * break them.
 */
function code3(i: number): string {
  return String(i + 1).padStart(3, '0');
}

export function noticeSeeds(): NoticeSeed[] {
  const out: NoticeSeed[] = [];
  // The community's place in the list decides whether its newest notice is fresh, so inserting one
  // in the middle flips this for those after it.
  communitySeeds.forEach((c, ci) => {
    // The default community and every second one have a notice from the last hours (badge "新");
    // the others' newest notice is a week old (no badge).
    const newestAgo = ci % 2 === 0 ? 3 * H + ci * 7 : 7 * D + ci * H;
    noticeTexts.forEach((n, ni) => {
      // Each later text is five days older than the one before. For the first community that gives
      // 180, 7380, 14580 and 21780 minutes; for the second, which starts at a week and an hour,
      // 10140, 17340 and so on.
      const updatedAgo = newestAgo + ni * 5 * D;
      // Only the first text, also the newest, is pinned. In the first community the read count
      // falls from 126 to 57 over the four texts.
      out.push({
        rid: `NT${c.code}${code3(ni)}`,
        orgCode: c.code,
        createdAgoMin: updatedAgo + 2 * H,
        updatedAgoMin: updatedAgo,
        record: {
          title: n.title,
          content: n.content,
          noticeType: '1',
          orgCode: c.code,
          sendOrgid: null,
          sendOrgName: `${c.name}居民委员会`,
          status: '1',
          isTop: ni === 0 ? 1 : 0,
          readCount: 126 - ni * 23 + ci * 5,
          createdBy: '社区管理员',
          updatedBy: '社区管理员',
        },
      });
    });
  });
  return out;
}

export function activitySeeds(): ActivitySeed[] {
  const out: ActivitySeed[] = [];
  communitySeeds.forEach((c, ci) => {
    // Sorted so that the two tiles of the home screen show one running and one coming activity.
    const times = [
      { signStart: 2 * D, signEnd: -3 * D, start: 2 * D, end: -5 * D }, // 进行中
      { signStart: -3 * D, signEnd: -6 * D, start: -7 * D, end: -10 * D }, // 预告
      { signStart: 30 * D, signEnd: 25 * D, start: 24 * D, end: 20 * D }, // 已结束
      { signStart: 1 * D, signEnd: -1 * D, start: 1 * D, end: -2 * D }, // 进行中
      { signStart: -10 * D, signEnd: -12 * D, start: -14 * D, end: -15 * D }, // 预告
      { signStart: 60 * D, signEnd: 55 * D, start: 54 * D, end: 50 * D }, // 已结束
    ];
    // Maps an activity's position to a time slot. The order [2, 0, 1, 3, 4, 5] gives the first
    // activity the finished slot 2, the second the running slot 0 and the third the coming slot 1.
    // Titles, ids and `sort` stay where they are.
    const order = c.activityOrder ?? times.map((_t, i) => i);
    activityTexts.forEach((a, ai) => {
      // An order needs a valid slot index for each activity text; a short list would leave `t`
      // undefined and the reads below would throw.
      const t = times[order[ai]];
      // The sign-up count is capped at the places available: the sixth activity works out at 57 or
      // more against 30 places, so it is full in every community.
      out.push({
        rid: `AC${c.code}${code3(ai)}`,
        orgCode: c.code,
        sort: ai + 1,
        signStartMin: t.signStart,
        signEndMin: t.signEnd,
        startMin: t.start,
        endMin: t.end,
        record: {
          title: a.title,
          himage: `activity/activity_${a.picture}.jpg`,
          orgCode: c.code,
          orgName: c.name,
          address: `${c.name}${a.place}`,
          maxNum: a.max,
          signNum: Math.min(a.max, 12 + ai * 9 + ci),
          status: '0',
          content: `<p>${a.title}，地点：${c.name}${a.place}。欢迎社区居民踊跃报名参加。</p>`,
          contactName: '社区工作人员',
          contactPhone: c.butler,
          createdBy: '社区管理员',
        },
      });
    });
  });
  return out;
}

/**
 * Writes `rid`, `position` and `sort` to both the row and its record from one argument, so the two
 * copies cannot differ. Callers give either a link in `adUrl` or a text in `adContent` and leave
 * the other empty.
 */
function ad(
  rid: string,
  position: AdSeed['position'],
  orgCode: string,
  sort: number,
  fields: { adCode: string; adTitle: string; adImageUrl: string; adUrl: string; adContent: string },
): AdSeed {
  return {
    rid,
    position,
    orgCode,
    sort,
    record: {
      rid,
      adPositionCode: position,
      adCode: fields.adCode,
      status: '1',
      delStatus: 0,
      createdBy: 'admin',
      createdTime: '2026-01-06 09:12:30',
      updatedBy: 'admin',
      updatedTime: '2026-01-08 16:40:02',
      sort,
      adTitle: fields.adTitle,
      adImageUrl: fields.adImageUrl,
      adUrl: fields.adUrl,
      adContent: fields.adContent,
    },
  };
}

/**
 * The welcome pictures exist only for the default community; the banners and the recommended tile
 * are added for each community in the loop.
 */
export function adSeeds(): AdSeed[] {
  const out: AdSeed[] = [
    ad('ADWELCOME001', 'app_welcome', 'MVT001', 1, {
      adCode: 'WELCOME_AUTUMN',
      adTitle: '秋季健康季',
      adImageUrl: 'ads/welcome_1.jpg',
      adUrl: '/activityList?id=MVT001',
      adContent: '',
    }),
    ad('ADWELCOME002', 'app_welcome', 'MVT001', 2, {
      adCode: 'WELCOME_SERVICE',
      adTitle: '社区服务早知道',
      adImageUrl: 'ads/welcome_2.jpg',
      adUrl: '/noticeList?orgCode=MVT001',
      adContent: '',
    }),
  ];
  // Links depend on array positions: NT…002 and NT…003 are the second and third notice texts,
  // AC…001 and AC…002 the first two activities. Activity titles follow a reordering by themselves,
  // but the notice banners' titles are typed here and would then point at the wrong notice.
  communitySeeds.forEach((c, ci) => {
    // Numbers `adCode` by list position, without padding, so the first community has BANNER_1_1 to
    // BANNER_1_4. Moving a community changes these codes but not its `rid` values, which use its
    // own code.
    const n = ci + 1;
    // Banner titles match the headlines drawn on the CDN pictures.
    out.push(
      ad(`ADBN${c.code}1`, 'app_index_banner_wiper', c.code, 1, {
        adCode: `BANNER_${n}_1`,
        adTitle: '社区义诊进行中',
        adImageUrl: 'banners/banner_1.jpg',
        adUrl: '',
        adContent:
          '<h3>社区义诊进行中</h3><p>三甲医院专家每周三上午在社区服务中心坐诊，免费测量血压、血糖，提供用药咨询。</p><p>咨询电话：' +
          c.butler +
          '</p>',
      }),
      ad(`ADBN${c.code}2`, 'app_index_banner_wiper', c.code, 2, {
        adCode: `BANNER_${n}_2`,
        adTitle: '春季养生讲座',
        adImageUrl: 'banners/banner_2.jpg',
        adUrl: `/pages/main/notice/index?rid=NT${c.code}002`,
        adContent: '',
      }),
      ad(`ADBN${c.code}3`, 'app_index_banner_wiper', c.code, 3, {
        adCode: `BANNER_${n}_3`,
        adTitle: '体态评估免费体验',
        adImageUrl: 'banners/banner_3.jpg',
        adUrl: `/pages/main/notice/index?rid=NT${c.code}003`,
        adContent: '',
      }),
      ad(`ADBN${c.code}4`, 'app_index_banner_wiper', c.code, 4, {
        adCode: `BANNER_${n}_4`,
        adTitle: activityTexts[0].title,
        adImageUrl: `activity/activity_${activityTexts[0].picture}.jpg`,
        adUrl: `/pages/main/activityDetail/index?rid=AC${c.code}001`,
        adContent: '',
      }),
      ad(`ADRC${c.code}1`, 'app_activity_commend', c.code, 1, {
        adCode: `COMMEND_${n}`,
        adTitle: activityTexts[1].title,
        // Drawn for the home's upright tile: the activity's own wide picture would lose its title.
        adImageUrl: `ads/commend_${activityTexts[1].picture}.jpg`,
        adUrl: `/pages/main/activityDetail/index?rid=AC${c.code}002`,
        adContent: '',
      }),
    );
  });
  return out;
}
