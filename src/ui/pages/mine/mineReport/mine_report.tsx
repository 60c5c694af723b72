import { makePlaceholderPage } from '../../../widget/placeholder_page';

/** Lands with its own screen later; until then its bar and a short notice. */
const MineReport = makePlaceholderPage('mineReport', '我的报告');
export default MineReport;
