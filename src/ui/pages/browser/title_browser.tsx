import { makePlaceholderPage } from '../../../main/placeholder_page';

const TitleBrowser = makePlaceholderPage('TitleBrowser');
export default TitleBrowser;
