import { makePlaceholderPage } from '../../../main/placeholder_page';

const LoginCodeRoute = makePlaceholderPage('LoginCodeRoute');
export default LoginCodeRoute;
