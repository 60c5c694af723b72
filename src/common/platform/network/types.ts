/** Follows whether the device has a network: `setOnline` with each change; returns the unsubscribe. */
export type SubscribeOnline = (setOnline: (online: boolean) => void) => () => void;
