import { Colors } from '@/common/theme';
import type { HtmlInsets } from './types';

/**
 * What the document shell allows on top of the sandbox: pictures and media from anywhere,
 * inline styles; no script, plugin, form target or base address of the content's own.
 */
export const CONTENT_POLICY =
  "default-src 'none'; img-src * data: blob:; media-src * data: blob:; style-src 'unsafe-inline'; " +
  "font-src * data:; script-src 'none'; object-src 'none'; base-uri 'none'; form-action 'none'";

/** Links the app hands on when tapped; other schemes (`javascript:`, `file:`, `intent:`, …) go nowhere. */
const OPENABLE = /^(https?:|tel:|mailto:)/i;

export function openableLink(href: string | null | undefined): string | null {
  const url = (href ?? '').trim();
  return OPENABLE.test(url) ? url : null;
}

/**
 * The operator's HTML inside a page of ours: the content is left exactly as it came (it may
 * even close our body), only the head is ours, with the policy, the padding and the rule
 * that keeps pictures and tables within the width of the screen.
 */
export function htmlDocument(content: string, insets: HtmlInsets, fontSize: string): string {
  const px = (n: number) => `${Math.max(0, Math.round(n * 100) / 100)}px`;
  const css = [
    'html{-webkit-text-size-adjust:100%;text-size-adjust:100%}',
    `body{margin:0;padding:${px(insets.top)} ${px(insets.right)} ${px(insets.bottom)} ${px(insets.left)};` +
      `font-size:${fontSize};line-height:1.5;color:${Colors.textBlack};background:${Colors.transparent};` +
      // The app's own text face (the platform's), not the engine's serif default.
      'font-family:system-ui,-apple-system,"PingFang SC","Noto Sans CJK SC",Roboto,sans-serif;' +
      'overflow-wrap:anywhere;word-break:break-word;-webkit-user-select:text;user-select:text}',
    'img,video,svg,canvas,iframe{max-width:100% !important;height:auto !important}',
    'table{max-width:100%;border-collapse:collapse}',
    'p{margin:0 0 0.6em}',
  ].join('');
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=5">' +
    `<meta http-equiv="Content-Security-Policy" content="${CONTENT_POLICY}">` +
    `<style>${css}</style></head><body>${content}</body></html>`
  );
}
