export {
  announceForcedSignOut,
  clearSession,
  completeSignIn,
  forcedSignOut,
  reopenSignIn,
  signOut,
  useForcedSignOut,
} from './session';
export { readSpValue, useSpValue, type SpValue } from '@/common/sp/use_sp_value';
export { healthIdentity, type HealthIdentity } from './identity';
