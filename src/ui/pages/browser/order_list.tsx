import { makePlaceholderPage } from '../../../main/placeholder_page';

const OrderList = makePlaceholderPage('OrderList');
export default OrderList;
