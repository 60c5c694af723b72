import { fireEvent, render, screen } from '@testing-library/react-native';

import { Api } from '@/common/net/endpoints';
import { HttpTool } from '@/common/net/http_tool';
import { Routes } from '@/common/route';
import { SpUtils } from '@/common/sp/sp_utils';
import { makePlaceholderPage } from '@/ui/widget/placeholder_page';
import { pushScreen, renderScreen, stackNames, suiteOperator, waitUntil } from '.';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the mock's own list, not in the package's types
const webViews: { props: Record<string, any> }[] = require('react-native-webview').__instances;

const op = suiteOperator({ signedIn: true, strings: { isShowHideContent: '1' } });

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

  it('opens a page with its parameters on the real route table, and back returns', async () => {
    await renderScreen(Routes.MainPage);
    await pushScreen(Routes.HtmlContent, { title: '社区义诊', content: '<p>周六上午义诊</p>' });
    await waitUntil(() => screen.queryByTestId('html-content-body') !== null, 'the rich text');
    expect(webViews.at(-1)!.props.source.html).toContain('<body><p>周六上午义诊</p></body>');
    expect(screen.getByText('社区义诊')).toBeTruthy();
    fireEvent.press(screen.getByTestId('html-content-back'));
    await waitUntil(() => stackNames().join() === Routes.MainPage, 'back on the main page');
  });
});

describe('a placeholder page', () => {
  it('shows its title, a short notice and a way back', () => {
    const Page = makePlaceholderPage('Later', '稍后上线的页面');
    render(<Page />);
    expect(screen.getByText('稍后上线的页面')).toBeTruthy();
    expect(screen.getByText('即将上线')).toBeTruthy();
    expect(screen.getByLabelText('返回')).toBeTruthy();
  });

  it('has no back button as a tab', () => {
    const Tab = makePlaceholderPage('LaterTab', '我的', { back: false });
    render(<Tab />);
    expect(screen.queryByLabelText('返回')).toBeNull();
  });
});
