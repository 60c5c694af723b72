/*
 * Checks when the question appears and what each answer leaves in the preferences. ElderPrompt
 * draws nothing itself: its effect passes the card to the dialog host, so both are mounted
 * together and the queries find the card in the host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SpUtils } from '@/common/sp/sp_utils';
import { closeAll, DialogHost } from '@/common/ui/dialog_host';
import { freshPreferences } from '@/test';
import { ElderPrompt } from './elder_prompt';

const mount = () =>
  render(
    <>
      <ElderPrompt />
      <DialogHost />
    </>,
  );

afterEach(() => act(() => closeAll()));

describe('the 长辈版 question at the first home visit', () => {
  beforeEach(() => freshPreferences({ bools: { elderPromptShown: false } }));

  it.each([
    ['切换', true],
    ['暂不', false],
  ])('"%s" stores 长辈版 %p and closes; the question is not asked again', async (answer, elder) => {
    mount();
    expect(await screen.findByText('切换到长辈版？')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: answer }));
    expect(screen.queryByText('切换到长辈版？')).toBeNull();
    // "暂不" writes nothing to elderMode, so false here means the setting was left alone.
    expect(SpUtils.getBool('elderMode')).toBe(elder);
    expect(SpUtils.getBool('elderPromptShown')).toBe(true);
    // The effect has an empty dependency list, so only a new mount runs it again; a re-render
    // would prove nothing.
    screen.unmount();
    mount();
    expect(screen.queryByText('切换到长辈版？')).toBeNull();
  });

  it('counts as asked once shown: a page closed over it does not ask again', async () => {
    const first = mount();
    await screen.findByText('切换到长辈版？');
    act(() => closeAll());
    first.unmount();
    mount();
    expect(screen.queryByText('切换到长辈版？')).toBeNull();
    expect(SpUtils.getBool('elderMode')).toBe(false);
  });

  it('is not asked of whoever already chose 长辈版', async () => {
    // elderPromptShown is still false here, so elderMode alone has to stop the question.
    SpUtils.setBool('elderMode', true);
    mount();
    expect(screen.queryByText('切换到长辈版？')).toBeNull();
  });
});
