export { Colors, Gradients, withAlpha, type ColorName } from './colors';
export { FontWeights, TextSizes, type TextSizeName } from './typography';
