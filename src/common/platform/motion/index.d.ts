/*
 * Declares the entrance component that the phone and browser modules each implement.
 */
import type { JSX } from 'react';

import type { EntranceProps } from './types';

export type { EntranceProps } from './types';
export declare function Entrance(props: EntranceProps): JSX.Element;
