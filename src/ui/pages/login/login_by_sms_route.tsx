import { makePlaceholderPage } from '../../../main/placeholder_page';

const LoginBySmsRoute = makePlaceholderPage('LoginBySmsRoute');
export default LoginBySmsRoute;
