/*
 * Checks the route table against the list of known names, then the resolver that looks in the
 * table first and falls back to generated browser routes.
 */
import { MvApi } from '@/common/net/MvApi';
import { Routes, TABLE_ROUTES } from '@/common/route';
import { _customRoute, _routeGenerator, allRoutes, resolveRoute } from './routes';

describe('route table', () => {
  it('registers every route name once, so no push can target a missing screen', () => {
    const names = allRoutes().map((r) => r.name);
    expect(new Set(names).size).toBe(names.length);
    expect([...names].sort()).toEqual(Object.values(Routes).sort());
    // Compares identity, not content: the second call must return the cached array.
    expect(_customRoute()).toBe(_customRoute());
  });

  // The iOS edge swipe would skip a screen's own back: it is off exactly for those that have
  // one. The plain browser's back is a plain pop, so it keeps the swipe.
  it('turns the edge swipe off for the screens that run their own back, and only them', () => {
    const own = allRoutes()
      .filter((r) => r.ownBack)
      .map((r) => r.name)
      .sort();
    // Both sides are sorted, so the order of the table does not matter here.
    expect(own).toEqual(
      [Routes.LoginBySmsRoute, Routes.LoginByPwdRoute, Routes.OrderList, Routes.TitleBrowser].sort(),
    );
  });

  it('resolves the named routes by name, and only them: the other pages are pushed as pages', () => {
    for (const name of Object.values(Routes)) {
      const named = (TABLE_ROUTES as readonly string[]).includes(name);
      // The name is part of the compared pair so that a failure inside the loop shows which route
      // broke it.
      expect([name, resolveRoute(name)]).toEqual([name, named ? { screen: name } : undefined]);
    }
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

  // Matching is exact: a different case, a missing slash, a trailing space or an added digit all
  // give no route.
  it.each(['/', '', '/orderlist', 'courseOrder', '/courseOrder ', 'MainPage2'])(
    'yields no route for the unknown name %j',
    (name) => {
      expect(resolveRoute(name)).toBeUndefined();
    },
  );

  it('prefers the table over the generator', () => {
    // A table hit carries the screen alone; `params` come only from the generator.
    expect(resolveRoute('/orderList')).toEqual({ screen: '/orderList' });
  });
});
