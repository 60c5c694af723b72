import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clipboard } from '@/common/platform/clipboard';
import { weChat } from '@/common/platform/wechat';
import type { FakeWeChat } from '@/common/platform/wechat/fake';
import { closeAll, DialogHost, openCount } from '@/common/ui/dialog_host';
import { MvToast } from '@/common/ui/mv_toast';
import type { ShareParamBeanEntity } from '@/model/params';
import { ShareItemModel, ShareItemType } from './share_item';
import {
  onShareClick,
  shareContent,
  shareImageSource,
  webShareThumb,
  WeChatShareUtils,
} from './wechat_share_utils';

// Jest lifts this call above the imports, so the factory can't use them and fetches the fake with
// requireActual. The handlers and this test then import the same fake instance, which is why its
// recorded calls can be read here.
jest.mock('@/common/platform/wechat', () => {
  const { createFakeWeChat } = jest.requireActual('@/common/platform/wechat/fake');
  return { weChat: createFakeWeChat() };
});

// The text lives in the factory's closure, so what the handler writes can be read back through
// getText. Only setText is a mock function, since it is the one whose calls are checked.
jest.mock('@/common/platform/clipboard', () => {
  let text = '';
  return {
    clipboard: {
      setText: jest.fn(async (t: string) => {
        text = t;
      }),
      getText: async () => text,
    },
  };
});

/**
 * The module is typed as the real client; the cast opens up the fake's calls, reset and failWith.
 */
const fake = weChat as FakeWeChat;
const LINK = 'http://127.0.0.1:8102/tolvar/goodsDetail?productId=7';
const goods: ShareParamBeanEntity = {
  pageType: '2',
  title: '颈肩舒缓课程',
  description: '十节课，跟着做就好',
  imgUrl: 'http://127.0.0.1:8105/goods/7.png',
};

function sheetSpy() {
  return { close: jest.fn() };
}

beforeEach(async () => {
  fake.reset();
  // Emptying the clipboard goes through the mocked setText and is itself recorded, so mockClear
  // has to follow it. Otherwise the "does nothing" cases would find one call. mockClear drops the
  // records but keeps the implementation.
  await clipboard.setText('');
  (clipboard.setText as jest.Mock).mockClear();
  MvToast._reset();
});

// The toast hides itself after a while; nothing here waits for that.
beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

