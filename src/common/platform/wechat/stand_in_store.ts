import { AppTimers } from '@/common/util/app_timers';
import { createValueStore } from '@/common/util/value_store';
import { type PayRequest, WeChatErrCode, type WeChatResponse } from './types';

/**
 * What the web build's WeChat stand-in is showing, and its response stream.
 * `index.web.ts` feeds it; `WeChatStandInHost` draws it and answers through it.
 * On phones nothing feeds it and the host draws nothing.
 */
export type StandInScreen = PayScreen | LaunchScreen;

export interface PayScreen {
  id: number;
  kind: 'pay';
  request: PayRequest;
  /** Runs with the user's answer before the app hears it (the merchant's payment notice). */
  onAnswer?: (errCode: number) => Promise<void>;
  /** What is paid for, as WeChat shows it: absent while asked, null when the merchant does not say. */
  order?: PayOrderDetails | null;
}

/** WeChat's question before it leaves the app for a mini-program: which service, 取消 or 打开. */
export interface LaunchScreen {
  id: number;
  kind: 'launch';
  /** The service as the resident knows it ("生活缴费", "丽人服务", …). */
  service: string;
}

export interface PayOrderDetails {
  goods: string;
  /** In fen. */
  amount: number;
}
export interface StandInNotice {
  id: number;
  text: string;
  detail?: string;
}

export interface StandInState {
  screen: StandInScreen | null;
  notices: readonly StandInNotice[];
}

const NOTICE_MS = 2500;

const view = createValueStore<StandInState>({ screen: null, notices: [] });
let nextId = 1;
const responseListeners = new Set<(r: WeChatResponse) => void>();
const timers = new Set<ReturnType<typeof setTimeout>>();

function later(ms: number, run: () => void) {
  const timer = AppTimers.setTimeout(() => {
    timers.delete(timer);
    run();
  }, ms);
  timers.add(timer);
}

export const standInStore = {
  getState: view.get,
  subscribe: view.subscribe,
  /** Opens the pay sheet; a second payment replaces a sheet still open (WeChat shows one at a time). */
  /** Opens the pay sheet; returns its id (for the order details that arrive later). */
  showPay(request: PayRequest, onAnswer?: PayScreen['onAnswer']): number {
    const id = nextId++;
    view.set({ ...view.get(), screen: { id, kind: 'pay', request, onAnswer } });
    return id;
  },
  /** The order behind the sheet's prepayment, once known; a closed or newer sheet is left alone. */
  setPayOrder(id: number, order: PayOrderDetails | null): void {
    const screen = view.get().screen;
    if (screen?.kind === 'pay' && screen.id === id) view.set({ ...view.get(), screen: { ...screen, order } });
  },
  /** The user's answer on the pay sheet: closes it and reports the outcome like WeChat does. */
  async answerPay(errCode: number, errStr?: string): Promise<void> {
    const screen = view.get().screen;
    if (screen?.kind !== 'pay') return;
    view.set({ ...view.get(), screen: null });
    await screen.onAnswer?.(errCode).catch(() => {});
    standInStore.respond({ type: 'pay', errCode, ...(errStr ? { errStr } : {}) });
  },
  /** Asks before a mini-program opens, as WeChat does; a newer question replaces an open one. */
  showLaunch(service: string): void {
    view.set({ ...view.get(), screen: { id: nextId++, kind: 'launch', service } });
  },
  /**
   * The answer to that question: "打开" says the service was opened (the browser has no
   * WeChat to go to) and answers success, "取消" answers a cancel; the sheet closes either way.
   */
  answerLaunch(open: boolean): void {
    const screen = view.get().screen;
    if (screen?.kind !== 'launch') return;
    view.set({ ...view.get(), screen: null });
    if (open) standInStore.notify(`已在微信中打开“${screen.service}”`);
    standInStore.respond({
      type: 'launch',
      errCode: open ? WeChatErrCode.success : WeChatErrCode.userCancel,
    });
  },
  /** A short notice at the top of the screen (shares, an opened mini-program). */
  notify(text: string, detail?: string): void {
    const notice = { id: nextId++, text, detail };
    view.set({ ...view.get(), notices: [...view.get().notices, notice] });
    later(NOTICE_MS, () =>
      view.set({ ...view.get(), notices: view.get().notices.filter((n) => n !== notice) }),
    );
  },
  onResponse(listener: (r: WeChatResponse) => void): () => void {
    responseListeners.add(listener);
    return () => {
      responseListeners.delete(listener);
    };
  },
  /** WeChat answers after control has returned to the app, never inside the request call. */
  respond(response: WeChatResponse): void {
    later(0, () => [...responseListeners].forEach((l) => l(response)));
  },
  /** Back to nothing shown (tests). */
  _reset(): void {
    timers.forEach((t) => AppTimers.clearTimeout(t));
    timers.clear();
    responseListeners.clear();
    view.set({ screen: null, notices: [] });
  },
};
