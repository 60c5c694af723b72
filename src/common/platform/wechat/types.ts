/** Where a WeChat share is posted: a chat with a friend, or the user's moments. */
export type ShareScene = 'session' | 'timeline';

/** An image handed to WeChat, by where it comes from; `suffix` is its file type with the dot (".png"). */
export interface WeChatImage {
  kind: 'network' | 'asset' | 'file';
  path: string;
  suffix: string;
}

/** One response WeChat sends back to the app after a request has returned to it. */
export interface WeChatResponse {
  /** "pay", "share" or "launch"; anything else WeChat reports passes through under its own name. */
  type: 'pay' | 'share' | 'launch' | (string & {});
  /** 0 success, -2 cancelled by the user, other values failures. */
  errCode: number;
  errStr?: string;
  extData?: string;
}

export interface PayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

export interface LaunchMiniProgramRequest {
  userName: string;
  path?: string;
  /** 0 = the released version. */
  miniProgramType: 0;
}

export interface ShareWebPageRequest {
  webpageUrl: string;
  title: string;
  description: string;
  thumb?: { kind: 'network' | 'asset'; path: string; suffix: string };
  scene: ShareScene;
  compressThumb: true;
}

export interface ShareImageRequest {
  /** The image, also used as its own thumbnail. */
  image: WeChatImage;
  description: 'image';
  scene: ShareScene;
  compressThumb: true;
}

/**
 * The WeChat SDK as the app uses it. Every request resolves with whether WeChat
 * accepted it (the app mostly ignores it) and rejects when the SDK refuses to
 * take it at all (not registered, bad arguments). What the user then does in
 * WeChat comes back later on the response stream.
 */
export interface WeChatBridge {
  /** "sdk" on phones; "stand-in" where the web build draws WeChat's screens itself. */
  readonly kind: 'sdk' | 'stand-in';
  registerApp(options: { appId: string; universalLink: string }): Promise<boolean>;
  pay(request: PayRequest): Promise<boolean>;
  /** Subscribes to every response (pay, share, launch…); returns the cancel function. */
  onResponse(listener: (response: WeChatResponse) => void): () => void;
  launchMiniProgram(request: LaunchMiniProgramRequest): Promise<boolean>;
  shareWebPage(request: ShareWebPageRequest): Promise<boolean>;
  shareImage(request: ShareImageRequest): Promise<boolean>;
}

/** The SDK's own checks on registration, shared by both implementations. */
export const APP_ID_PATTERN = /^wx[0-9a-f]{16}$/;
export const isUsableUniversalLink = (link: string) => link.startsWith('https');

/** WeChat's error codes the app and its stand-in use. */
export const WeChatErrCode = { success: 0, userCancel: -2 } as const;
