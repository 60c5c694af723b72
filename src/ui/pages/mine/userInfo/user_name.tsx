import { makePlaceholderPage } from '../../../widget/placeholder_page';

/** Lands with its own screen later; until then its bar and a short notice. */
const UserName = makePlaceholderPage('UserName', '昵称');
export default UserName;
