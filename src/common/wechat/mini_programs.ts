import { weChat } from '@/common/platform/wechat';
import { getSettings } from '@/common/settings';
import { debugLogger } from '@/common/util/debug_log';

const debug = debugLogger('miniProgram');

/**
 * Every mini-program the app opens. The launch result is ignored: when WeChat is
 * missing or refuses, the user simply stays in the app.
 */

type MiniProgram = keyof ReturnType<typeof getSettings>['miniPrograms'];

async function launch(program: MiniProgram, path: string | undefined): Promise<void> {
  const userName = getSettings().miniPrograms[program];
  try {
    await weChat.launchMiniProgram({ userName, path, miniProgramType: 0 });
  } catch (e) {
    debug(`${program} not opened: ${e instanceof Error ? e.message : String(e)}`);
  }
}

const servicesPath = (villageCode: string, call: 'life' | 'repair' | 'dish') =>
  `pages/common/splish/splish?orgCode=${villageCode}&call=${call}`;

/** "生活缴费" on the home screen, for the current community. */
export const launchLifePay = (villageCode: string) => launch('services', servicesPath(villageCode, 'life'));

/** "一键报修" on the home screen. */
export const launchRepair = (villageCode: string) => launch('services', servicesPath(villageCode, 'repair'));

/** "食修坊" on the home screen. */
export const launchDish = (villageCode: string) => launch('services', servicesPath(villageCode, 'dish'));

/** The quality-family picture under "品质家庭". */
export const launchQualityFamily = () => launch('family', 'pages/home/home');

/** "查看详情" of a 丽人服务 row: the row's "curl", passed on unchanged (absent stays absent). */
export const launchWomanService = (curl: string | undefined) => launch('woman', curl);

/** A 少儿服务 course tile or the "预约" button of a parent-child course: the entry's "curl". */
export const launchChildService = (curl: string | undefined) => launch('child', curl);

/** "paramValue" of the link parameter at `index`, or undefined when there is no such entry. */
function linkParamValue(linkParams: readonly unknown[] | undefined, index: number): string | undefined {
  const entry = linkParams?.[index];
  if (typeof entry !== 'object' || entry === null) return undefined;
  const value = (entry as { paramValue?: unknown }).paramValue;
  return typeof value === 'string' ? value : undefined;
}

/**
 * "查看更多" beside "少儿课程推荐" (first link parameter) or "亲子课程推荐" (second).
 * Before the parameters have arrived, or with too few of them, nothing opens.
 */
export function launchChildMore(linkParams: readonly unknown[] | undefined, index: 0 | 1): Promise<void> {
  if (!linkParams || linkParams.length <= index) return Promise.resolve();
  return launch('child', linkParamValue(linkParams, index));
}
