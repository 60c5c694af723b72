/*
 * Feeds load events to TopAlignedPicture and checks the box it computes from the picture's
 * proportions, or keeps when no usable size arrives.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TopAlignedPicture } from './splash_carousel';

const boxOf = () => StyleSheet.flatten(screen.getByTestId('splash-ad-picture').props.style);

describe('an advertisement picture', () => {
  // 750 × 600 has aspect 1.25: the width is min(375, 667 × 1.25) = 375 and the height 375 / 1.25 =
  // 300. For 300 × 1334 the height limits instead, giving a width of 150.
  test.each([
    ['a wide picture keeps the screen width, from the top', 750, 600, { width: 375, height: 300 }],
    ['a tall narrow picture keeps the screen height, centred', 300, 1334, { width: 150, height: 667 }],
    ['a picture of the screen’s shape fills it', 750, 1334, { width: 375, height: 667 }],
  ])('%s', (_name, w, h, box) => {
    render(<TopAlignedPicture uri="https://cdn/ad.png" width={375} height={667} />);
    fireEvent(screen.getByTestId('splash-ad-picture'), 'load', {
      nativeEvent: { source: { width: w, height: h } },
    });
    expect(boxOf().width).toBeCloseTo(box.width, 0);
    expect(boxOf().height).toBeCloseTo(box.height, 0);
  });

  // The aspect stays null in all three cases; the zero size is ignored before it can be divided.
  test.each([
    ['before it has loaded', undefined],
    ['when the platform reports no size', { nativeEvent: {} }],
    ['when it reports a zero size', { nativeEvent: { source: { width: 0, height: 0 } } }],
  ])('takes the whole box %s', (_name, event) => {
    render(<TopAlignedPicture uri="" width={375} height={667} />);
    if (event) fireEvent(screen.getByTestId('splash-ad-picture'), 'load', event);
    expect(boxOf()).toMatchObject({ width: 375, height: 667 });
  });
});
