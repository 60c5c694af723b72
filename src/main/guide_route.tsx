import { makePlaceholderPage } from './placeholder_page';

const GuideRoute = makePlaceholderPage('GuideRoute');
export default GuideRoute;
