import { makePlaceholderPage } from '../../../widget/placeholder_page';

/** Lands with its own screen later; until then its bar and a short notice. */
const Aboutus = makePlaceholderPage('Aboutus', '关于我们');
export default Aboutus;
