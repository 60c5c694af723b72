import type { ComponentType } from 'react';

import { lazyComponent } from '@/common/util/lazy_code';

type PageModule = { default: ComponentType<object> };

/**
 * A page whose code is fetched the first time it is shown. Keeps the first web
 * bundle down to start-up, the splash and the sign-in screens. While the code is
 * on its way the page shows a spinner; a failed fetch shows "加载失败，点击重试",
 * and the retry (or the next opening) fetches it again.
 */
export function lazyPage(load: () => Promise<PageModule>): ComponentType<object> {
  return lazyComponent(load);
}
