import { makePlaceholderPage } from '../../../../widget/placeholder_page';

/** Lands with its own screen later; until then its bar and a short notice. */
const FeedBackRoute = makePlaceholderPage('FeedBackRoute', '意见反馈');
export default FeedBackRoute;
