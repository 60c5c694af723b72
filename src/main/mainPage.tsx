import { makePlaceholderPage } from './placeholder_page';

const MainPage = makePlaceholderPage('MainPage');
export default MainPage;
