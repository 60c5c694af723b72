import { makePlaceholderPage } from '../../../widget/placeholder_page';

/** Lands with its own screen later; until then its bar and a short notice. */
const Setting = makePlaceholderPage('Setting', '设置');
export default Setting;
