import { makePlaceholderPage } from '../../../widget/placeholder_page';

/** Lands with its own screen later; until then its bar and a short notice. */
const PostureCameraRoute = makePlaceholderPage('PostureCameraRoute', '拍照');
export default PostureCameraRoute;
