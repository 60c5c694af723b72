/*
 * Pins the share menu's entries and the rules that decide which of them a page type shows. One
 * group checks each entry's label, icon and default order; the other filters the default list and
 * a shorter title bar list by page type, expecting a subset in the given order.
 */
import { isHidden, ShareItemModel, ShareItemType, shareWxList, visibleShareItems } from './share_item';

const { SESSION, TIMELINE, GENERATE_POSTER, COPY_LINK, SAVE_LOCAL, REPORT } = ShareItemType;
/**
 * Has no poster, save or report entry, so filtering it can never bring those in.
 */
const titleBarList = [SESSION, TIMELINE, COPY_LINK].map((t) => new ShareItemModel(t));
const types = (items: ShareItemModel[]) => items.map((i) => i.type);

describe('ShareItemModel', () => {
  it.each([
    [TIMELINE, '朋友圈', 'assets/images/icon_share_timeline.png'],
    [SESSION, '微信好友', 'assets/images/icon_share_session.png'],
    [COPY_LINK, '复制链接', 'assets/images/icon_share_copylink.png'],
    [GENERATE_POSTER, '生成海报', undefined],
    [SAVE_LOCAL, '保存本地', undefined],
    [REPORT, '举报', undefined],
  ])('%s is labelled %s with icon %s', (type, label, icon) => {
    const item = new ShareItemModel(type);
    // Every entry is drawn with a picture; only WeChat's three name a packaged icon path.
    expect([item.label, item.icon, item.iconSource !== undefined]).toEqual([label, icon, true]);
  });

  it('lists the default entries in their order', () => {
    expect(types([...shareWxList])).toEqual([
      SESSION,
      TIMELINE,
      GENERATE_POSTER,
      COPY_LINK,
      SAVE_LOCAL,
      REPORT,
    ]);
  });
});

describe('visibleShareItems', () => {
  // Type "0" alone offers saving, and it drops the poster, link and report entries. Type "6" also
  // loses the link but keeps the report, so the title bar list shrinks to two entries for both.
  it.each([
    ['0', [SESSION, TIMELINE, SAVE_LOCAL], [SESSION, TIMELINE]],
    ['1', [SESSION, TIMELINE, GENERATE_POSTER, COPY_LINK], [SESSION, TIMELINE, COPY_LINK]],
    ['2', [SESSION, TIMELINE, GENERATE_POSTER, COPY_LINK, REPORT], [SESSION, TIMELINE, COPY_LINK]],
    ['3', [SESSION, TIMELINE, COPY_LINK, REPORT], [SESSION, TIMELINE, COPY_LINK]],
    ['5', [SESSION, TIMELINE, COPY_LINK, REPORT], [SESSION, TIMELINE, COPY_LINK]],
    ['6', [SESSION, TIMELINE, REPORT], [SESSION, TIMELINE]],
    [undefined, [SESSION, TIMELINE, GENERATE_POSTER, COPY_LINK, REPORT], [SESSION, TIMELINE, COPY_LINK]],
  ])('pageType %p shows %p of the defaults and %p of the title bar list', (pageType, defaults, titleBar) => {
    // With no list passed, the default entries are filtered.
    expect(types(visibleShareItems(pageType))).toEqual(defaults);
    expect(types(visibleShareItems(pageType, titleBarList))).toEqual(titleBar);
  });

  // The first three are names every plain object inherits, so a bare property lookup by page type
  // would find something for them. The last two show that "0" must match exactly, without trimming
  // or number conversion.
  it.each([['constructor'], ['__proto__'], ['toString'], [' 0'], ['00']])(
    'treats the unusual pageType %p like any other non-image type',
    (pageType) => {
      expect(types(visibleShareItems(pageType))).toEqual([
        SESSION,
        TIMELINE,
        GENERATE_POSTER,
        COPY_LINK,
        REPORT,
      ]);
    },
  );

  it('keeps the order of the given list', () => {
    // Copied first because `reverse` works in place and the other tests share this list.
    const reversed = [...titleBarList].reverse();
    expect(types(visibleShareItems('2', reversed))).toEqual([COPY_LINK, TIMELINE, SESSION]);
  });

  it('hides "保存本地" for every page type but "0"', () => {
    expect(isHidden('0', SAVE_LOCAL)).toBe(false);
    // `undefined` is included: a page without a type hides saving too.
    expect(['1', '2', '3', '5', '6', undefined].every((p) => isHidden(p, SAVE_LOCAL))).toBe(true);
  });
});
