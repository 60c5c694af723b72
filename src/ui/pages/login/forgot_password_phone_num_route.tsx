import { makePlaceholderPage } from '../../../main/placeholder_page';

const ForgotPasswordPhoneNumRoute = makePlaceholderPage('ForgotPasswordPhoneNumRoute');
export default ForgotPasswordPhoneNumRoute;
