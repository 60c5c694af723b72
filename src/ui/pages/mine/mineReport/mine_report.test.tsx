/*
 * Drives the report screen through its own props and buttons, and checks both what it shows and
 * which requests the suite's operator received. A test opens the screen from the main page, waits
 * for a state to appear, triggers a scroll, a tap or a refresh, then reads the page numbers back
 * from the recorded requests. The operator is shared by the tests, and the expected page lists are
 * exact. A test that needs posture history has to seed it before opening the screen, because a
 * list asks for its first page as soon as its tab is shown.
 */
import http from 'node:http';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { Api } from '@/common/net/endpoints';
import { MvApi } from '@/common/net/MvApi';
import { Routes } from '@/common/route';
import { SpUtils } from '@/common/sp/sp_utils';
import { navigationRef } from '@/common/util/navigator_util';
import { DEMO_MEMBER, pushScreen, renderScreen, stackNames, suiteOperator, waitUntil } from '@/test';

/**
 * Signed in, because the expected request bodies and addresses are built from the memberId and
 * phrId that SpUtils holds.
 */
const op = suiteOperator({ signedIn: true });

const listPath = Api.getUserResultList.path;
/** The report-list pages the screen asked for, by list: "health", "spleen" (by sub-type). */
function pagesAsked(kind: 'health' | 'spleen'): number[] {
  // Health and spleen go to the same endpoint, so only the sub-type text in the body tells them
  // apart. The codes are sent with their own single quotes, which is why the quotes are part of
  // the searched '13'.
  return op
    .sent(listPath)
    .filter((r) =>
      String((r.body.data as { subType: string }).subType).includes(kind === 'health' ? "'13'" : 'TOLVAR'),
    )
    .map((r) => (r.body.data as { currentPage: number }).currentPage);
}
/**
 * Posture requests carry their fields at the top level of the body, not under "data", and call the
 * page number pageIndex.
 */
const postureAsked = () => op.sent(Api.posturePage.path).map((r) => r.body.pageIndex);

/**
 * The position here is the order among mounted lists, not the tab number: opened with initialIndex
 * 2, the posture list is lists()[0], as no other tab has mounted its list.
 */
const lists = () => screen.UNSAFE_queryAllByType(FlatList);
const endOfList = async (i = 0) => {
  // Calls the list's own handler, since nothing is laid out in tests and no real scroll would
  // reach the end. It doesn't wait for rows; the caller does that with waitUntil.
  await act(async () => lists()[i].props.onEndReached?.({ distanceFromEnd: 0 }));
};
/**
 * Gives 0 while the list isn't mounted, so it can be polled from the moment the screen opens.
 */
const rowCount = (i = 0) => ((lists()[i]?.props.data as unknown[] | undefined) ?? []).length;
const currentParams = () => navigationRef.getCurrentRoute()?.params as Record<string, unknown> | undefined;

