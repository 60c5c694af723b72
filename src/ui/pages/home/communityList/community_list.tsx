import { makePlaceholderPage } from '../../../widget/placeholder_page';

/** Lands with its own screen later; until then its bar and a short notice. */
const CommunityList = makePlaceholderPage('CommunityList', '社区列表');
export default CommunityList;
