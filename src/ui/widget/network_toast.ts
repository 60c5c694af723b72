import { NETWORK_ERROR_MSG } from '@/common/net/http_tool';
import { showToast } from '@/common/ui/mv_toast';

/**
 * The request layer toasts the operator's own refusals, but a request that never got an
 * answer (no connection, an HTTP error) only reaches the error callback. A button the user
 * pressed says so, instead of quietly taking the tap back.
 */
export function toastNetworkFailure(msg: unknown): void {
  if (msg === NETWORK_ERROR_MSG) showToast(NETWORK_ERROR_MSG);
}
