import { lazy, Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

type PageModule = { default: ComponentType<object> };

/**
 * A page whose code is fetched the first time it is shown. Keeps the first web
 * bundle down to start-up, the splash and the sign-in screens.
 */
export function lazyPage(load: () => Promise<PageModule>): ComponentType<object> {
  const Page = lazy(load);
  function LazyPage(props: object) {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />}>
        <Page {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}
