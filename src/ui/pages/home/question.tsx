import { makePlaceholderPage } from '../../widget/placeholder_page';

/** Lands with its own screen later; until then its bar and a short notice. */
const Question = makePlaceholderPage('Question', '健康问卷');
export default Question;