describe('onShareClick', () => {
  it.each([
    [ShareItemType.SESSION, 'session'],
    [ShareItemType.TIMELINE, 'timeline'],
  ] as const)(
    '%s shares the page to the %s scene, then runs the callback and closes',
    async (type, scene) => {
      const sheet = sheetSpy();
      const after = jest.fn();
      await onShareClick(new ShareItemModel(type), goods, LINK, sheet, jest.fn(), after);
      // The whole call list is compared, so a second share or a different request field fails the
      // test too. The ".png" suffix is derived from the end of the record's imgUrl.
      expect(fake.calls).toEqual([
        [
          'shareWebPage',
          {
            webpageUrl: LINK,
            title: goods.title,
            description: goods.description,
            thumb: { kind: 'network', path: goods.imgUrl, suffix: '.png' },
            scene,
            compressThumb: true,
          },
        ],
      ]);
      expect(after).toHaveBeenCalledTimes(1);
      expect(sheet.close).toHaveBeenCalledTimes(1);
    },
  );

  it('COPY_LINK puts the link on the clipboard, shows the toast and closes', async () => {
    const sheet = sheetSpy();
    const after = jest.fn();
    await onShareClick(new ShareItemModel(ShareItemType.COPY_LINK), goods, LINK, sheet, jest.fn(), after);
    await expect(clipboard.getText()).resolves.toBe(LINK);
    expect(MvToast.snapshot().toast?.text).toBe('链接已复制到粘贴板');
    expect(sheet.close).toHaveBeenCalledTimes(1);
    // Copying is no share: the after-share callback stays out of it, although the sheet closes as
    // it does after one.
    expect(after).not.toHaveBeenCalled();
    expect(fake.calls).toEqual([]);
  });

  it('GENERATE_POSTER closes the sheet before running the poster callback', async () => {
    // Both mocks push into one array, because separate call counts would not show which of them
    // ran first.
    const order: string[] = [];
    const sheet = { close: jest.fn(() => order.push('close')) };
    const poster = jest.fn(() => order.push('poster'));
    await onShareClick(
      new ShareItemModel(ShareItemType.GENERATE_POSTER),
      goods,
      LINK,
      sheet,
      poster,
      jest.fn(),
    );
    expect(order).toEqual(['close', 'poster']);
    expect(fake.calls).toEqual([]);
  });

  it.each([[ShareItemType.SAVE_LOCAL], [ShareItemType.REPORT]])('%s does nothing', async (type) => {
    const sheet = sheetSpy();
    const poster = jest.fn();
    const after = jest.fn();
    await onShareClick(new ShareItemModel(type), goods, LINK, sheet, poster, after);
    // None of the three callbacks may run, so the sheet stays open. The checks below rule out the
    // other effects an entry can have: a WeChat call, a clipboard write and a toast.
    expect([sheet.close, poster, after].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    expect(fake.calls).toEqual([]);
    expect(clipboard.setText).not.toHaveBeenCalled();
    expect(MvToast.snapshot().toast).toBeNull();
  });
});

describe('shareContent', () => {
  it('shares the picture of a pageType "0" record as an image', async () => {
    const record = { pageType: '0', imgUrl: 'http://127.0.0.1:8105/report/poster.jpg', title: 'x' };
    // The link is empty because an image share doesn't use it; the picture's path comes from the
    // record alone.
    await shareContent(record, '', sheetSpy(), 'session', jest.fn());
    expect(fake.calls).toEqual([
      [
        'shareImage',
        {
          image: { kind: 'network', path: record.imgUrl, suffix: '.jpg' },
          description: 'image',
          scene: 'session',
          compressThumb: true,
        },
      ],
    ]);
  });

  it('shares an empty path for a pageType "0" record without picture', async () => {
    await shareContent({ pageType: '0' }, '', sheetSpy(), 'timeline', jest.fn());
    // Only the path is pinned down: a missing imgUrl becomes an empty string and the request is
    // still made. The nested objectContaining leaves the image's kind and suffix open.
    expect(fake.calls[0]).toEqual([
      'shareImage',
      expect.objectContaining({ image: expect.objectContaining({ path: '' }) }),
    ]);
  });

  it.each([['1'], ['5'], [undefined]])('shares pageType %p as a web page', async (pageType) => {
    // pageType comes after the spread, so it replaces the "2" of goods, even when it is undefined.
    await shareContent({ ...goods, pageType }, LINK, sheetSpy(), 'session', jest.fn());
    expect(fake.calls.map(([m]) => m)).toEqual(['shareWebPage']);
  });
});

describe('shareWeb', () => {
  // The rows follow the order of the checks. pageType "5" is decided first, so even a packaged
  // path counts as network there, and no picture means no thumbnail. For the other types the
  // "http" prefix decides, and a missing picture becomes an asset with an empty path. In the
  // suffix rows "a.webp?v=2" gives ".webp", as the query is cut off first, and "img/42" falls back
  // to ".jpg".
  it.each([
    [
      'pageType "5", network picture',
      { pageType: '5', imgUrl: 'https://cdn.example/a.png' },
      { kind: 'network', path: 'https://cdn.example/a.png', suffix: '.png' },
    ],
    [
      'pageType "5", packaged path still network',
      { pageType: '5', imgUrl: 'assets/images/x.png' },
      { kind: 'network', path: 'assets/images/x.png', suffix: '.png' },
    ],
    ['pageType "5", no picture', { pageType: '5' }, undefined],
    ['no picture: an empty asset', { pageType: '2' }, { kind: 'asset', path: '', suffix: '.jpg' }],
    [
      'a packaged picture',
      { pageType: '1', imgUrl: 'assets/images/setting_appicon.png' },
      { kind: 'asset', path: 'assets/images/setting_appicon.png', suffix: '.png' },
    ],
    [
      'a relative path is an asset',
      { pageType: '3', imgUrl: '/img/a.jpeg' },
      { kind: 'asset', path: '/img/a.jpeg', suffix: '.jpeg' },
    ],
    [
      'http picture',
      { pageType: '6', imgUrl: 'http://127.0.0.1:8105/a.webp?v=2' },
      { kind: 'network', path: 'http://127.0.0.1:8105/a.webp?v=2', suffix: '.webp' },
    ],
    [
      'https picture without suffix',
      { pageType: '2', imgUrl: 'https://cdn.example/img/42' },
      { kind: 'network', path: 'https://cdn.example/img/42', suffix: '.jpg' },
    ],
  ])('thumbnail for %s', (_name, record, thumb) => {
    expect(webShareThumb(record)).toEqual(thumb);
  });

  // The defaults replace missing fields only, which the last row shows: an empty title is sent as
  // it is and does not turn into "Tolvar".
  it.each([
    ['title and description', { title: '体态报告', description: '本周' }, '体态报告', '本周'],
    ['no title', { description: '本周' }, 'Tolvar', '本周'],
    ['no description', { title: '体态报告' }, '体态报告', ''],
    ['neither', {}, 'Tolvar', ''],
    ['an empty title stays empty', { title: '' }, '', ''],
  ])('with %s sends the title %p and description %p', async (_name, fields, title, description) => {
    await WeChatShareUtils.shareWeb({ pageType: '2', ...fields }, LINK, 'session', sheetSpy(), jest.fn());
    expect(fake.calls[0][1]).toMatchObject({ title, description, webpageUrl: LINK });
  });

  it('leaves the sheet open and skips the callback when WeChat refuses', async () => {
    fake.failWith('shareWebPage', new Error('Please register SDK before invoking shareWebpage'));
    const sheet = sheetSpy();
    const after = jest.fn();
    // The await resolves although the share failed, because shareWeb catches the error itself. If
    // it rethrew, the test would fail here, before the counts are read.
    await WeChatShareUtils.shareWeb(goods, LINK, 'timeline', sheet, after);
    expect([sheet.close.mock.calls.length, after.mock.calls.length]).toEqual([0, 0]);
  });

  it('completes even when WeChat answers false', async () => {
    // Only a thrown error counts as a refusal; the resolved value is not looked at, so false still
    // closes the sheet. The Once value is used up by this single share.
    jest.spyOn(fake, 'shareWebPage').mockResolvedValueOnce(false);
    const sheet = sheetSpy();
    await WeChatShareUtils.shareWeb(goods, LINK, 'timeline', sheet, jest.fn());
    expect(sheet.close).toHaveBeenCalledTimes(1);
  });
});

describe('shareImage', () => {
  // The second row has an "http" address that contains "assets/images" and is still an asset, so
  // that check has to come before the prefix check. A path matching neither, the empty one
  // included, is a file.
  it.each([
    ['assets/images/setting_appicon.png', 'asset'],
    ['http://127.0.0.1:8105/assets/images/a.png', 'asset'],
    ['https://cdn.example/p.jpg', 'network'],
    ['/data/user/0/app/cache/poster.png', 'file'],
    ['', 'file'],
  ])('takes %p as a %s image', (path, kind) => {
    expect(shareImageSource(path).kind).toBe(kind);
  });

  it('leaves the sheet open when the share throws', async () => {
    fake.failWith('shareImage', new Error('No image to share'));
    const sheet = sheetSpy();
    await WeChatShareUtils.shareImage('', 'session', sheet, jest.fn());
    expect(sheet.close).not.toHaveBeenCalled();
  });
});

describe('showWeChatShareDialog', () => {
  // Some tests here end with their sheet still open. Closing it keeps it out of the next test,
  // where openCount is expected to be 0 or 1.
  afterEach(() => act(() => closeAll()));

  // Without items, shareItemList is passed as undefined, which selects the default list. The
  // returned promise is dropped, as the tests look at the screen and at openCount.
  const open = (record: ShareParamBeanEntity, link: string, items?: ShareItemModel[]) => {
    render(<DialogHost />);
    act(() => {
      void WeChatShareUtils.showWeChatShareDialog(record, jest.fn(), jest.fn(), link, {
        shareItemList: items,
      });
    });
  };

  it('shows the heading, the entries for the record and "取消"', async () => {
    open(goods, LINK);
    // The sheet's frame arrives with its own module.
    expect(await screen.findByText('分享至')).toBeTruthy();
    // goods has pageType "2", so "保存本地" is missing from the entries. "取消" has a text but no
    // accessibilityLabel and therefore appears as "other".
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? 'other');
    // The frame's "关闭" is a control a screen reader lists too.
    expect(labels).toEqual(['关闭', '微信好友', '朋友圈', '生成海报', '复制链接', '举报', 'other']);
    expect(screen.getByText('取消')).toBeTruthy();
  });

  // A list given by the caller passes through the same filter as the default one: "6" rules out
  // COPY_LINK, so two of the three entries remain.
  it('shows only 微信好友 and 朋友圈 from the title bar list for pageType "6"', () => {
    open(
      { ...goods, pageType: '6' },
      LINK,
      [ShareItemType.SESSION, ShareItemType.TIMELINE, ShareItemType.COPY_LINK].map(
        (t) => new ShareItemModel(t),
      ),
    );
    expect(screen.queryByText('微信好友')).toBeTruthy();
    expect(screen.queryByText('朋友圈')).toBeTruthy();
    expect(screen.queryByText('复制链接')).toBeNull();
  });

  it('copies the link from the sheet and closes it', async () => {
    open(goods, LINK);
    // The handler awaits the clipboard before it closes the sheet. The async act lets that finish;
    // a synchronous one could return while the sheet is still counted as open.
    await act(async () => fireEvent.press(screen.getByText('复制链接')));
    await expect(clipboard.getText()).resolves.toBe(LINK);
    expect(openCount()).toBe(0);
  });

  it('"取消" closes the sheet without sharing', () => {
    open(goods, LINK);
    // A plain act is enough here, as "取消" calls close directly with nothing to await.
    act(() => fireEvent.press(screen.getByText('取消')));
    expect(openCount()).toBe(0);
    expect(fake.calls).toEqual([]);
  });

  it('stays open after a refused share', async () => {
    fake.failWith('shareWebPage', new Error('refused'));
    open(goods, LINK);
    // The async act gives the rejected share time to be caught, so the count below is read after
    // the handler has ended and not while it is still waiting.
    await act(async () => fireEvent.press(screen.getByText('微信好友')));
    expect(openCount()).toBe(1);
  });
});
