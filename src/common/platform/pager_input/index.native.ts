import type { UsePagerInput } from './types';

export type { PagerInputOptions, UsePagerInput } from './types';

// Touch pages the scroll view already.
export const usePagerInput: UsePagerInput = () => {};
