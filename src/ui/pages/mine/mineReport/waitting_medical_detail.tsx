import { makePlaceholderPage } from '../../../widget/placeholder_page';

/** Lands with its own screen later; until then its bar and a short notice. */
const WaittingMedicalDetail = makePlaceholderPage('waittingMedicalDetail', '体态测评');
export default WaittingMedicalDetail;
