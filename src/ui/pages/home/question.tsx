import { makePlaceholderPage } from '../../../main/placeholder_page';

/** Lands with its own screen later; until then a page titled with its name. */
const Question = makePlaceholderPage('Question');
export default Question;
