/*
 * Drives a lazily loaded page through one rejected and one fulfilled load, checking that a press
 * on retry calls the loader a second time and puts the page where the failure text was.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPage } from './lazy_page';

describe('a page loaded on first use', () => {
  test('whose code fails to arrive shows a retry, and a retry that succeeds shows the page', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The queued results are used up in order: the first render's load rejects, the retry's load
    // resolves.
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValueOnce({ default: () => <Text>the page</Text> });
    const Page = lazyPage(load);
    render(<Page />);
    expect(await screen.findByText('加载失败，点击重试')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('lazy-page-retry')));
    expect(await screen.findByText('the page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
