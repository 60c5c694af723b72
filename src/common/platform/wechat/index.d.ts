import type { WeChatBridge } from './types';

export type {
  LaunchMiniProgramRequest,
  PayRequest,
  ShareImageRequest,
  ShareScene,
  ShareWebPageRequest,
  WeChatBridge,
  WeChatImage,
  WeChatResponse,
} from './types';
export { APP_ID_PATTERN, isUsableUniversalLink, WeChatErrCode } from './types';
export declare const weChat: WeChatBridge;
