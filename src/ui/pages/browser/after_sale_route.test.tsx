import fs from 'node:fs';
import path from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PickedImage } from '@/common/platform/image_picker';
import { Routes } from '@/common/route';
import { closeAll } from '@/common/ui/dialog_host';
import { MvToast } from '@/common/ui/mv_toast';
import { flush, pushScreen, renderScreen, stackNames, suiteOperator, waitUntil } from '@/test';
import { AFTER_SALE_HINT } from './after_sale_route';

const mockPicks: (PickedImage | null)[] = [];
const mockPick = jest.fn(async () => mockPicks.shift() ?? null);
jest.mock('@/common/platform/image_picker', () => ({
  imagePicker: {
    kind: 'system',
    requestPermissions: async () => ({ camera: true, library: true }),
    pick: (...args: unknown[]) => mockPick(...(args as [])),
    pickMany: async () => [],
  },
}));

const op = suiteOperator({ signedIn: true });
const UPLOAD = '/v1/user/file/uploadAndGet';

const png = fs
  .readFileSync(path.join(__dirname, '../../../../assets/images/icon_delete.png'))
  .toString('base64');
const picture = (n: number): PickedImage => ({
  uri: `data:image/png;n=${n};base64,${png}`,
  name: `picture_${n}.png`,
  mimeType: 'image/png',
});
const notAPicture: PickedImage = {
  uri: `data:image/png;base64,${Buffer.from('plain text').toString('base64')}`,
  name: 'x.png',
  mimeType: 'image/png',
};

beforeEach(() => {
  mockPicks.length = 0;
  MvToast._reset();
});
afterEach(() => act(() => closeAll()));

/** The form above the settings page; `result` is what it closes with. */
async function openForm(): Promise<{ result: Promise<unknown> }> {
  await renderScreen(Routes.Setting);
  const opened = await pushScreen(Routes.AfterSaleRoute);
  await waitUntil(() => screen.queryByLabelText('补充描述') !== null, 'the after-sale form');
  return opened;
}

const field = () => screen.getByLabelText('补充描述');
const submitEnabled = () => screen.getByLabelText('提交').props.accessibilityState?.disabled === false;
const shownPictures = () => screen.queryAllByTestId('picker-picture').length;

async function add(n: PickedImage) {
  mockPicks.push(n);
  const before = mockPick.mock.calls.length;
  fireEvent.press(screen.getByLabelText('添加图片'));
  await flush();
  fireEvent.press(screen.getByLabelText('从手机相册选择'));
  await waitUntil(() => mockPick.mock.calls.length > before, 'the picker');
  await flush();
}

describe('the after-sale form', () => {
  it('nine characters keep "提交" disabled, the tenth enables it, deleting one disables it; the 201st cannot be typed', async () => {
    await openForm();
    expect(screen.getByText('申请售后')).toBeTruthy();
    expect(screen.getByPlaceholderText(AFTER_SALE_HINT)).toBeTruthy();
    const steps: [string, boolean][] = [
      ['一二三四五六七八九', false],
      ['一二三四五六七八九十', true],
      ['一二三四五六七八九', false],
      ['', false],
    ];
    for (const [text, enabled] of steps) {
      fireEvent.changeText(field(), text);
      expect(submitEnabled()).toBe(enabled);
    }
    fireEvent.changeText(field(), 'x'.repeat(201));
    expect(field().props.value).toBe('x'.repeat(200));
    expect(screen.getByTestId('description-counter').props.children).toBe('200/200');
  });

  it('without pictures closes with the text and no paths, sending nothing', async () => {
    const { result } = await openForm();
    fireEvent.changeText(field(), '收到的商品外包装破损了');
    fireEvent.press(screen.getByLabelText('提交'));
    await waitUntil(() => !stackNames().includes('AfterSaleRoute'), 'the form to close');
    await expect(result).resolves.toEqual({ content: '收到的商品外包装破损了', paths: [] });
    expect(op.sent(UPLOAD)).toHaveLength(0);
  });

  it('a double tap uploads the pictures once; the form closes with their addresses', async () => {
    const { result } = await openForm();
    fireEvent.changeText(field(), '足浴盆加热功能无法使用');
    await add(picture(1));
    await add(picture(2));
    await add(picture(3));
    fireEvent.press(screen.getByLabelText('提交'));
    fireEvent.press(screen.getByLabelText('提交'));
    await waitUntil(() => !stackNames().includes('AfterSaleRoute'), 'the form to close', 10_000);
    const closed = (await result) as { content: string; paths: string[] };
    expect(closed.content).toBe('足浴盆加热功能无法使用');
    expect(closed.paths).toHaveLength(3);
    for (const p of closed.paths) expect(p).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/);
    expect(new Set(closed.paths).size).toBe(3);
    expect(op.sent(UPLOAD)).toHaveLength(1);
    expect(stackNames().at(-1)).toBe('Setting');
    expect(MvToast.snapshot().loading).toBeNull();
  });

  it('a refused upload keeps the form and its pictures and enables "提交" again', async () => {
    await openForm();
    fireEvent.changeText(field(), '图片无法上传的情况测试');
    await add(notAPicture);
    fireEvent.press(screen.getByLabelText('提交'));
    await waitUntil(() => op.sent(UPLOAD).length === 1 && submitEnabled(), 'the refused upload');
    expect(stackNames().at(-1)).toBe('AfterSaleRoute');
    expect(shownPictures()).toBe(1);
    expect(field().props.value).toBe('图片无法上传的情况测试');
    expect(MvToast.snapshot().bottomToast?.text).toBe('仅支持JPG、PNG、GIF、WEBP格式的图片');
    expect(MvToast.snapshot().loading).toBeNull();
  });

  it('opening it again after an earlier visit starts with no pictures', async () => {
    await openForm();
    await add(picture(1));
    expect(shownPictures()).toBe(1);
    fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
    await waitUntil(() => !stackNames().includes('AfterSaleRoute'), 'the form to close');
    await pushScreen(Routes.AfterSaleRoute);
    await waitUntil(() => screen.queryByLabelText('补充描述') !== null, 'the second form');
    expect(shownPictures()).toBe(0);
    expect(screen.getByTestId('picker-caption').props.children).toBe('图片 ( 0 / 4 )');
  });
});
