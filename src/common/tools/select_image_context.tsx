import { createContext, useContext, useEffect, useReducer } from 'react';

import type { SelectImageModel } from './select_image_model';

/** Holds the root's one picked-pictures model (provided by the app root). */
export const SelectImageContext = createContext<SelectImageModel | null>(null);

/** The shared model; the calling component redraws when a file is added. */
export function useSelectImageModel(): SelectImageModel {
  const model = useContext(SelectImageContext);
  if (!model) throw new Error('useSelectImageModel outside MvMultiProvider');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => model.addListener(redraw), [model]);
  return model;
}
