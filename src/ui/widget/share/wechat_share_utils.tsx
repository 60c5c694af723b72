/*
 * Opens the share sheet and carries out the entry that is tapped. A tap travels from the row to
 * onShareClick, which copies the link, starts the poster callback or goes on to shareContent;
 * there the record's pageType picks an image or a web page share. Both kinds of share end alike:
 * the after-share callback, then the close, and neither of them if WeChat throws. The sheet is
 * handed down as an object with just a close method, so the handlers also work without a rendered
 * sheet.
 */
import { StyleSheet } from 'react-native';

import { clipboard } from '@/common/platform/clipboard';
import {
  type ShareScene,
  type ShareWebPageRequest,
  weChat,
  type WeChatImage,
} from '@/common/platform/wechat';
import { Colors } from '@/common/theme';
import { type CloseFn, showBottomSheet } from '@/common/ui/dialog_host';
import { MvToast } from '@/common/ui/mv_toast';
import { Pressable, Text, View } from '@/common/ui/themed';
import { debugLogger } from '@/common/util/debug_log';
import { dp, ScreenUtil } from '@/common/util/screen_util';
import type { ShareParamBeanEntity } from '@/model/params';
import { type ShareItemModel, ShareItemType, shareWxList } from './share_item';
import { ShareRowWidget } from './share_row_widget';

const debug = debugLogger('share');

/** The open sheet, as the entries see it: they may close it. */
export interface ShareSheetContext {
  close: () => void;
}

export const COPY_LINK_TOAST = '链接已复制到粘贴板';
/**
 * Stands in for a missing title only; an empty title is sent unchanged.
 */
export const DEFAULT_SHARE_TITLE = 'Tolvar';

