import type { ComponentType } from 'react';

/** Where the browser build's WeChat stand-in draws WeChat's own screens; nothing on a phone. */
export declare const WeChatStandInHost: ComponentType;
