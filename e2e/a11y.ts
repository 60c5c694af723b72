import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** How a flow draws the app: 长辈版 or not, and the browser's default text size. */
export interface DrawMode {
  elder: boolean;
  /** Chromium's default font size in px (16 is the browsers' normal size). */
  standardFontPx: number;
}

/**
 * Prepares a fresh page: the stored preferences of a returning user (guide seen, the
 * 长辈版 question answered or not, 长辈版 on or off) and the browser's text size,
 * which must be set before the app reads it at start.
 */
export async function prepare(page: Page, mode: DrawMode, { askElder = false } = {}) {
  await page.addInitScript(
    ({ elder, askElder: ask }) => {
      if (window !== window.top) return;
      if (localStorage.getItem('tolvar.pref.isFirstIntoApp')) return;
      localStorage.setItem('tolvar.pref.isFirstIntoApp', JSON.stringify({ b: true }));
      if (!ask) localStorage.setItem('tolvar.pref.elderPromptShown', JSON.stringify({ b: true }));
      if (elder) localStorage.setItem('tolvar.pref.elderMode', JSON.stringify({ b: true }));
    },
    { elder: mode.elder, askElder },
  );
  if (mode.standardFontPx !== 16) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: mode.standardFontPx } });
  }
}

export interface AxeSummary {
  /** Violations other than colour contrast, one line each. */
  others: string[];
  /** Violations that are critical or serious, one line each. */
  severe: string[];
  /** Each colour-contrast failure: its ratio, the colours and the text. */
  contrast: string[];
}

/** axe-core over what the app draws (the operator's pages in frames are theirs). */
export async function runAxe(page: Page): Promise<AxeSummary> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag22aa'])
    .exclude('iframe')
    .analyze();
  const line = (v: (typeof result.violations)[number]) =>
    `${v.id} (${v.impact}): ${v.nodes
      .slice(0, 4)
      .map((n) => n.target.join(' '))
      .join(' | ')}`;
  const contrast: string[] = [];
  for (const v of result.violations.filter((x) => x.id === 'color-contrast')) {
    for (const n of v.nodes) {
      const data = n.any[0]?.data as
        { contrastRatio?: number; fgColor?: string; bgColor?: string; fontSize?: string } | undefined;
      const text = n.html.replace(/<[^>]+>/g, '').slice(0, 24);
      contrast.push(
        `${data?.contrastRatio ?? '?'}:1 ${data?.fgColor ?? '?'} on ${data?.bgColor ?? '?'} (${data?.fontSize ?? '?'}) «${text}»`,
      );
    }
  }
  return {
    others: result.violations.filter((v) => v.id !== 'color-contrast').map(line),
    severe: result.violations.filter((v) => v.impact === 'critical' || v.impact === 'serious').map(line),
    contrast,
  };
}

/**
 * What a larger text size broke on the screen the user sees, one line each:
 * - a text whose content overflows its own box, or that a clipping box around it cuts
 *   (a box that scrolls does not cut: its text can be scrolled to);
 * - a text drawn under the tab bar or the page's app bar;
 * - the screen's last control that cannot be brought into view and hit.
 * One-line texts that end in an ellipsis by design are not counted as cut.
 */
