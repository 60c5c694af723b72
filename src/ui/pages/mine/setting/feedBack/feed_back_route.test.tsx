import { fireEvent, screen } from '@testing-library/react-native';

import { Api } from '../../../../../common/net/endpoints';
import { UPLOAD_PATH } from '../../../../../common/net/http_tool';
import type { PickedImage } from '../../../../../common/platform/image_picker';
import { Routes } from '../../../../../common/route';
import { MvToast } from '../../../../../common/ui/mv_toast';
import { pushScreen, renderScreen, stackNames, suiteOperator, waitUntil } from '../../../../../test';

const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACAQMAAABIeJ9nAAAAA1BMVEXykwBLVkO9AAAADElEQVQI12NgYGAAAAAEAAEnNCcKAAAAAElFTkSuQmCC';
const mockPicks: (PickedImage | null)[] = [];
jest.mock('../../../../../common/platform/image_picker', () => ({
  imagePicker: {
    kind: 'browser',
    requestPermissions: jest.fn(async () => ({ camera: true, library: true })),
    pick: async () => mockPicks.shift() ?? null,
    pickMany: async () => [],
  },
}));

const op = suiteOperator({ signedIn: true });
beforeEach(() => {
  mockPicks.length = 0;
  MvToast._reset();
});

const picture = (n: number): PickedImage => ({ uri: PNG, name: `picture_${n}.png`, mimeType: 'image/png' });

async function addPicture(n: number) {
  mockPicks.push(picture(n));
  const before = screen.queryAllByTestId('image-picker-picture').length;
  fireEvent.press(screen.getByTestId('image-picker-add'));
  await waitUntil(() => screen.queryByText('从手机相册选择') !== null, 'the picture-source sheet');
  fireEvent.press(screen.getByText('从手机相册选择'));
  await waitUntil(
    () => screen.queryAllByTestId('image-picker-picture').length === before + 1,
    'the new tile',
  );
}

async function openFeedback() {
  await renderScreen(Routes.MainPage);
  return pushScreen(Routes.FeedBackRoute, { typeId: '3', title: '体态测评' });
}

const submit = () => screen.getByTestId('feedback-submit');
const disabled = () => submit().props.accessibilityState?.disabled === true;

