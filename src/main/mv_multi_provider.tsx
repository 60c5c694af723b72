import { createContext, useContext, useEffect, useReducer, useState, type ReactNode } from 'react';

import { SelectImageModel } from './select_image_model';

const SelectImageContext = createContext<SelectImageModel | null>(null);

/** The root's shared models: exactly one, the picked-pictures model. */
export function MvMultiProvider({ children }: { children: ReactNode }) {
  const [model] = useState(() => new SelectImageModel());
  useEffect(() => () => model.dispose(), [model]);
  return <SelectImageContext.Provider value={model}>{children}</SelectImageContext.Provider>;
}

/** The shared model; the calling component redraws when a file is added. */
export function useSelectImageModel(): SelectImageModel {
  const model = useContext(SelectImageContext);
  if (!model) throw new Error('useSelectImageModel outside MvMultiProvider');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => model.addListener(redraw), [model]);
  return model;
}
