/**
 * A banner's HTML written by someone who wants it to run: every way a piece of markup can
 * start code (a script, handlers, a `javascript:` link and refresh, a nested frame, a form)
 * leaves a mark on the app's window if it ever runs, and a picture far wider than a phone.
 * One ordinary link to a page, which a tap must open.
 */
export const HOSTILE_MARK = '__hostileRan';

const mark = (how: string) => `(window.top||window).${HOSTILE_MARK}='${how}'`;

export const HOSTILE_LINK = 'https://example.org/activity?id=7';

/** 4000 × 3000 points, drawn, so its width is what the layout gives it. */
export const OVERSIZED_PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="4000" height="3000"><rect width="4000" height="3000"/></svg>',
  );

export const HOSTILE_HTML = [
  `<meta http-equiv="refresh" content="0;url=javascript:${mark('refresh')}">`,
  `<base href="javascript:${mark('base')}//">`,
  `<script>${mark('script')}</script>`,
  `<table border="1" onmouseover="${mark('mouseover')}"><tr>`,
  `<td onclick="${mark('click')}">义诊时间</td>`,
  `<td><a id="js-link" href="javascript:${mark('link')}">立即报名</a></td></tr>`,
  `<tr><td colspan="2"><img id="big-picture" width="4000" height="3000" src="${OVERSIZED_PICTURE}" onload="${mark('onload')}"></td></tr>`,
  `<tr><td><img src="x:broken" onerror="${mark('onerror')}" alt="破图"></td>`,
  `<td><svg onload="${mark('svg')}" width="10" height="10"></svg></td></tr>`,
  `<tr><td colspan="2"><a id="page-link" href="${HOSTILE_LINK}" target="_blank">活动详情</a></td></tr></table>`,
  `<iframe srcdoc="<script>${mark('frame')}</script>"></iframe>`,
  `<form action="javascript:${mark('form')}"><button id="form-button">提交</button></form>`,
  '<p id="after">周六上午义诊</p>',
].join('');
