import { makePlaceholderPage } from '../../widget/placeholder_page';

/** Lands with its own screen later; until then its bar and a short notice. */
const TestHealth = makePlaceholderPage('TestHealth', '测健康');
export default TestHealth;
