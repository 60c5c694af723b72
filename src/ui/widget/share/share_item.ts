import type { ImageSourcePropType } from 'react-native';

/** What an entry of the share sheet does. */
export enum ShareItemType {
  SESSION = 'SESSION',
  TIMELINE = 'TIMELINE',
  GENERATE_POSTER = 'GENERATE_POSTER',
  COPY_LINK = 'COPY_LINK',
  SAVE_LOCAL = 'SAVE_LOCAL',
  REPORT = 'REPORT',
}

const looks: Record<ShareItemType, { label: string; icon?: string; source: ImageSourcePropType }> = {
  [ShareItemType.TIMELINE]: {
    label: '朋友圈',
    icon: 'assets/images/icon_share_timeline.png',
    source: require('../../../../assets/images/icon_share_timeline.png'),
  },
  [ShareItemType.SESSION]: {
    label: '微信好友',
    icon: 'assets/images/icon_share_session.png',
    source: require('../../../../assets/images/icon_share_session.png'),
  },
  [ShareItemType.COPY_LINK]: {
    label: '复制链接',
    icon: 'assets/images/icon_share_copylink.png',
    source: require('../../../../assets/images/icon_share_copylink.png'),
  },
  // No packaged icon of their own: drawn with the app's artwork, so that no entry is a bare letter.
  [ShareItemType.GENERATE_POSTER]: {
    label: '生成海报',
    source: require('../../../../assets/images/icon_share_poster.png'),
  },
  [ShareItemType.SAVE_LOCAL]: {
    label: '保存本地',
    source: require('../../../../assets/images/icon_share_save.png'),
  },
  [ShareItemType.REPORT]: {
    label: '举报',
    source: require('../../../../assets/images/icon_share_report.png'),
  },
};

/** One entry of the share sheet; everything about it follows from its type. */
export class ShareItemModel {
  readonly label: string;
  /** The packaged icon's path (WeChat's entries); absent for the app's own entries. */
  readonly icon?: string;
  /** The picture drawn for the entry (every entry has one). */
  readonly iconSource: ImageSourcePropType;

  constructor(readonly type: ShareItemType) {
    const look = looks[type];
    this.label = look.label;
    this.icon = look.icon;
    this.iconSource = look.source;
  }
}

/** The sheet's default entries, in this order. */
export const shareWxList: readonly ShareItemModel[] = [
  ShareItemType.SESSION,
  ShareItemType.TIMELINE,
  ShareItemType.GENERATE_POSTER,
  ShareItemType.COPY_LINK,
  ShareItemType.SAVE_LOCAL,
  ShareItemType.REPORT,
].map((t) => new ShareItemModel(t));

// "pageType" "0" shares an image: no link to copy, no poster, nothing to report.
const hiddenByPageType = new Map<string, readonly ShareItemType[]>([
  ['0', [ShareItemType.GENERATE_POSTER, ShareItemType.COPY_LINK, ShareItemType.REPORT]],
  ['1', [ShareItemType.REPORT]],
  ['3', [ShareItemType.GENERATE_POSTER]],
  ['5', [ShareItemType.GENERATE_POSTER]],
  ['6', [ShareItemType.GENERATE_POSTER, ShareItemType.SAVE_LOCAL, ShareItemType.COPY_LINK]],
]);

/** Whether an entry is left out of the sheet for a record's "pageType". */
export function isHidden(pageType: string | undefined, type: ShareItemType): boolean {
  if (pageType !== '0' && type === ShareItemType.SAVE_LOCAL) return true;
  return pageType !== undefined && (hiddenByPageType.get(pageType)?.includes(type) ?? false);
}

/** The entries the sheet shows for a record's "pageType", in list order. */
export function visibleShareItems(
  pageType: string | undefined,
  items: readonly ShareItemModel[] = shareWxList,
): ShareItemModel[] {
  return items.filter((item) => !isHidden(pageType, item.type));
}
