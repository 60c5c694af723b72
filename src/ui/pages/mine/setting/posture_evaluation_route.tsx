import { makePlaceholderPage } from '../../../widget/placeholder_page';

/** Lands with its own screen later; until then its bar and a short notice. */
const PostureEvaluationRoute = makePlaceholderPage('PostureEvaluationRoute', '体态测评');
export default PostureEvaluationRoute;
