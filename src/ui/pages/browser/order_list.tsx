import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { MvApi } from '../../../common/net/MvApi';

// Loaded through its own chunk, as every other opener of the titled browser does.
const TitleBrowser = lazy(() => import('./title_browser'));

/** The screen of the named route "/orderList": the H5 site's order list; back returns to the main page. */
export default function OrderList() {
  return (
    <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />}>
      <TitleBrowser url={`${MvApi.webUrl}/orderList?active=0`} title="订单列表" backParams="mine" />
    </Suspense>
  );
}
