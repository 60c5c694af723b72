import { makePlaceholderPage } from '../../../main/placeholder_page';

const Academy = makePlaceholderPage('Academy');
export default Academy;
