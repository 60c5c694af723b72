import { makePlaceholderPage } from '../../../../main/placeholder_page';

/** Lands with its own screen later; until then a page titled with its name. */
const PostureEvaluationRoute = makePlaceholderPage('PostureEvaluationRoute');
export default PostureEvaluationRoute;