describe('the feedback form', () => {
  it.each([
    ['nine characters', '一二三四五六七八九', true],
    ['ten characters', '一二三四五六七八九十', false],
  ])('%s: "提交" disabled is %s', async (_, text, isDisabled) => {
    await openFeedback();
    fireEvent.changeText(screen.getByTestId('feedback-content'), text);
    expect(disabled()).toBe(isDisabled);
  });

  it('keeps the description at 200 characters and counts them', async () => {
    await openFeedback();
    fireEvent.changeText(screen.getByTestId('feedback-content'), '长'.repeat(201));
    expect(screen.getByTestId('feedback-content').props.value).toHaveLength(200);
    expect(screen.getByText('200/200')).toBeTruthy();
  });

  it.each([
    ['five digits: nothing is sent', '12345', 0],
    ['ten digits: nothing is sent', '1391234567', 0],
    ['no contact: sent', '', 1],
    ['a mobile number: sent', '13912345678', 1],
  ])('contact %s', async (_, contact, sends) => {
    await openFeedback();
    fireEvent.changeText(screen.getByTestId('feedback-content'), '拍照指南的文字太小了看不清');
    fireEvent.changeText(screen.getByTestId('feedback-contact'), contact);
    fireEvent.press(submit());
    if (sends) await waitUntil(() => MvToast.snapshot().toast?.text === '反馈成功', 'the success toast');
    else await waitUntil(() => MvToast.snapshot().loading === null, 'nothing running');
    expect(op.sent(Api.feedBackAdd.path)).toHaveLength(sends);
  });

  it('without pictures sends no upload and null for all four pictures, then closes', async () => {
    const { result } = await openFeedback();
    fireEvent.changeText(screen.getByTestId('feedback-content'), '拍照指南的文字太小了看不清');
    fireEvent.press(submit());
    await waitUntil(() => stackNames().join() === Routes.MainPage, 'the form closed');
    await expect(result).resolves.toBeUndefined();
    expect(op.sent(UPLOAD_PATH)).toEqual([]);
    const [sent] = op.sent(Api.feedBackAdd.path);
    expect(sent.body).toMatchObject({
      typeId: '3',
      content: '拍照指南的文字太小了看不清',
      contactDetails: '',
      firstPicture: null,
      secondPicture: null,
      thirdPicture: null,
      fourthPicture: null,
    });
  });

  it('uploads the pictures in one request and sends their addresses in the order chosen', async () => {
    await openFeedback();
    await addPicture(1);
    await addPicture(2);
    fireEvent.changeText(screen.getByTestId('feedback-content'), '拍照指南的文字太小了看不清');
    fireEvent.press(submit());
    await waitUntil(() => op.sent(Api.feedBackAdd.path).length === 1, 'the feedback sent');
    expect(op.sent(UPLOAD_PATH)).toHaveLength(1);
    const body = op.sent(Api.feedBackAdd.path)[0].body;
    expect(body.firstPicture).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    expect(body.secondPicture).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    expect(body.firstPicture).not.toBe(body.secondPicture);
    expect(body.thirdPicture).toBeNull();
  });

  it('a fresh form starts at 0 of 4 pictures even when the last one was left with pictures', async () => {
    await openFeedback();
    await addPicture(1);
    await addPicture(2);
    expect(screen.getByTestId('image-picker-caption')).toHaveTextContent('图片 ( 2 / 4 )');
    fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
    await waitUntil(() => stackNames().join() === Routes.MainPage, 'the form left');
    await pushScreen(Routes.FeedBackRoute, { typeId: '1', title: '功能建议' });
    expect(screen.getByTestId('image-picker-caption')).toHaveTextContent('图片 ( 0 / 4 )');
    expect(screen.queryAllByTestId('image-picker-picture')).toHaveLength(0);
  });

  it('a refused photo library is said plainly and adds no tile', async () => {
    const { imagePicker } = jest.requireMock('../../../../../common/platform/image_picker') as {
      imagePicker: { requestPermissions: jest.Mock };
    };
    imagePicker.requestPermissions.mockResolvedValueOnce({ camera: true, library: false });
    mockPicks.push(picture(1));
    await openFeedback();
    fireEvent.press(screen.getByTestId('image-picker-add'));
    await waitUntil(() => screen.queryByText('从手机相册选择') !== null, 'the picture-source sheet');
    fireEvent.press(screen.getByText('从手机相册选择'));
    await waitUntil(() => MvToast.snapshot().toast !== null, 'the refusal told');
    expect(MvToast.snapshot().toast?.text).toBe('无法访问相册，请在系统设置中允许本应用访问照片');
    expect(screen.queryAllByTestId('image-picker-picture')).toHaveLength(0);
    expect(screen.getByTestId('image-picker-caption')).toHaveTextContent('图片 ( 0 / 4 )');
  });

  it('the add tile leaves with the fourth picture and comes back with a removal', async () => {
    await openFeedback();
    for (const n of [1, 2, 3, 4]) await addPicture(n);
    expect(screen.queryByTestId('image-picker-add')).toBeNull();
    fireEvent.press(screen.getAllByTestId('image-picker-remove')[1]);
    expect(screen.getAllByTestId('image-picker-add')).toHaveLength(1);
    expect(screen.getByTestId('image-picker-caption')).toHaveTextContent('图片 ( 3 / 4 )');
  });
});

describe('the after-sale form', () => {
  it('without pictures closes with the description and no paths, sending no upload', async () => {
    await renderScreen(Routes.MainPage);
    const { result } = await pushScreen(Routes.AfterSaleRoute);
    fireEvent.changeText(screen.getByTestId('after-sale-content'), '收到的商品外包装破损');
    fireEvent.press(screen.getByTestId('after-sale-submit'));
    await expect(result).resolves.toEqual({ content: '收到的商品外包装破损', paths: [] });
    expect(op.sent(UPLOAD_PATH)).toEqual([]);
  });

  it('a refused upload keeps the form, its pictures and a working "提交"', async () => {
    await renderScreen(Routes.MainPage);
    await pushScreen(Routes.AfterSaleRoute);
    // Not a picture: the operator keeps none of the request's files.
    mockPicks.push({
      uri: 'data:text/plain;base64,bm90IGEgcGljdHVyZQ==',
      name: 'x.png',
      mimeType: 'image/png',
    });
    fireEvent.press(screen.getByTestId('image-picker-add'));
    await waitUntil(() => screen.queryByText('从手机相册选择') !== null, 'the picture-source sheet');
    fireEvent.press(screen.getByText('从手机相册选择'));
    await waitUntil(() => screen.queryAllByTestId('image-picker-picture').length === 1, 'the tile');
    fireEvent.changeText(screen.getByTestId('after-sale-content'), '收到的商品外包装破损');
    fireEvent.press(screen.getByTestId('after-sale-submit'));
    await waitUntil(() => op.sent(UPLOAD_PATH).length === 1, 'the upload');
    await waitUntil(() => MvToast.snapshot().loading === null, 'the overlay gone');
    expect(stackNames().at(-1)).toBe(Routes.AfterSaleRoute);
    expect(screen.getAllByTestId('image-picker-picture')).toHaveLength(1);
    expect(screen.getByTestId('after-sale-submit').props.accessibilityState?.disabled).toBe(false);
  });
});