/** More report history for the demo member, through the stand-in's development endpoint. */
function seed(body: Record<string, unknown>): Promise<void> {
  // The body is spread last, so a caller could replace the mobile number as well.
  const data = JSON.stringify({ mobile: DEMO_MEMBER.mobile, ...body });
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${op.operator.urls.api}/dev/seed-reports`,
      { method: 'POST', headers: { 'content-type': 'application/json' } },
      (res) => {
        // The pieces are joined as bytes before decoding, so a multi-byte character split between
        // two of them stays whole.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          // Success is judged by the code inside the JSON reply; the HTTP status isn't looked at.
          const code = (JSON.parse(Buffer.concat(chunks).toString('utf8')) as { code: number }).code;
          if (code === 0) resolve();
          else reject(new Error(`seed-reports answered ${code}`));
        });
      },
    );
    req.on('error', reject);
    req.end(data);
  });
}

async function openReports(params?: { initialIndex?: number; backToMain?: boolean }) {
  // The main page goes in first, so that the report screen has something beneath it to go back to.
  await renderScreen(Routes.MainPage);
  await pushScreen(Routes.mineReport, params);
  // Waits for the title only. Rows arrive later, and each test waits for the ones it needs.
  await waitUntil(() => screen.queryByText('我的报告') !== null, 'the report screen');
}

describe('我的报告', () => {
  test('the posture tab of a member without assessments shows the empty picture and asks once', async () => {
    await openReports({ initialIndex: 2 });
    await waitUntil(() => screen.queryByLabelText('暂无报告') !== null, 'the empty picture');
    expect(postureAsked()).toEqual([1]);
    expect(op.sent(Api.posturePage.path)[0].body).toEqual({
      pageIndex: 1,
      pageSize: 15,
      memberId: SpUtils.fromJsonDict().memberId,
    });
    expect(screen.getByRole('tab', { name: '体态报告' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  test('health: rows as sent, paging to the third page and no further, one request per page', async () => {
    await openReports();
    await waitUntil(() => rowCount() === 15, 'the first page');
    // The quotes inside the texts are part of what is sent: each code is quoted, and the codes are
    // joined by commas into one string.
    expect(op.sent(listPath)[0].body).toEqual({
      data: {
        currentPage: 1,
        pageSize: 15,
        checkTypeCode: "'QR','AIQA'",
        source: "'Hq5Tw8Lzp'",
        subType: "'13','40','mv1589863388662'",
      },
      userId: SpUtils.fromJsonDict().phrId,
    });
    // "created" cut to the second: no ".123" on screen.
    const first = (lists()[0].props.data as Record<string, string>[])[0];
    expect(screen.getAllByText(first.created.slice(0, 19)).length).toBeGreaterThan(0);
    expect(screen.queryByText(first.created)).toBeNull();

    await endOfList();
    // Both calls come before 30 rows are awaited, yet page 2 may appear only once in the list of
    // pages checked at the end.
    await endOfList(); // a fast second scroll while page 2 is on its way
    await waitUntil(() => rowCount() === 30, 'page 2');
    await endOfList();
    // The history has 38 rows: 15 + 15 + 8. The two further scrolls must ask for nothing, as page
    // 3 is the last.
    await waitUntil(() => rowCount() === 38, 'page 3');
    await endOfList();
    await endOfList();
    expect(pagesAsked('health')).toEqual([1, 2, 3]);
    // 38 different seqNo values show that no page was appended twice.
    expect(new Set((lists()[0].props.data as { seqNo: string }[]).map((r) => r.seqNo)).size).toBe(38);
  });

  test('pull to refresh starts over from the first page', async () => {
    await openReports();
    await waitUntil(() => rowCount() === 15, 'the first page');
    await endOfList();
    await waitUntil(() => rowCount() === 30, 'page 2');
    await act(async () => lists()[0].props.refreshControl.props.onRefresh());
    // Both conditions are needed: the third request alone could be seen while the 30 old rows are
    // still in place.
    await waitUntil(() => rowCount() === 15 && pagesAsked('health').length === 3, 'page 1 again');
    expect(pagesAsked('health')).toEqual([1, 2, 1]);
  });

  test('a health row opens its detail page in the titled browser; the spleen tab loads when shown', async () => {
    await openReports();
    await waitUntil(() => rowCount() === 15, 'the first page');
    // A tab mounts its list only once it has been shown, so opening on health sends no spleen
    // request.
    expect(pagesAsked('spleen')).toEqual([]);
    const row = (lists()[0].props.data as Record<string, string>[]).find((r) => r.evaluateType === '13')!;
    fireEvent.press(
      screen.getAllByRole('button', {
        name: new RegExp(`^${row.checkTypeName}，${row.created.slice(0, 19)}`),
      })[0],
    );
    await waitUntil(() => stackNames().at(-1) === Routes.TitleBrowser, 'the detail page');
    expect(currentParams()).toMatchObject({
      title: '报告详情',
      backParams: 'healthyListCome',
      url: `${MvApi.webBrainPressureDetail}?userId=${SpUtils.fromJsonDict().phrId}&checkTypeCode=PD_UPGRADE&appkey=Hq5Tw8Lzp&seqNo=${row.seqNo}&fetchReportWay=5&reStartVisibilty=false`,
    });
  });

  test('the spleen tab, chosen in the bar, pages by its own count', async () => {
    await openReports();
    fireEvent.press(screen.getByRole('tab', { name: '脾胃报告' }));
    // Two lists, because the health list stays mounted behind the spleen one; spleen is therefore
    // at position 1.
    await waitUntil(() => lists().length === 2 && rowCount(1) === 15, 'the spleen list');
    expect(screen.getByRole('tab', { name: '脾胃报告' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    await endOfList(1);
    await waitUntil(() => rowCount(1) === 30, 'spleen page 2');
    expect(pagesAsked('spleen')).toEqual([1, 2]);
    // Paging one list must leave the other's page count alone.
    expect(pagesAsked('health')).toEqual([1]);
  });

  test('posture: pages while full, a pending assessment opens the waiting page, an evaluated one its report', async () => {
    // 16 + 2 = 18 rows: a full page of 15, then a short one of 3. The short page is what ends this
    // list, so the scroll after it sends no third request.
    await seed({ evaluatedPostures: 16, pendingPostures: 2 });
    await openReports({ initialIndex: 2 });
    await waitUntil(() => rowCount() === 15, 'the first posture page');
    expect(screen.getAllByText('报告未出')).toHaveLength(2);
    await endOfList();
    await waitUntil(() => rowCount() === 18, 'the second posture page');
    await endOfList();
    expect(postureAsked()).toEqual([1, 2]);

    const rows = lists()[0].props.data as { id: string; status: number; gmtCreate: string }[];
    // The pending assessments come first in the list, so rows[0] is one of them.
    fireEvent.press(screen.getAllByRole('button', { name: `${rows[0].gmtCreate}，报告未出` })[0]);
    await waitUntil(() => screen.queryByText('资料评估中…') !== null, 'the waiting page');
    expect(stackNames().at(-1)).toBe(Routes.waittingMedicalDetail);
    // Screens lower in the stack stay mounted with their own back buttons; the last one found
    // belongs to the top screen.
    fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
    await waitUntil(() => stackNames().at(-1) === Routes.mineReport, 'back on the list');

    const done = rows.find((r) => r.status === 1)!;
    fireEvent.press(screen.getAllByRole('button', { name: `${done.gmtCreate}，报告已出` })[0]);
    await waitUntil(() => stackNames().at(-1) === Routes.TitleBrowser, 'the posture report');
    expect(currentParams()).toMatchObject({
      url: `${MvApi.medicalReportDetail}?id=${done.id}`,
      title: '报告详情',
    });
  });

  // The last column is the whole stack expected after going back. A web page lies between the main
  // page and the reports: a plain close uncovers it, while backToMain drops it too.
  test.each([
    ['from the personal centre, back closes the screen', {}, [Routes.MainPage, Routes.TitleBrowser]],
    [
      'from a web page, back returns to the main page',
      { initialIndex: 2, backToMain: true },
      [Routes.MainPage],
    ],
  ])('%s', async (_, params, after) => {
    await renderScreen(Routes.MainPage);
    await pushScreen(Routes.TitleBrowser, { url: `${MvApi.webUrl}/yunAcademy`, title: 'x' });
    await pushScreen(Routes.mineReport, params);
    await waitUntil(() => screen.queryByText('我的报告') !== null, 'the report screen');
    fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
    await waitUntil(() => stackNames().join() === after.join(), after.join());
  });
});
