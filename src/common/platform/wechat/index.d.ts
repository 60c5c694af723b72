import type { ComponentType } from 'react';

import type { WeChatBridge } from './types';

export * from './types';
export declare const weChat: WeChatBridge;
/** Where the web build's stand-in draws WeChat's screens; nothing on a phone. */
export declare const WeChatStandInHost: ComponentType;
