import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';

import { MvApi } from '@/common/net/MvApi';
import { SpUtils } from '@/common/sp/sp_utils';
import Academy from './academy';

jest.mock('./title_browser_loader', () => {
  const { View } = jest.requireActual('react-native');
  const TitleBrowserStub = (props: object) => <View testID="title-browser" {...props} />;
  return { loadTitleBrowser: async () => ({ default: TitleBrowserStub }) };
});

beforeEach(async () => {
  await AsyncStorage.clear();
  SpUtils._resetForTests();
  await SpUtils.getInstance();
});

describe('Academy', () => {
  test('with "isShowHideContent" "1" it embeds the academy page in the titled browser', async () => {
    SpUtils.setString('isShowHideContent', '1');
    render(<Academy />);
    const browser = await screen.findByTestId('title-browser');
    expect(browser.props).toMatchObject({
      url: `${MvApi.webUrl}/yunAcademy`,
      title: '云书院',
      embedded: true,
    });
    expect(screen.queryByTestId('academy-picture')).toBeNull();
  });

  test.each([['0'], [''], ['true'], [' 1']])(
    'with "isShowHideContent" %j it shows the still picture',
    (value) => {
      SpUtils.setString('isShowHideContent', value);
      render(<Academy />);
      const picture = screen.getByTestId('academy-picture');
      expect(picture.props.source).toEqual(
        expect.objectContaining({ uri: `${MvApi.cdnUrl}/home/yunshuyuan.jpg` }),
      );
      expect(screen.queryByTestId('title-browser')).toBeNull();
    },
  );

  test('decides again on every draw', async () => {
    render(<Academy />);
    expect(screen.getByTestId('academy-picture')).toBeTruthy();
    SpUtils.setString('isShowHideContent', '1');
    screen.rerender(<Academy />);
    expect(await screen.findByTestId('title-browser')).toBeTruthy();
  });
});
