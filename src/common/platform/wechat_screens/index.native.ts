import type { ComponentType } from 'react';

/** WeChat draws its own screens on a phone: the app has nothing to show for it. */
export const WeChatStandInHost: ComponentType = () => null;
