/**
 * The page functions the app calls, as script texts. Every value goes in as one JSON
 * literal, so nothing a page or the server sent can become code.
 */

/**
 * JSON that stays one literal wherever it is embedded: line and paragraph
 * separators end a line in older script engines, and "<" could close a script
 * element when the text lands in HTML. In JSON "<" only occurs inside strings,
 * so the escape changes no value.
 */
export function scriptJson(value: unknown): string {
  const text = JSON.stringify(value) ?? 'null';
  return text.replace(/[\u2028\u2029<]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

const IDENTIFIER = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/**
 * The child result goes in as the JSON value it is (objects, numbers, null or a
 * quoted text); a text that is no JSON value goes in quoted, so a page's answer
 * can never become code in its opener. An empty text is what a page without a
 * return value (or one that did not answer) gives back: it counts as none.
 */
export function childResultText(child: unknown): string {
  if (child === undefined || child === null || child === '') return 'null';
  if (typeof child !== 'string') return scriptJson(child);
  try {
    return scriptJson(JSON.parse(child));
  } catch {
    return scriptJson(child);
  }
}

export const BridgeScripts = {
  onShow(pageName: string, user: unknown, child: unknown): string {
    const fn = `${pageName}OnShow`;
    const target = IDENTIFIER.test(fn) ? fn : `window[${scriptJson(fn)}]`;
    return `${target}(${scriptJson(user)}, ${childResultText(child)});`;
  },
  getJsParam: 'callJSToGetParam()',
  shareOnShow: 'shareOnShow()',
  synchronousOrderSplitting: 'synchronousOrderSplitting();',
  voucher(afterSale: unknown): string {
    return `getVoucherDescImg(${scriptJson(afterSale)})`;
  },
  tokenCallback(user: unknown): string {
    return `window.setTokenCallback(${scriptJson(user)});`;
  },
  picCallback(posture: unknown): string {
    return `window.setPicCallback(${scriptJson(posture)});`;
  },
} as const;
