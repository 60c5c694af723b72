/** Articles of the three family-service columns, with the partner mini-program page each opens. */
export interface ArticleSeed {
  /**
   * Column prefix plus the position within that column, counted from 1, so moving a row in a table
   * below changes its id.
   */
  rid: string;
  columnCode: 'APP001_SEKC' | 'APP001_QZKC' | 'APP001_LRFW';
  /**
   * The article's content fields; `rid` and `columnCode` are kept outside and not repeated in it.
   */
  record: Record<string, unknown>;
}

/**
 * Each row is read by position as title, author, second title and comma-separated keywords.
 */
const children = [
  ['少儿围棋启蒙班', '王立新', '培养专注力与逻辑思维', '围棋,专注力'],
  ['少儿创意美术', '陈思雨', '用色彩表达想象', '美术,创意'],
  ['少儿街舞基础', '刘子航', '律动与协调训练', '街舞,体能'],
  ['少儿口才与表达', '赵晓梅', '自信开口，清晰表达', '口才,表达'],
  ['少儿编程入门', '孙浩然', '图形化编程启蒙', '编程,逻辑'],
  ['少儿书法硬笔课', '周文博', '规范书写，养成好习惯', '书法,习惯'],
];

/**
 * The third value here is the source, not a second title; the second title is built from the title
 * instead.
 */
const family = [
  ['亲子瑜伽体验课', '林静', '浙江启秀教育', '亲子,瑜伽'],
  ['亲子烘焙工坊', '吴佳', '浙江启秀教育', '亲子,烘焙'],
  ['亲子阅读成长营', '郑美玲', '西湖区图书馆', '亲子,阅读'],
  ['亲子自然探索', '黄志强', '西溪湿地自然学校', '亲子,自然'],
];

/**
 * These rows have no author, which moves the second title up to the second place. Author and
 * source are one fixed text for the whole column.
 */
const woman = [
  ['产后修复盆底评估', '专业评估，科学修复', '产后,修复,评估'],
  ['女性体态矫正课程', '告别圆肩驼背，重塑挺拔身姿', '体态,矫正,塑形'],
  ['中医经络调理', '疏通经络，调和气血', '中医,调理,养生'],
  ['孕期营养咨询', '一对一营养师指导', '孕期,营养,咨询'],
  ['更年期健康管理', '关注身心变化，从容应对', '更年期,健康,管理'],
];

export function articleSeeds(): ArticleSeed[] {
  const out: ArticleSeed[] = [];
  let picture = 0;
  // The counter runs on across all three columns and wraps after six pictures: the first column
  // takes 1 to 6, the second 1 to 4, the third 5, 6, 1, 2, 3. Adding a row early on shifts the
  // later pictures.
  const nextPicture = () => `articles/article_${(picture++ % 6) + 1}.jpg`;
  // The page id in `curl` has its own base of 1001, so the third article is ARSEKC3 and opens
  // SEKC1003. The other columns count from 2001 and 3001.
  children.forEach(([title, author, secondTitle, keyword], i) => {
    out.push({
      rid: `ARSEKC${i + 1}`,
      columnCode: 'APP001_SEKC',
      record: {
        title,
        author,
        secondTitle,
        keyword,
        source: '浙江启秀教育',
        himage: nextPicture(),
        curl: `pages/course/detail/index?id=SEKC${1001 + i}`,
        summary: secondTitle,
      },
    });
  });
  family.forEach(([title, author, source, keyword], i) => {
    out.push({
      rid: `ARQZKC${i + 1}`,
      columnCode: 'APP001_QZKC',
      record: {
        title,
        author,
        source,
        keyword,
        secondTitle: `${title}，周末小班授课`,
        himage: nextPicture(),
        curl: `pages/course/detail/index?id=QZKC${2001 + i}`,
        summary: `${title}，周末小班授课`,
      },
    });
  });
  woman.forEach(([title, secondTitle, keyword], i) => {
    out.push({
      rid: `ARLRFW${i + 1}`,
      columnCode: 'APP001_LRFW',
      record: {
        title,
        secondTitle,
        keyword,
        author: '丽人健康中心',
        source: '丽人健康中心',
        himage: nextPicture(),
        curl: `pages/service/detail/index?id=LRFW${3001 + i}`,
        summary: secondTitle,
      },
    });
  });
  return out;
}
