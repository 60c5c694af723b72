import type { TextScale } from './types';

export type { TextScale } from './types';

// Text multiplies by the system's size itself (allowFontScaling is on everywhere).
export const textScale = { appliedByApp: () => 1 } satisfies TextScale;