/** The file type of a picture address, with its dot (".png"); ".jpg" when the address names none. */
export function imageSuffix(path: string): string {
  // The query and fragment are cut off first, so "a.PNG?v=2" is matched as "a.PNG" and gives
  // ".png". Only two to five letters or digits after the last dot count as a type; "img/42" has no
  // such ending and gives ".jpg".
  const match = /\.([A-Za-z0-9]{2,5})$/.exec(path.split(/[?#]/)[0]);
  return match ? `.${match[1].toLowerCase()}` : '.jpg';
}

/** The web share's thumbnail for a record (see `shareWeb`). */
export function webShareThumb(record: ShareParamBeanEntity): ShareWebPageRequest['thumb'] {
  const { imgUrl, pageType } = record;
  // Must come before the prefix check: for "5" any picture is sent as network, even
  // "assets/images/x.png", and a missing one means no thumbnail at all.
  if (pageType === '5') {
    return imgUrl === undefined ? undefined : { kind: 'network', path: imgUrl, suffix: imageSuffix(imgUrl) };
  }
  // A missing picture is treated like a packaged one and gives an asset with an empty path and the
  // suffix ".jpg", not undefined.
  if (imgUrl === undefined || !imgUrl.startsWith('http')) {
    const path = imgUrl ?? '';
    return { kind: 'asset', path, suffix: imageSuffix(path) };
  }
  return { kind: 'network', path: imgUrl, suffix: imageSuffix(imgUrl) };
}

/** Where a picture to share comes from, judged by its path. */
export function shareImageSource(path: string): WeChatImage {
  // Tested before the "http" prefix, so a web address that contains "assets/images" is taken as an
  // asset. Swapping the two lines would turn it into a network image.
  if (path.includes('assets/images')) return { kind: 'asset', path, suffix: imageSuffix(path) };
  if (path.startsWith('http')) return { kind: 'network', path, suffix: imageSuffix(path) };
  return { kind: 'file', path, suffix: imageSuffix(path) };
}

function logShareFailure(what: string, e: unknown) {
  debug(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);
}

export const WeChatShareUtils = {
  /** Opens the share sheet: "分享至", the entries for the record, and "取消". */
  showWeChatShareDialog(
    record: ShareParamBeanEntity,
    onPoster: () => void,
    onAfterShare: () => void,
    link: string,
    { shareItemList }: { shareItemList?: readonly ShareItemModel[] } = {},
  ): Promise<unknown> {
    // The wrapper around close drops its arguments: "取消" hands sheet.close straight to onPress,
    // and the press event would otherwise be passed on to the host's close.
    return showBottomSheet(
      (close: CloseFn) => (
        <ShareSheet
          record={record}
          link={link}
          items={shareItemList ?? shareWxList}
          sheet={{ close: () => close() }}
          onPoster={onPoster}
          onAfterShare={onAfterShare}
        />
      ),
      { transparent: true },
    );
  },

  /**
   * Shares the record as a web page. Whatever WeChat reports, completion runs
   * the after-share callback and closes the sheet; a refused share leaves it open.
   */
  async shareWeb(
    record: ShareParamBeanEntity,
    link: string,
    scene: ShareScene,
    sheet: ShareSheetContext,
    onAfterShare: () => void,
  ): Promise<void> {
    // Only the WeChat call is inside the try, so an error from the callback or the close is not
    // logged as a failed share but rejects the returned promise. The call's resolved value is not
    // read.
    try {
      await weChat.shareWebPage({
        webpageUrl: link,
        title: record.title ?? DEFAULT_SHARE_TITLE,
        description: record.description ?? '',
        thumb: webShareThumb(record),
        scene,
        compressThumb: true,
      });
    } catch (e) {
      logShareFailure('web page share', e);
      return;
    }
    // The callback runs while the sheet is still open; if it throws, the close below is not
    // reached.
    onAfterShare();
    sheet.close();
  },

  /** Shares a picture (also its own thumbnail); completion as for `shareWeb`. */
  async shareImage(
    path: string,
    scene: ShareScene,
    sheet: ShareSheetContext,
    onAfterShare: () => void,
  ): Promise<void> {
    try {
      await weChat.shareImage({
        image: shareImageSource(path),
        description: 'image',
        scene,
        compressThumb: true,
      });
    } catch (e) {
      logShareFailure('image share', e);
      return;
    }
    onAfterShare();
    sheet.close();
  },
};

/** "pageType" "0" shares the record's picture; every other record is shared as a web page. */
export function shareContent(
  record: ShareParamBeanEntity,
  link: string,
  sheet: ShareSheetContext,
  scene: ShareScene,
  onAfterShare: () => void,
): Promise<void> {
  // The comparison is with the string "0". A record without a picture is shared with an empty
  // path, and the link plays no part in this branch.
  if (record.pageType === '0')
    return WeChatShareUtils.shareImage(record.imgUrl ?? '', scene, sheet, onAfterShare);
  return WeChatShareUtils.shareWeb(record, link, scene, sheet, onAfterShare);
}

/** Performs a tapped entry. "保存本地" and "举报" are shown but do nothing yet. */
export async function onShareClick(
  item: ShareItemModel,
  record: ShareParamBeanEntity,
  link: string,
  sheet: ShareSheetContext,
  onPoster: () => void,
  onAfterShare: () => void,
): Promise<void> {
  switch (item.type) {
    case ShareItemType.SESSION:
      return shareContent(record, link, sheet, 'session', onAfterShare);
    case ShareItemType.TIMELINE:
      return shareContent(record, link, sheet, 'timeline', onAfterShare);
    case ShareItemType.GENERATE_POSTER:
      // The reverse of a share's order: the sheet is closed before the callback runs, so whatever
      // the callback opens does not meet this sheet. The after-share callback is not involved.
      sheet.close();
      onPoster();
      return;
    case ShareItemType.COPY_LINK:
      // The toast and the close wait for the write, so the message appears only once the link has
      // been stored.
      await clipboard.setText(link);
      MvToast.showToast(COPY_LINK_TOAST);
      sheet.close();
      return;
    case ShareItemType.SAVE_LOCAL:
    case ShareItemType.REPORT:
      return;
  }
}

function ShareSheet({
  record,
  link,
  items,
  sheet,
  onPoster,
  onAfterShare,
}: {
  record: ShareParamBeanEntity;
  link: string;
  items: readonly ShareItemModel[];
  sheet: ShareSheetContext;
  onPoster: () => void;
  onAfterShare: () => void;
}) {
  // The row reports just the item, record and link; the closure in onTap adds the sheet and both
  // callbacks that onShareClick needs.
  return (
    <View style={styles.panel} testID="share-sheet">
      <Text style={styles.heading}>分享至</Text>
      <ShareRowWidget
        items={items}
        record={record}
        link={link}
        onTap={(item, r, l) => void onShareClick(item, r, l, sheet, onPoster, onAfterShare)}
      />
      <Pressable style={styles.cancel} accessibilityRole="button" onPress={sheet.close}>
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: dp(24),
    borderTopRightRadius: dp(24),
    paddingTop: dp(32),
    paddingBottom: dp(40),
  },
  heading: { textAlign: 'center', fontSize: ScreenUtil.sp(30), color: Colors.textDark, fontWeight: '500' },
  cancel: {
    marginTop: dp(20),
    marginHorizontal: dp(30),
    height: dp(88),
    borderRadius: dp(44),
    backgroundColor: Colors.pageGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { fontSize: ScreenUtil.sp(30), color: Colors.textDark },
});
