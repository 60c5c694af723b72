/*
 * Checks the outline's path text and walks the picture component through its address, fallback and
 * plain-box states. No network is involved: a failed load is simulated by firing `error` on the
 * rendered element. Queries go through the testID, which the image and the plain box share.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { bottomClipperPath, CdnImage } from './home_parts';

describe('BottomClipper', () => {
  // For 100 × 50 the sides stop at 50 - 20 = 30 and the curve's control point is (100 / 2, 50 +
  // 10) = (50, 60).
  it.each<[number, number, string]>([
    [100, 50, 'M0 0 L0 30 Q50 60 100 30 L100 0 Z'],
    [375, 240, 'M0 0 L0 220 Q187.5 250 375 220 L375 0 Z'],
  ])('outlines a %i × %i box with its bottom bulging down', (w, h, path) => {
    expect(bottomClipperPath(w, h)).toBe(path);
  });
});

describe('a picture from the CDN', () => {
  const uriOf = () => screen.getByTestId('pic').props.source?.uri as string | undefined;

  it('falls back to the placeholder picture, then to a plain box', () => {
    render(
      <CdnImage
        uri="https://cdn.example/a.jpg"
        fallback="https://cdn.example/none.png"
        style={{}}
        testID="pic"
      />,
    );
    expect(uriOf()).toBe('https://cdn.example/a.jpg');
    fireEvent(screen.getByTestId('pic'), 'error');
    expect(uriOf()).toBe('https://cdn.example/none.png');
    // The second error comes from the fallback itself, so stage 1 becomes 2 and a view without a
    // source replaces the image.
    fireEvent(screen.getByTestId('pic'), 'error');
    expect(screen.getByTestId('pic').props.source).toBeUndefined();
  });

  it('shows the placeholder at once without an address, and starts again for a new one', () => {
    const { rerender } = render(
      <CdnImage uri={undefined} fallback="https://cdn.example/none.png" style={{}} testID="pic" />,
    );
    expect(uriOf()).toBe('https://cdn.example/none.png');
    // Rerendering keeps the component's state, so this passes only if a changed `uri` resets the
    // stage.
    rerender(
      <CdnImage
        uri="https://cdn.example/b.jpg"
        fallback="https://cdn.example/none.png"
        style={{}}
        testID="pic"
      />,
    );
    expect(uriOf()).toBe('https://cdn.example/b.jpg');
  });

  it('is a plain box while its address is on its way, then the picture the address names', () => {
    const { rerender } = render(
      <CdnImage uri={undefined} fallback="https://cdn.example/none.png" style={{}} pending testID="pic" />,
    );
    expect(screen.getByTestId('pic').props.source).toBeUndefined();
    expect(screen.getByLabelText('图片加载中')).toBeTruthy();
    // `pending` stays set here: it matters only while there is no address.
    rerender(
      <CdnImage
        uri="https://cdn.example/c.jpg"
        fallback="https://cdn.example/none.png"
        style={{}}
        pending
        testID="pic"
      />,
    );
    expect(uriOf()).toBe('https://cdn.example/c.jpg');
  });
});
