import type { ComponentType } from 'react';

import { lazyComponent } from '@/common/util/lazy_code';
import { loadOnce } from '@/common/util/load_once';

type PageModule = { default: ComponentType<object> };

// The data layer (the query library and its stored cache) comes with the first lazy page,
// never with the start-up bundle: the splash and the sign-in screens request nothing cached.
const loadDataLayer = loadOnce(() => import('@/common/query/query_client'));

/**
 * A page whose code is fetched the first time it is shown. Keeps the first web
 * bundle down to start-up, the splash and the sign-in screens. While the code is
 * on its way the page shows a spinner; a failed fetch shows "加载失败，点击重试",
 * and the retry (or the next opening) fetches it again. The page draws inside the
 * data layer's root, with the member's stored content restored.
 */
export function lazyPage(load: () => Promise<PageModule>): ComponentType<object> {
  return lazyComponent(async () => {
    const [page, { QueryRoot }] = await Promise.all([load(), loadDataLayer()]);
    const Page = page.default;
    function WithData(props: object) {
      return (
        <QueryRoot>
          <Page {...props} />
        </QueryRoot>
      );
    }
    WithData.displayName = `WithData(${Page.displayName ?? Page.name ?? 'Page'})`;
    return { default: WithData };
  });
}
