import { MvApi } from '../common/net/MvApi';
import { _customRoute, _routeGenerator, resolveRoute } from './routes';

describe('route table', () => {
  it('lists the named routes in order', () => {
    expect(_customRoute().map((r) => r.name)).toEqual([
      'SplashRoute',
      'GuideRoute',
      'MainPage',
      'HomeRoute',
      'LoginBySmsRoute',
      'LoginByPwdRoute',
      'QuestionRoute',
      '/orderList',
      'TestHealthRoute',
    ]);
    expect(_customRoute()).toBe(_customRoute());
  });

  it.each([
    ['/courseOrder', { url: `${MvApi.webUrl}/courseOrder`, title: '订单列表', backParams: 'mine' }],
    [
      '/serviceOrderList',
      { url: `${MvApi.webUrl}/serviceOrderList`, title: '订单列表', backParams: 'mine', shouldCallJs: true },
    ],
  ])('generates the titled browser for %s', (name, params) => {
    expect(_routeGenerator(name)).toEqual({ screen: 'TitleBrowser', params });
  });

  it.each(['/', '', '/orderlist', 'courseOrder', '/courseOrder ', 'MainPage2'])(
    'yields no route for the unknown name %j',
    (name) => {
      expect(resolveRoute(name)).toBeUndefined();
    },
  );

  it('prefers the table over the generator', () => {
    expect(resolveRoute('/orderList')).toEqual({ screen: '/orderList' });
  });
});
