import { makePlaceholderPage } from '../../../widget/placeholder_page';

/** Lands with its own screen later; until then its bar and a short notice. */
const Cancel = makePlaceholderPage('Cancel', '注销账号');
export default Cancel;
