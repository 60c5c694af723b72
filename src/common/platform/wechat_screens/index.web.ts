/** The stand-in's pay sheet and notices, drawn above every page of the browser build. */
export { WeChatStandInHost } from '../wechat/stand_in_host';
