import { makePlaceholderPage } from '../../widget/placeholder_page';

/** Lands with its own screen later; until then its bar and a short notice. */
const AfterSaleRoute = makePlaceholderPage('AfterSaleRoute', '申请售后');
export default AfterSaleRoute;
