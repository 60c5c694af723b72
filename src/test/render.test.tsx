import { fireEvent, screen } from '@testing-library/react-native';

import { Routes, type RouteName } from '../common/route';
import { SpUtils } from '../common/sp/sp_utils';
import { Api } from '../common/net/endpoints';
import { HttpTool } from '../common/net/http_tool';
import { pushScreen, renderScreen, stackNames, suiteOperator, waitUntil } from '.';

const op = suiteOperator({ signedIn: true, strings: { isShowHideContent: '1' } });

// The pages still to be built: each must open with its title and a way back, never blank.
const upcoming: [RouteName, string][] = [
  [Routes.CommunityList, '社区列表'],
  [Routes.Woman, '丽人服务'],
  [Routes.childenService, '少儿服务'],
  [Routes.waittingMedicalDetail, '体态测评'],
  [Routes.UserInfoView, '编辑资料'],
  [Routes.UserName, '昵称'],
  [Routes.Setting, '设置'],
  [Routes.Aboutus, '关于我们'],
  [Routes.Cancel, '注销账号'],
];

describe('the screen-test kit', () => {
  it('signs the demo member in with live tokens and the stored values asked for', async () => {
    expect(SpUtils.getBool('isLogin')).toBe(true);
    expect(SpUtils.getString('isShowHideContent')).toBe('1');
    const { accessToken, memberCode } = SpUtils.fromJsonDict();
    expect(accessToken).toEqual(expect.any(String));
    // The token is accepted: an authenticated request does not end in a forced sign-out.
    const body = await HttpTool.call(Api.getUserInfo, { memberCode: String(memberCode) });
    expect(body.code).toBe(0);
    expect(op.sent(Api.getUserInfo.path)).toHaveLength(1);
  });

  it.each(upcoming)('opens %s on the real route table with its bar and back button', async (name, title) => {
    await renderScreen(Routes.MainPage);
    await pushScreen(name as typeof Routes.Setting);
    await waitUntil(() => screen.queryByText(title) !== null, title);
    expect(screen.getByText('即将上线')).toBeTruthy();
    fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
    await waitUntil(() => stackNames().join() === Routes.MainPage, 'back on the main page');
  });
});
