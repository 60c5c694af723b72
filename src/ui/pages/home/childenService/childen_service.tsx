import { makePlaceholderPage } from '../../../widget/placeholder_page';

/** Lands with its own screen later; until then its bar and a short notice. */
const ChildenService = makePlaceholderPage('childenService', '少儿服务');
export default ChildenService;
