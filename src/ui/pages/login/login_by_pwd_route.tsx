import { makePlaceholderPage } from '../../../main/placeholder_page';

const LoginByPwdRoute = makePlaceholderPage('LoginByPwdRoute');
export default LoginByPwdRoute;
