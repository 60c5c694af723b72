import { MvApi } from '@/common/net/MvApi';
import { lazyComponent } from '@/common/util/lazy_code';

// Loaded through its own chunk, as every other opener of the titled browser does.
const TitleBrowser = lazyComponent(() => import('./title_browser'));

/** The screen of the named route "/orderList": the H5 site's order list; back returns to the main page. */
export default function OrderList() {
  return <TitleBrowser url={`${MvApi.webUrl}/orderList?active=0`} title="订单列表" backParams="mine" />;
}