export async function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const visible = (el: Element) =>
      (el as HTMLElement).checkVisibility?.({ checkOpacity: false, checkVisibilityCSS: true }) ?? true;
    const label = (el: Element) =>
      (el.textContent ?? '').trim().slice(0, 20) || el.getAttribute('aria-label') || el.tagName;
    const scrolls = (cs: CSSStyleDeclaration) =>
      /(auto|scroll)/.test(cs.overflowY) || /(auto|scroll)/.test(cs.overflowX);
    const clips = (cs: CSSStyleDeclaration) =>
      /(hidden|clip)/.test(cs.overflowY) || /(hidden|clip)/.test(cs.overflowX);

    const bars = Array.from(
      document.querySelectorAll('[data-testid="main-tab-bar"], [data-testid="app-bar"]'),
    ).filter(visible);

    // Texts: react-native-web draws Text as an element with dir="auto".
    const texts = Array.from(document.querySelectorAll('[dir="auto"]')).filter(
      (el) =>
        visible(el) && (el.textContent ?? '').trim() !== '' && !el.parentElement?.closest('[dir="auto"]'),
    );
    for (const el of texts) {
      const cs = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const ellipsis = cs.textOverflow === 'ellipsis' || cs.webkitLineClamp !== 'none';
      if (
        !ellipsis &&
        clips(cs) &&
        (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)
      ) {
        problems.push(
          `cut text «${label(el)}»: ${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight}`,
        );
        continue;
      }
      // The part of the text its clipping boxes leave, up to the first box that scrolls.
      let top = r.top;
      let bottom = r.bottom;
      let left = r.left;
      let right = r.right;
      let cut = '';
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const acs = getComputedStyle(a);
        const ar = a.getBoundingClientRect();
        if (scrolls(acs)) {
          // What a scroller hides can be scrolled to; what it shows is what counts below.
          top = Math.max(top, ar.top);
          bottom = Math.min(bottom, ar.bottom);
          left = Math.max(left, ar.left);
          right = Math.min(right, ar.right);
          break;
        }
        if (!clips(acs)) continue;
        if (
          !cut &&
          (r.bottom > ar.bottom + 1 || r.top < ar.top - 1 || r.right > ar.right + 1 || r.left < ar.left - 1)
        ) {
          // A text fully outside its box is a page of a carousel or a hidden row, not a cut.
          const outside =
            r.top >= ar.bottom || r.bottom <= ar.top || r.left >= ar.right || r.right <= ar.left;
          if (!outside)
            cut = `text «${label(el)}» cut by its box (${Math.round(r.height)} high in ${Math.round(ar.height)})`;
        }
        top = Math.max(top, ar.top);
        bottom = Math.min(bottom, ar.bottom);
        left = Math.max(left, ar.left);
        right = Math.min(right, ar.right);
      }
      if (cut) problems.push(cut);
      if (bottom - top <= 1 || right - left <= 1) continue;
      for (const bar of bars) {
        if (bar.contains(el)) continue;
        const b = bar.getBoundingClientRect();
        const w = Math.min(right, b.right) - Math.max(left, b.left);
        const h = Math.min(bottom, b.bottom) - Math.max(top, b.top);
        if (w <= 1 || h <= 1) continue;
        // Only where the bar is drawn over the text (a sheet drawn over a page's bar is not).
        const x = Math.max(left, b.left) + w / 2;
        const y = Math.max(top, b.top) + h / 2;
        const onTop = document.elementFromPoint(x, y);
        if (onTop && bar.contains(onTop))
          problems.push(`text «${label(el)}» under the ${bar.getAttribute('data-testid')}`);
      }
    }

    // The last control of the screen: brought into view, it must be the element hit there.
    const controls = Array.from(
      document.querySelectorAll(
        '[role="button"], [role="link"], [role="checkbox"], [role="switch"], input, textarea',
      ),
    ).filter(
      (el) => visible(el) && !bars.some((b) => b.contains(el)) && el.getBoundingClientRect().width > 0,
    );
    const last = controls[controls.length - 1];
    if (last) {
      last.scrollIntoView({ block: 'center', inline: 'nearest' });
      const r = last.getBoundingClientRect();
      const x = Math.min(Math.max(r.left + r.width / 2, 0), window.innerWidth - 1);
      const y = Math.min(Math.max(r.top + Math.min(r.height / 2, 20), 0), window.innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(last === hit || last.contains(hit) || hit.contains(last)))
        problems.push(
          `the last control «${label(last)}» cannot be reached (at ${Math.round(x)},${Math.round(y)} is «${hit ? label(hit) : 'nothing'}»)`,
        );
    }
    return problems;
  });
}

/** Hit boxes of the named controls smaller than `min` each way. */
export async function smallTargets(page: Page, min: number): Promise<string[]> {
  return page.evaluate((m) => {
    const out: string[] = [];
    const controls = document.querySelectorAll(
      '[role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"]',
    );
    for (const el of Array.from(controls)) {
      const h = el as HTMLElement;
      if (!h.checkVisibility?.()) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // A full-page backdrop or a wide row is big enough; a small box is what counts.
      // A link inside a sentence is as tall as its line (the target-size rule's inline exception).
      const own = (el.textContent ?? '').trim();
      const inline =
        el.getAttribute('role') === 'link' &&
        (el.parentElement?.textContent ?? '').trim().length > own.length;
      if (r.width + 0.5 < m || r.height + 0.5 < m)
        out.push(
          `${el.getAttribute('aria-label') ?? own.slice(0, 12)} ${Math.round(r.width)}×${Math.round(r.height)}${inline ? ' (inline)' : ''}`,
        );
    }
    return out;
  }, min);
}
