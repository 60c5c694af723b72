import { makePlaceholderPage } from '../../widget/placeholder_page';

/** Lands with its own screen later; until then its bar and a short notice. */
const Mine = makePlaceholderPage('Mine', '我的', { back: false });
export default Mine;
