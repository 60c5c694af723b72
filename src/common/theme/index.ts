export { Colors, Gradients, withOpacity, type ColorName } from './colors';
export { FontWeights, TextSizes, type TextSizeName } from './typography';
export { RadarColors, radarRings } from './radar';
export {
  contrastRatio,
  ELDER_LINK_OVER_VIDEO,
  ElderColors,
  elderColor,
  ElderContrastPairs,
  elderFontSize,
  ElderSizes,
  MIN_TARGET,
} from './elder';
export { hitBox } from './targets';
