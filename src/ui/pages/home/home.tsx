import { makePlaceholderPage } from '../../../main/placeholder_page';

/** Lands with its own screen later; until then a page titled with its name. */
const Home = makePlaceholderPage('Home');
export default Home;
