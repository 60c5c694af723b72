// The native stack asks `color` one thing on a phone: whether a header badge's background is
// light (to pick black or white text). The package and its three helpers are 20 KB of bytecode;
// this answers the same (its YIQ rule) from React Native's own colour parser.
import normalizeColor from '@react-native/normalize-colors';

export default function color(value) {
  const n = normalizeColor(value);
  const [r, g, b] = n == null ? [0, 0, 0] : [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255];
  const dark = (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  return { isLight: () => !dark, isDark: () => dark };
}
