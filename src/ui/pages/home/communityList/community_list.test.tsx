/*
 * Opens the community list above another screen and follows both ways out of it: choosing a
 * community, which stores it and closes with a result, and going back, which does neither. The
 * awaited push result tells that the list has closed, so storage is read only after it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Routes } from '@/common/route';
import { SpUtils } from '@/common/sp/sp_utils';
import { pushScreen, renderScreen, stackNames, suiteOperator, waitUntil } from '@/test';

/**
 * The seeded community differs from the one tapped later, so a changed or an untouched store can
 * be told apart.
 */
const op = suiteOperator({
  signedIn: true,
  maps: { communityDict: { villageCode: 'MVT001', villageName: 'Veldane' } },
});
const LIST = '/v1/community/proxy/noAuth/pipe-system/v1.0/mobile/sysvill/list';

describe('the community list', () => {
  it('asks for one page of 500 and closes with "刷新" after storing the choice', async () => {
    await renderScreen(Routes.TestHealthRoute);
    const { result } = await pushScreen(Routes.CommunityList);
    await waitUntil(() => screen.queryByLabelText('梅家坞村') !== null, 'the communities');
    expect(op.sent(LIST).map((r) => r.body)).toEqual([{ limit: 500, page: 1, status: 0 }]);
    expect(screen.getByText('社区列表')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('梅家坞村'));
    await expect(result).resolves.toBe('刷新');
    expect(stackNames().at(-1)).toBe(Routes.TestHealthRoute);
    const stored = SpUtils.getMap('communityDict');
    // The whole record as the server sent it.
    expect(stored).toMatchObject({ villageCode: 'MVT002', villageName: '梅家坞村', latitude: '30.204921' });
    expect(stored).toHaveProperty('address');
  });

  it('back returns nothing and keeps the stored community', async () => {
    await renderScreen(Routes.TestHealthRoute);
    const { result } = await pushScreen(Routes.CommunityList);
    await waitUntil(() => screen.queryByLabelText('梅家坞村') !== null, 'the communities');
    // The screen underneath may have a back button too; the last match belongs to the list on top.
    fireEvent.press(screen.getAllByTestId('mv-back-button').at(-1)!);
    await expect(result).resolves.toBeUndefined();
    expect(SpUtils.getMap('communityDict')).toEqual({ villageCode: 'MVT001', villageName: 'Veldane' });
  });
});
