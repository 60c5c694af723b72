import { makePlaceholderPage } from '../../../main/placeholder_page';

const SetPasswordRoute = makePlaceholderPage('SetPasswordRoute');
export default SetPasswordRoute;
