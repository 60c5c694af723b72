import { makePlaceholderPage } from './placeholder_page';

const SplashRoute = makePlaceholderPage('SplashRoute');
export default SplashRoute;
