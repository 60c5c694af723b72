import type { LeakContext } from './screen';

/**
 * The demo member on the main page, with the home's location notice (shown when the
 * browser has not granted a position) declined, so that it covers nothing.
 */
export async function signInPastLocationNotice(ctx: LeakContext): Promise<void> {
  await ctx.signIn();
  const notice = ctx.page.getByText('方便获取位置信息，以便提供附近社区的生活、公告、活动、健康等服务');
  try {
    await notice.waitFor({ state: 'visible', timeout: 5000 });
    await ctx.page.getByText('取消', { exact: true }).click();
    await notice.waitFor({ state: 'hidden' });
  } catch {
    // No notice this time: nothing to decline.
  }
}
