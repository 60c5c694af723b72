/** What the H5 site sells: service packages, courses and goods. Prices in fen. */
export interface Product {
  id: number;
  /**
   * Copied onto each order, where it drives the order list's kind filter; only paid 'service'
   * orders are split into items.
   */
  kind: 'service' | 'course' | 'goods';
  title: string;
  alias: string;
  description: string;
  /**
   * What the buyer pays: an order copies it as its amount when it is placed, so 9900 is charged as
   * 99.00 yuan and later price changes leave that order alone.
   */
  price: number;
  marketPrice: number;
  image: string;
  /** The services a package is split into once paid. */
  items?: string[];
  lessons?: number;
}

/**
 * The demo member's starting orders look up ids 7, 12 and 21 without a check, so those entries
 * must stay.
 */
export const products: Product[] = [
  {
    id: 7,
    kind: 'course',
    title: '颈肩舒缓课程',
    alias: '久坐人群的十节舒缓课',
    description: '由康复师带练，每节 15 分钟，缓解颈肩酸痛，改善圆肩驼背。',
    price: 9900,
    marketPrice: 19900,
    image: '/tolvar/images/course-neck.svg',
    lessons: 10,
  },
  {
    id: 8,
    kind: 'course',
    title: '体态矫正训练营',
    alias: '21 天改善骨盆前倾',
    description: '结合体态评估结果定制训练计划，教练每日点评打卡。',
    price: 19900,
    marketPrice: 39900,
    image: '/tolvar/images/course-posture.svg',
    lessons: 21,
  },
  {
    id: 11,
    kind: 'service',
    title: '家庭健康服务包',
    alias: '全家一年的健康管家',
    description: '包含上门体检、家庭医生咨询与体态评估，支付后自动拆分为单项服务。',
    price: 29900,
    marketPrice: 49900,
    image: '/tolvar/images/service-family.svg',
    items: ['上门基础体检', '家庭医生咨询（3 次）', '体态评估与报告解读'],
  },
  {
    id: 12,
    kind: 'service',
    title: '银龄关怀服务包',
    alias: '为长辈准备的关怀服务',
    description: '每月一次健康随访、血压血糖监测和用药提醒。',
    price: 19900,
    marketPrice: 29900,
    image: '/tolvar/images/service-elder.svg',
    items: ['月度健康随访', '血压血糖监测', '用药提醒服务'],
  },
  {
    id: 21,
    kind: 'goods',
    title: '艾草暖足包',
    alias: '睡前泡脚，温暖一整晚',
    description: '精选陈艾与生姜，独立包装 30 包。',
    price: 3900,
    marketPrice: 5900,
    image: '/tolvar/images/goods-foot.svg',
  },
];

/**
 * Gives undefined for an unknown id, and for NaN too, since NaN equals no id; callers turn that
 * into their own error.
 */
export const productById = (id: number) => products.find((p) => p.id === id);
