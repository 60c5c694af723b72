import { makePlaceholderPage } from '../../../widget/placeholder_page';

/** Lands with its own screen later; until then its bar and a short notice. */
const Woman = makePlaceholderPage('Woman', '丽人服务');
export default Woman;
