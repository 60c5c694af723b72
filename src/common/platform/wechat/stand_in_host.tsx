/*
 * Draws whatever standInStore holds and sends the user's choice back to it. The host subscribes to
 * the store, shows at most one sheet with the notices above it, and keeps no state of its own. A
 * button or the back key calls answerPay or answerLaunch; the store then clears the screen, which
 * redraws the host without the sheet, and passes the response on to the app. The small helpers
 * below turn fen and Unix seconds into the text on the pay sheet.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { Colors } from '@/common/theme';
// Drawn in the user's mode like the app's own sheets: 长辈版's palette and hit boxes, the browser's text size.
import { Pressable, Text, View } from '@/common/ui/themed';
import { systemBack } from '../system_back';
import { type LaunchScreen, type PayScreen, standInStore } from './stand_in_store';
import { WeChatErrCode } from './types';

const WECHAT_GREEN = Colors.wechatGreen;

/**
 * On phones WeChat shows its own screens; the web build's stand-in draws them
 * here: the pay sheet (the user decides the outcome), the question WeChat asks
 * before it opens a mini-program, and short notices for shares and opened programs.
 */
export function WeChatStandInHost() {
  // getState must return the same object until something changes, or React would render without
  // end. The store keeps to this by replacing its state object only in set.
  const { screen, notices } = useSyncExternalStore(standInStore.subscribe, standInStore.getState);
  // The effect depends on the kind, not on the screen object. When setPayOrder puts a new object
  // in place for the same sheet, the back listener stays as it is.
  const kind = screen?.kind;
  // The back key answers WeChat's screen as its own cancel does (WeChat's screens lie above the
  // app's pages and sheets): the pay sheet reports a cancelled payment, the question says no.
  useEffect(() => {
    // Notices alone take no back key: without a screen no listener is added and the press goes on
    // to the app.
    if (!kind) return undefined;
    const sub = systemBack.addListener(() => {
      // The listener has to return its result at once, so the promise is not awaited. answerPay
      // reads the current screen from the store, so if a newer payment has replaced the sheet,
      // that newer one is cancelled.
      if (kind === 'pay') void standInStore.answerPay(WeChatErrCode.userCancel, '用户取消');
      else standInStore.answerLaunch(false);
      // Marks the press as handled, so it does not also move the app back.
      return true;
    });
    // Runs when the sheet closes or a sheet of the other kind replaces it, so a listener never
    // outlives the kind it answers for.
    return () => sub.remove();
  }, [kind]);
  if (!screen && notices.length === 0) return null;
  // The full-size layer must not block the app: box-none lets touches through where no child lies.
  // A sheet's backdrop covers the whole area and does catch them, while the notices, drawn last
  // and so on top, take no touches at all.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {screen?.kind === 'pay' ? <PaySheet screen={screen} /> : null}
      {screen?.kind === 'launch' ? <LaunchSheet screen={screen} /> : null}
      {notices.length > 0 ? (
        <View style={styles.notices} pointerEvents="none">
          {notices.map((n) => (
            <View key={n.id} style={styles.notice} testID="wechat-notice">
              <Text style={styles.noticeMark}>微信</Text>
              <View style={styles.noticeBody}>
                <Text style={styles.noticeText}>{n.text}</Text>
                {n.detail ? (
                  <Text style={styles.noticeDetail} numberOfLines={1}>
                    {n.detail}
                  </Text>
                ) : null}
              </View>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Both buttons only report the choice; the sheet goes away because answerLaunch sets the store's
 * screen to null. A second press finds no launch screen there and does nothing.
 */
function LaunchSheet({ screen }: { screen: LaunchScreen }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.backdrop]} testID="wechat-launch-sheet">
      <View style={styles.sheet} accessibilityViewIsModal>
        <Text style={styles.sheetTitle} accessibilityRole="header">
          即将打开“{screen.service}”
        </Text>
        <Text style={styles.launchText}>将离开 Tolvar，在微信中打开“{screen.service}”小程序</Text>
        <View style={styles.launchButtons}>
          <Pressable
            style={[styles.launchButton, styles.launchCancel]}
            accessibilityRole="button"
            onPress={() => standInStore.answerLaunch(false)}
          >
            <Text style={styles.launchCancelText}>取消</Text>
          </Pressable>
          <Pressable
            style={[styles.launchButton, styles.payButton]}
            accessibilityRole="button"
            onPress={() => standInStore.answerLaunch(true)}
          >
            <Text style={styles.payText}>打开</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The sheet opens before the order is known, so order has three states: undefined while the lookup
 * runs shows "…", null shows "—", and an object shows its goods and amount. The request's own
 * fields are there from the start, and an empty one shows "—".
 */
function PaySheet({ screen }: { screen: PayScreen }) {
  const { request } = screen;
  return (
    <View style={[StyleSheet.absoluteFill, styles.backdrop]} testID="wechat-pay-sheet">
      <View style={styles.sheet}>
        <Text style={styles.sheetTitle}>微信支付</Text>
        <Text style={styles.merchant}>Tolvar 健康服务</Text>
        <Text style={styles.amount} testID="wechat-pay-amount">
          {screen.order ? yuan(screen.order.amount) : screen.order === undefined ? '…' : '—'}
        </Text>
        <View style={styles.rows}>
          <Row label="商品" value={screen.order?.goods ?? (screen.order === undefined ? '…' : '—')} />
          <Row label="商户号" value={request.partnerId || '—'} />
          <Row label="预支付单号" value={request.prepayId || '—'} />
          <Row label="下单时间" value={formatTime(request.timeStamp)} />
        </View>
        <Pressable
          style={styles.payButton}
          accessibilityRole="button"
          onPress={() => void standInStore.answerPay(WeChatErrCode.success)}
        >
          <Text style={styles.payText}>支付成功</Text>
        </Pressable>
        <Pressable
          style={styles.cancelButton}
          accessibilityRole="button"
          onPress={() => void standInStore.answerPay(WeChatErrCode.userCancel, '用户取消')}
        >
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The value is held to one line and may shrink, so a long prepayment number is cut short and does
 * not push the label aside.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/** 19900 → "¥199.00". */
export function yuan(fen: number): string {
  // Two decimals are kept even for whole or tiny sums: 5 fen gives "¥0.05".
  return `¥${(fen / 100).toFixed(2)}`;
}

/**
 * Takes Unix seconds and shows the device's local time. 1700000000 reads 2023-11-14 22:13 in UTC
 * and 2023-11-15 06:13 eight hours east of it.
 */
function formatTime(seconds: number): string {
  // Zero counts as no time given; without this check it would show as a date at the start of 1970.
  if (!seconds) return '—';
  // Date counts in milliseconds, hence the factor of 1000.
  const d = new Date(seconds * 1000);
  // Pads to two digits, so 6 becomes "06". Months count from 0 in Date, which is why 1 is added to
  // the month below.
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

/**
 * The launch sheet's 打开 button combines launchButton with payButton, where the later style wins on
 * shared keys and flex: 1 from the first gives both buttons equal width. A change to payButton
 * therefore shows on both sheets. The backdrop's flex-end is what holds a sheet at the bottom
 * edge.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: Colors.barrier, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 28,
  },
  sheetTitle: { fontSize: 17, fontWeight: '600', color: Colors.grey11, textAlign: 'center' },
  merchant: { marginTop: 14, fontSize: 15, color: Colors.textDark, textAlign: 'center' },
  amount: { marginTop: 8, fontSize: 32, fontWeight: '600', color: Colors.grey11, textAlign: 'center' },
  rows: {
    marginTop: 16,
    marginBottom: 22,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.divider,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.divider,
  },
  rowLabel: { fontSize: 14, color: Colors.grey88 },
  rowValue: { fontSize: 14, color: Colors.grey22, flexShrink: 1, marginLeft: 16 },
  payButton: {
    minHeight: 46,
    borderRadius: 8,
    backgroundColor: WECHAT_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  payText: { color: Colors.white, fontSize: 17, fontWeight: '600' },
  cancelButton: { minHeight: 44, marginTop: 8, alignItems: 'center', justifyContent: 'center' },
  launchText: { marginTop: 14, fontSize: 15, lineHeight: 22, color: Colors.textDark, textAlign: 'center' },
  launchButtons: { flexDirection: 'row', marginTop: 24 },
  launchButton: { flex: 1, minHeight: 46, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  launchCancel: { marginRight: 12, backgroundColor: Colors.divider },
  launchCancelText: { color: Colors.grey22, fontSize: 17, fontWeight: '600' },
  cancelText: { color: Colors.wechatLink, fontSize: 16 },
  notices: { position: 'absolute', top: 48, left: 16, right: 16, alignItems: 'stretch' },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.toastPlate,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 14,
    marginBottom: 8,
  },
  noticeMark: {
    color: Colors.white,
    backgroundColor: WECHAT_GREEN,
    borderRadius: 4,
    overflow: 'hidden',
    paddingHorizontal: 6,
    paddingVertical: 2,
    fontSize: 12,
    marginRight: 10,
  },
  noticeBody: { flex: 1 },
  noticeText: { color: Colors.white, fontSize: 15 },
  noticeDetail: { color: Colors.greyBB, fontSize: 12, marginTop: 2 },
});
