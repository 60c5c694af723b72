/**
 * Twelve villages of Xihu district, Hangzhou. "MVT001" keeps the name the app shows before it
 * has located the resident ("Veldane"), so the header does not change when the nearest
 * community turns out to be the default one.
 */
export interface CommunitySeed {
  code: string;
  name: string;
  street: string;
  address: string;
  /** Absent for a community the operator has not placed on the map yet. */
  latitude?: string;
  longitude?: string;
  butler: string;
  /**
   * Which activity time slots come first (see `activitySeeds`): by default the home screen's
   * two tiles show a running and a coming activity.
   */
  activityOrder?: number[];
}

export const communitySeeds: CommunitySeed[] = [
  {
    code: 'MVT001',
    name: 'Veldane',
    street: '北山街道',
    address: '杭州市西湖区北山街道保俶路128号',
    latitude: '30.274084',
    longitude: '120.155070',
    butler: '13958102266',
  },
  {
    code: 'MVT002',
    name: '梅家坞村',
    street: '西湖街道',
    address: '杭州市西湖区西湖街道梅灵北路88号',
    latitude: '30.204921',
    longitude: '120.102517',
    butler: '13958102267',
  },
  {
    code: 'MVT003',
    name: '龙坞村',
    street: '转塘街道',
    address: '杭州市西湖区转塘街道龙坞路36号',
    latitude: '30.196803',
    longitude: '120.058412',
    butler: '13958102268',
  },
  {
    code: 'MVT004',
    name: '外桐坞村',
    street: '转塘街道',
    address: '杭州市西湖区转塘街道外桐坞村大清路15号',
    latitude: '30.201245',
    longitude: '120.072308',
    butler: '13958102269',
  },
  {
    code: 'MVT005',
    name: '双浦村',
    street: '双浦镇',
    address: '杭州市西湖区双浦镇双浦路201号',
    latitude: '30.138602',
    longitude: '120.109714',
    butler: '13958102270',
  },
  {
    code: 'MVT006',
    name: '转塘社区',
    street: '转塘街道',
    address: '杭州市西湖区转塘街道象山路9号',
    latitude: '30.158317',
    longitude: '120.091236',
    butler: '13958102271',
  },
  {
    code: 'MVT007',
    name: '灵山村',
    street: '双浦镇',
    address: '杭州市西湖区双浦镇灵山村灵山路66号',
    latitude: '30.150128',
    longitude: '120.061549',
    butler: '13958102272',
  },
  {
    code: 'MVT008',
    name: '何家村',
    street: '双浦镇',
    address: '杭州市西湖区双浦镇何家村东路12号',
    latitude: '30.170312',
    longitude: '120.082046',
    butler: '13958102273',
  },
  {
    code: 'MVT009',
    name: '上泗村',
    street: '转塘街道',
    address: '杭州市西湖区转塘街道上泗路58号',
    latitude: '30.145027',
    longitude: '120.088931',
    butler: '13958102274',
  },
  {
    code: 'MVT010',
    name: '龙门坎村',
    street: '转塘街道',
    address: '杭州市西湖区转塘街道龙门坎村17号',
    latitude: '30.184319',
    longitude: '120.046215',
    butler: '13958102275',
  },
  {
    code: 'MVT011',
    name: '翁家山村',
    street: '西湖街道',
    address: '杭州市西湖区西湖街道翁家山村42号',
    latitude: '30.216108',
    longitude: '120.130527',
    butler: '13958102276',
  },
  {
    code: 'MVT012',
    name: '满觉陇村',
    street: '西湖街道',
    address: '杭州市西湖区西湖街道满觉陇路30号',
    latitude: '30.227219',
    longitude: '120.142118',
    butler: '13958102277',
  },
  // Two communities in the same building (the app must take the first of equal distances),
  // and one without coordinates (it counts as lying at latitude 0, longitude 0).
  {
    code: 'MVT013',
    name: '云栖社区',
    street: '转塘街道',
    address: '杭州市西湖区转塘街道云栖小镇云梦路1号',
    latitude: '30.132570',
    longitude: '120.084920',
    butler: '13958102278',
  },
  {
    code: 'MVT014',
    name: '云栖小镇',
    street: '转塘街道',
    address: '杭州市西湖区转塘街道云栖小镇云梦路1号',
    latitude: '30.132570',
    longitude: '120.084920',
    butler: '13958102279',
    // Its tiles show a finished and a running activity.
    activityOrder: [2, 0, 1, 3, 4, 5],
  },
  {
    code: 'MVT015',
    name: '之江新村',
    street: '之江街道',
    address: '杭州市西湖区之江路900号',
    butler: '13958102280',
  },
];
