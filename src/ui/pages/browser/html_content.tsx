import { makePlaceholderPage } from '../../../main/placeholder_page';

const HtmlContent = makePlaceholderPage('HtmlContent');
export default HtmlContent;
