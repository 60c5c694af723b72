/*
 * Renders the main screens at the phone's double text size and checks that their texts grow and
 * that no fixed height encloses them. The layout check works on styles, not measured pixels: it
 * walks from each rendered text up through its ancestors until a scroller, a self-sized overlay or
 * a fixed height ends the walk. Font sizes are likewise read from the flattened styles, to compare
 * two renders or the moments before and after a switch.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { type RouteName, Routes } from '@/common/route';
import { SpUtils } from '@/common/sp/sp_utils';
import { closeAll } from '@/common/ui/dialog_host';
import { renderScreenIn, suiteOperator, waitUntil } from '@/test';

// Jest hoists this call above the imports, so the factory requires what it needs itself. The real
// types module is kept and just the location object is a fake.
jest.mock('@/common/platform/location', () => {
  const { createFakeLocation } = jest.requireActual('@/common/platform/location/fake');
  const types = jest.requireActual('@/common/platform/location/types');
  return { ...types, location: createFakeLocation() };
});

suiteOperator({ signedIn: true, strings: { isShowHideContent: '1' } });

afterEach(() => act(() => closeAll()));

type Node = ReturnType<typeof screen.getByText>;

/**
 * Content inside a scroller can grow past the visible area, so heights from the scroller upwards
 * do not cut it.
 */
const isScroller = (n: Node) => n.type === 'RCTScrollView' || n.props.onScroll !== undefined;

/**
 * Every text on screen whose box, or a box around it below the nearest scroller, is
 * given a fixed height: at a larger text size the text outgrows it and is cut or
 * runs over what follows. Boxes that are only drawn (no text inside) may keep theirs.
 */
function textsInFixedHeights(): string[] {
  const found: string[] = [];
  for (const text of screen.UNSAFE_root.findAll((n: Node) => n.type === 'Text')) {
    // Only direct string children are joined. A nested Text element is left out here because the
    // search finds it as a text of its own.
    const content = [text.props.children]
      .flat()
      .filter((c) => typeof c === 'string')
      .join('');
    if (!content.trim()) continue;
    for (let n: Node | null = text; n; n = n.parent) {
      // Composite components are passed over; only host elements, whose type is a string, carry
      // the style that is actually laid out.
      if (typeof n.type !== 'string') continue;
      if (isScroller(n)) break;
      const style = StyleSheet.flatten(n.props.style) ?? {};
      // A caption laid over a picture (a tag, a title) takes its own size.
      if (style.position === 'absolute' && style.height === undefined) break;
      // Only numbers count as fixed, so a height of '100%' passes. A text 社区活动 inside a View 40
      // high is reported as «社区活动» in a box 40 high (View).
      if (typeof style.height === 'number' || typeof style.maxHeight === 'number') {
        found.push(
          `«${content.slice(0, 12)}» in a box ${String(style.height ?? style.maxHeight)} high (${n.type})`,
        );
        // The nearest fixed box is enough, so a text is listed once however many such boxes
        // surround it.
        break;
      }
    }
  }
  return found;
}

/** The font size a text is drawn at. */
const fontOf = (text: string) =>
  StyleSheet.flatten(screen.getAllByText(text)[0].props.style).fontSize as number;

describe("the phone's largest text size (2.0) on the main screens", () => {
  // Each row brings its own wait, because the walk would find nothing wrong on a screen whose
  // content has not arrived. The personal tab shares the home tab's route and is reached by a
  // press.
  it.each<[string, RouteName, () => Promise<void>]>([
    ['the home tab', Routes.MainPage, async () => void (await screen.findByText('社区活动'))],
    [
      'the personal tab',
      Routes.MainPage,
      async () => {
        fireEvent.press(await screen.findByText('我的'));
        await screen.findByTestId('mine-nickname');
      },
    ],
    ['the profile', Routes.UserInfoView, async () => void (await screen.findByText('既往史'))],
    ['the settings', Routes.Setting, async () => void (await screen.findByText('长辈版'))],
    ['the community list', Routes.CommunityList, async () => void (await screen.findAllByText(/社区/))],
  ])('%s: the texts grow and no fixed height holds them', async (_name, route, ready) => {
    await renderScreenIn({ fontScale: 2 }, route);
    await ready();
    expect(textsInFixedHeights()).toEqual([]);
  });

  it('draws every text twice as large as the normal size does', async () => {
    await renderScreenIn({}, Routes.Setting);
    // The lookup only waits for the text to appear; fontOf then searches again by the string
    // itself.
    const normal = fontOf(await screen.findByText('关于我们').then(() => '关于我们'));
    screen.unmount();
    await renderScreenIn({ fontScale: 2 }, Routes.Setting);
    await screen.findByText('关于我们');
    // The tolerance absorbs floating-point scaling: a size of 14 must become 28 to within
    // 0.000005.
    expect(fontOf('关于我们')).toBeCloseTo(normal * 2, 5);
  });

  it('in 长辈版 too: the settings switch redraws at once, and no text is below 18 points', async () => {
    await renderScreenIn({ fontScale: 1 }, Routes.Setting);
    const before = fontOf(await screen.findByText('关于我们').then(() => '关于我们'));
    fireEvent.press(screen.getByRole('switch', { name: '长辈版' }));
    await waitUntil(() => SpUtils.getBool('elderMode'), 'the stored choice');
    // The stored choice and the redraw are awaited separately, so the sizes below are collected
    // only after the larger type is on screen.
    await waitUntil(() => fontOf('关于我们') > before, 'the larger type');
    const sizes = screen.UNSAFE_root.findAll((n: Node) => n.type === 'Text').map(
      (n: Node) => StyleSheet.flatten(n.props.style)?.fontSize as number | undefined,
    );
    // A text without a font size in its own style is left out of the check.
    expect(sizes.filter((s: number | undefined) => s !== undefined && s < 18)).toEqual([]);
    expect(screen.getByRole('switch', { name: '长辈版' }).props.accessibilityState).toEqual({
      checked: true,
    });
  });
});
