import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { _resetQueryCacheForTests, queryClient, QueryRoot } from '@/common/query/query_client';
import { Routes } from '@/common/route';
import { Text } from '@/common/ui/themed';
import { NavigatorUtil } from '@/common/util/navigator_util';
import { waitUntil } from '@/test/wait';
import { main } from './main';

/**
 * The phones take React Navigation, TanStack Query and zod as files bundled down to the names the
 * app imports (config/phone_vendor.js). Here the app starts on those files, as a phone's bundle
 * has them, instead of on the packages: a name the bundle lacks, or an import that reads it
 * differently, shows as a screen that does not come.
 */
function mockBundled(request: string): unknown {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's own configuration
  const vendor = require('../../config/phone_vendor.js') as typeof import('../../config/phone_vendor');
  vendor.buildPhoneVendor();
  return jest.requireActual(vendor.phoneVendorFile(request, 'ios')!);
}

jest.mock('@react-navigation/native', () => mockBundled('@react-navigation/native'));
jest.mock('@react-navigation/native-stack', () => mockBundled('@react-navigation/native-stack'));
jest.mock('@tanstack/react-query', () => mockBundled('@tanstack/react-query'));
jest.mock('@tanstack/react-query-persist-client', () => mockBundled('@tanstack/react-query-persist-client'));
jest.mock('@tanstack/query-async-storage-persister', () =>
  mockBundled('@tanstack/query-async-storage-persister'),
);
jest.mock('zod/mini', () => mockBundled('zod/mini'));

const registered: ComponentType[] = [];
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: (c: ComponentType) => registered.push(c),
}));

// A query left in the cache keeps its collection timer: the session ends with the test.
afterEach(() => _resetQueryCacheForTests());

test("the app starts, opens a page and goes back on the phones' bundled navigation", async () => {
  const done = main();
  const Root = registered[0]!;
  render(<Root />);
  await act(async () => {
    await done;
  });
  await waitUntil(() => NavigatorUtil.routeNames().length > 0, 'the first route');
  const first = NavigatorUtil.routeNames();

  await act(async () => {
    void NavigatorUtil.push(Routes.HtmlContent, { title: '社区义诊', content: '<p>义诊</p>' });
  });
  await waitUntil(() => screen.queryByTestId('html-content-body') !== null, 'the rich-text page');
  expect(NavigatorUtil.routeNames()).toEqual([...first, Routes.HtmlContent]);

  await act(async () => NavigatorUtil.pop(undefined));
  await waitUntil(() => NavigatorUtil.routeNames().length === first.length, 'back on the first route');
  expect(NavigatorUtil.routeNames()).toEqual(first);
});

test("a screen's query answers through the phones' bundled TanStack Query", async () => {
  const { useQuery } = jest.requireMock<typeof import('@tanstack/react-query')>('@tanstack/react-query');
  function Greeting() {
    const q = useQuery({ queryKey: ['greeting'], queryFn: async () => '您好' });
    return <Text>{q.isPending ? '加载中' : q.data}</Text>;
  }
  render(
    <QueryRoot>
      <Greeting />
    </QueryRoot>,
  );
  expect(await screen.findByText('您好')).toBeTruthy();
  expect(queryClient.getQueryData(['greeting'])).toBe('您好');
});
