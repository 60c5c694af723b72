import NetInfo from '@react-native-community/netinfo';

import type { SubscribeOnline } from './types';

export type { SubscribeOnline } from './types';

// A state NetInfo does not know yet (null) counts as online: only a known loss of the
// network, or of the internet behind it, holds requests back.
export const subscribeOnline: SubscribeOnline = (setOnline) =>
  NetInfo.addEventListener((state) =>
    setOnline(state.isConnected !== false && state.isInternetReachable !== false),
  );
