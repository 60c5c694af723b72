/*
 * Creates one picked-pictures model per mounted provider, shares it with the children through
 * context and disposes of it on unmount.
 */
import { type ReactNode, useEffect, useState } from 'react';

import { SelectImageContext } from '@/common/tools/select_image_context';
import { SelectImageModel } from '@/common/tools/select_image_model';

export { useSelectImageModel } from '@/common/tools/select_image_context';

/** The root's shared models: exactly one, the picked-pictures model. */
export function MvMultiProvider({ children }: { children: ReactNode }) {
  // The initialiser function runs on the first render only, so re-renders keep the same model.
  const [model] = useState(() => new SelectImageModel());
  useEffect(() => () => model.dispose(), [model]);
  return <SelectImageContext.Provider value={model}>{children}</SelectImageContext.Provider>;
}
