import { makePlaceholderPage } from '../../../widget/placeholder_page';

/** Lands with its own screen later; until then its bar and a short notice. */
const UserInfoView = makePlaceholderPage('UserInfoView', '编辑资料');
export default UserInfoView;
