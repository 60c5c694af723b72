import { makePlaceholderPage } from '../../../main/placeholder_page';

const Browser = makePlaceholderPage('Browser');
export default Browser;
