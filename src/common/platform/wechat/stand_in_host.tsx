/** On phones WeChat shows its own screens; the web build's stand-in draws them here. */
export function WeChatStandInHost() {
  return null;
}
