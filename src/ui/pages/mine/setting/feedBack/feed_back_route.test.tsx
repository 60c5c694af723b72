/*
 * Tests the feedback form through the rendered screen: adding and removing pictures, the rules
 * that enable the submit button, and sending. The image picker is replaced by a queue, so a test
 * puts pictures in first and then taps through the sheet to receive them in order. Requests are
 * read back from the suite's operator by path, and toasts and the loading overlay from the toast
 * snapshot. Many checks are that something did not happen, so they first wait for an event that
 * shows the form has settled.
 */
import fs from 'node:fs';
import path from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PickedImage } from '@/common/platform/image_picker';
import { Routes } from '@/common/route';
import { closeAll } from '@/common/ui/dialog_host';
import { MvToast } from '@/common/ui/mv_toast';
import { flush, pushScreen, renderScreen, stackNames, suiteOperator, waitUntil } from '@/test';
import { FEEDBACK_HINT } from './feed_back_route';

// The pictures the "camera" and "album" hand over, in turn; null is a cancelled chooser.
const mockPicks: (PickedImage | null)[] = [];
/**
 * An empty queue also answers null, so a test that forgets to queue a picture behaves like a
 * cancelled chooser.
 */
const mockPick = jest.fn(async () => mockPicks.shift() ?? null);
// Jest lifts this call above the constants. The factory may still name mockPick because of its
// "mock" prefix, and the wrapper reads it only when a picture is asked for, by which time it
// exists.
jest.mock('@/common/platform/image_picker', () => ({
  imagePicker: {
    kind: 'system',
    requestPermissions: async () => ({ camera: true, library: true }),
    // The arguments are passed on although the mock ignores them, because a test below checks the
    // recorded source and quality.
    pick: (...args: unknown[]) => mockPick(...(args as [])),
    pickMany: async () => [],
  },
}));

const op = suiteOperator({ signedIn: true });
const UPLOAD = '/v1/user/file/uploadAndGet';
const FEEDBACK = '/v1/user/member/feedBack/add';

const png = fs
  .readFileSync(path.join(__dirname, '../../../../../../assets/images/icon_delete.png'))
  .toString('base64');
/** A real PNG (the stand-in checks the first bytes), told apart by a parameter of its address. */
const picture = (n: number): PickedImage => ({
  uri: `data:image/png;n=${n};base64,${png}`,
  name: `picture_${n}.png`,
  mimeType: 'image/png',
});
/** Bytes that are no picture: the stand-in refuses the upload. */
const notAPicture: PickedImage = {
  uri: `data:image/png;base64,${Buffer.from('plain text').toString('base64')}`,
  name: 'x.png',
  mimeType: 'image/png',
};

// The queue, the call record and the toasts are shared by the whole module, so leftovers would
// reach the next test. mockClear forgets the calls but keeps the implementation.
beforeEach(() => {
  mockPicks.length = 0;
  mockPick.mockClear();
  MvToast._reset();
});
afterEach(() => act(() => closeAll()));

async function openForm() {
  await renderScreen(Routes.Setting);
  await pushScreen(Routes.FeedBackRoute, { typeId: '3', title: '体态测评' });
  await waitUntil(() => screen.queryByLabelText('问题建议描述') !== null, 'the feedback form');
}

const shownPictures = () => screen.queryAllByTestId('picker-picture').length;
const addTiles = () => screen.queryAllByLabelText('添加图片').length;
/**
 * Works only while the caption is rendered as one string; split into several children, it would be
 * an array and the comparisons would fail.
 */
const caption = () => screen.getByTestId('picker-caption').props.children as string;
const submit = () => screen.getByLabelText('提交');
/**
 * Compared strictly with false, so a button without a disabled state does not count as enabled.
 */
const submitEnabled = () => submit().props.accessibilityState?.disabled === false;

/** Taps the add tile and chooses a source in the sheet; the next queued pick answers. */
async function add(source: '拍照' | '从手机相册选择' | '取消' = '从手机相册选择') {
  // The call record grows during a test, so the wait below compares with the count before the tap.
  const before = mockPick.mock.calls.length;
  fireEvent.press(screen.getByLabelText('添加图片'));
  await flush();
  fireEvent.press(screen.getByLabelText(source));
  await flush();
  // Cancelling the sheet never reaches the picker, so waiting for a call would not end.
  if (source !== '取消') await waitUntil(() => mockPick.mock.calls.length > before, 'the picker');
  await flush();
}

async function remove(at: number) {
  // The position counts from 0 among the delete buttons shown at that moment, so it shifts after
  // each removal.
  fireEvent.press(screen.getAllByLabelText(/^删除图片/)[at]);
  await flush();
}

const shownUris = () =>
  screen.queryAllByTestId('picker-picture').map((tile) => {
    // Several nodes inside a tile can carry the same source, so the first match is taken.
    const image = tile.findAll(
      (n: { props: { source?: { uri?: unknown } } }) => typeof n.props.source?.uri === 'string',
    )[0];
    // Returns the number that picture() put into the address, which identifies the picture
    // whatever its position.
    return /;n=(\d+);/.exec(image.props.source.uri as string)?.[1];
  });

describe('the picture picker', () => {
  // "+" adds a picture, and "-2" removes the tile at position 2, counted from 0.
  type Step = '+' | `-${number}` | 'cancelled chooser' | 'cancelled sheet';
  it.each<[string, Step[], number, boolean]>([
    ['a fresh form: only the add tile', [], 0, true],
    ['four added: no add tile', ['+', '+', '+', '+'], 4, false],
    ['four added, one removed: the add tile is back', ['+', '+', '+', '+', '-0'], 3, true],
    ['three added, one removed: exactly one add tile', ['+', '+', '+', '-1'], 2, true],
    ['four, one removed, one added: gone again', ['+', '+', '+', '+', '-3', '+'], 4, false],
    ['four, two removed, one added', ['+', '+', '+', '+', '-0', '-0', '+'], 3, true],
    ['all removed again', ['+', '+', '-0', '-0'], 0, true],
    ['a cancelled chooser adds nothing', ['+', 'cancelled chooser'], 1, true],
    ['"取消" in the sheet adds nothing', ['cancelled sheet', '+'], 1, true],
  ])('%s', async (_name, steps, pictures, addTile) => {
    await openForm();
    // Counts pictures queued so far, not those shown, so one added after a removal gets a new
    // number: after four added and one removed, the next is 5.
    let n = 0;
    for (const step of steps) {
      if (step === '+') {
        mockPicks.push(picture(++n));
        // Odd pictures come from the album and even ones from the camera, so the longer rows use
        // both sources.
        await add(n % 2 === 0 ? '拍照' : '从手机相册选择');
      } else if (step === 'cancelled chooser') {
        mockPicks.push(null);
        await add();
      } else if (step === 'cancelled sheet') {
        await add('取消');
      } else {
        await remove(Number(step.slice(1)));
      }
      // After every step: never more than four, and the add tile exactly while fewer.
      expect(addTiles()).toBe(shownPictures() < 4 ? 1 : 0);
      expect(caption()).toBe(`图片 ( ${shownPictures()} / 4 )`);
    }
    expect(shownPictures()).toBe(pictures);
    expect(addTiles()).toBe(addTile ? 1 : 0);
  });

  it('removes the tile that was tapped, and asks for pictures at full quality from the chosen source', async () => {
    await openForm();
    for (const n of [1, 2, 3]) {
      mockPicks.push(picture(n));
      await add(n === 2 ? '拍照' : '从手机相册选择');
    }
    await remove(1);
    // Position 1 held picture 2. Removing the first or the last tile by mistake would leave other
    // numbers here.
    expect(shownUris()).toEqual(['1', '3']);
    expect(mockPick.mock.calls).toEqual([
      ['library', { quality: 100 }],
      ['camera', { quality: 100 }],
      ['library', { quality: 100 }],
    ]);
  });

  it('a fresh form shows 0 of 4 even when the last one was left with pictures', async () => {
    await openForm();
    mockPicks.push(picture(1), picture(2));
    await add();
    await add();
    expect(caption()).toBe('图片 ( 2 / 4 )');
    // The settings screen is still in the stack below, so more than one back button can be found;
    // the last belongs to the form on top.
    fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
    await waitUntil(() => !stackNames().includes('FeedBackRoute'), 'the form to close');
    await pushScreen(Routes.FeedBackRoute, { typeId: '3' });
    await waitUntil(() => screen.queryByLabelText('问题建议描述') !== null, 'the second form');
    expect(caption()).toBe('图片 ( 0 / 4 )');
    expect(shownPictures()).toBe(0);
  });
});

describe('the form rules', () => {
  it('nine characters keep "提交" disabled, the tenth enables it, deleting one disables it again', async () => {
    await openForm();
    expect(screen.getByPlaceholderText(FEEDBACK_HINT)).toBeTruthy();
    const field = screen.getByLabelText('问题建议描述');
    expect(submitEnabled()).toBe(false);
    fireEvent.changeText(field, '一二三四五六七八九');
    expect(submitEnabled()).toBe(false);
    expect(screen.getByTestId('description-counter').props.children).toBe('9/200');
    fireEvent.changeText(field, '一二三四五六七八九十');
    expect(submitEnabled()).toBe(true);
    fireEvent.changeText(field, '一二三四五六七八九');
    expect(submitEnabled()).toBe(false);
    // One character over the limit: the field cuts the text to 200 instead of refusing the change.
    fireEvent.changeText(field, '长'.repeat(201));
    expect(field.props.value).toBe('长'.repeat(200));
  });

  it.each<[string, string, boolean]>([
    ['no contact', '', true],
    ['eleven digits', '13800138000', true],
    ['five digits', '13800', false],
    ['ten digits', '1380013800', false],
  ])('%s: submits %p', async (_name, contact, submits) => {
    await openForm();
    // The description is longer than ten characters, so only the contact decides whether the form
    // can be sent.
    fireEvent.changeText(screen.getByLabelText('问题建议描述'), '页面打开很慢，希望改进一下');
    fireEvent.changeText(screen.getByLabelText('联系方式'), contact);
    expect(submitEnabled()).toBe(submits);
    // Pressed in the refused cases too, so the test shows that no request goes out, not just that
    // the button looks disabled.
    fireEvent.press(submit());
    if (submits) await waitUntil(() => op.sent(FEEDBACK).length === 1, 'the feedback');
    else await flush();
    expect(op.sent(FEEDBACK)).toHaveLength(submits ? 1 : 0);
    // A refused contact says nothing either.
    expect(MvToast.snapshot().bottomToast).toBeNull();
    if (submits) expect(op.sent(FEEDBACK)[0].body.contactDetails).toBe(contact);
  });
});

describe('submitting', () => {
  it('uploads two pictures in one request, sends both addresses, says "反馈成功" and closes', async () => {
    await openForm();
    fireEvent.changeText(screen.getByLabelText('问题建议描述'), '体态照片上传后没有结果页面');
    fireEvent.changeText(screen.getByLabelText('联系方式'), '13800138000');
    mockPicks.push(picture(1), picture(2));
    await add();
    await add();
    // A double tap: one upload, one feedback.
    fireEvent.press(submit());
    fireEvent.press(submit());
    // The form closes only at the end of the chain, so after this wait the counts below would
    // include a second upload or feedback sent before it.
    await waitUntil(() => !stackNames().includes('FeedBackRoute'), 'the form to close', 10_000);
    expect(op.sent(UPLOAD)).toHaveLength(1);
    expect(op.sent(FEEDBACK)).toHaveLength(1);
    const sent = op.sent(FEEDBACK)[0].body;
    expect(sent).toMatchObject({
      typeId: '3',
      content: '体态照片上传后没有结果页面',
      contactDetails: '13800138000',
      firstPicture: expect.stringMatching(/\/uploads\/[0-9a-f]{32}\.png$/),
      secondPicture: expect.stringMatching(/\/uploads\/[0-9a-f]{32}\.png$/),
      thirdPicture: null,
      fourthPicture: null,
      memberCode: expect.any(String),
      memberId: expect.any(String),
    });
    // Both pictures hold the same bytes, so this shows that the second address is not the first
    // one repeated.
    expect(sent.firstPicture).not.toBe(sent.secondPicture);
    expect(MvToast.snapshot().toast?.text).toBe('反馈成功');
    expect(MvToast.snapshot().loading).toBeNull();
  });

  it('without pictures sends no upload and null for all four', async () => {
    await openForm();
    fireEvent.changeText(screen.getByLabelText('问题建议描述'), '希望增加夜间模式的选项');
    fireEvent.press(submit());
    await waitUntil(() => !stackNames().includes('FeedBackRoute'), 'the form to close');
    expect(op.sent(UPLOAD)).toHaveLength(0);
    // The unused fields must be present as null; a field left out would be undefined and fail the
    // match.
    expect(op.sent(FEEDBACK)[0].body).toMatchObject({
      firstPicture: null,
      secondPicture: null,
      thirdPicture: null,
      fourthPicture: null,
    });
  });

  it('leaving while the upload runs takes the overlay away, and the late reply sends nothing', async () => {
    await openForm();
    fireEvent.changeText(screen.getByLabelText('问题建议描述'), '上传中途离开页面的情况');
    mockPicks.push(picture(1));
    await add();
    fireEvent.press(submit());
    // Read straight after the press with nothing awaited, so the overlay must be up before the
    // upload is answered.
    expect(MvToast.snapshot().loading).not.toBeNull();
    fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
    await waitUntil(() => !stackNames().includes('FeedBackRoute'), 'the form to close');
    expect(MvToast.snapshot().loading).toBeNull();
    // The form has already closed here. Waiting for the upload and then flushing gives the late
    // reply its chance to act; without that, the two checks below would pass too early.
    await waitUntil(() => op.sent(UPLOAD).length === 1, 'the upload to be answered');
    await flush();
    expect(op.sent(FEEDBACK)).toHaveLength(0);
    expect(MvToast.snapshot().toast).toBeNull();
  });

  it('a refused upload keeps the form, its text and its pictures, says so, and can be sent again', async () => {
    await openForm();
    fireEvent.changeText(screen.getByLabelText('问题建议描述'), '照片上传一直失败怎么办');
    // One good and one bad picture travel in the same upload, and the bad one makes the whole
    // request fail.
    mockPicks.push(picture(1), notAPicture);
    await add();
    await add();
    fireEvent.press(submit());
    // Waits for the button as well as the request, since the request is recorded before the form
    // is ready to be sent again.
    await waitUntil(() => op.sent(UPLOAD).length === 1 && submitEnabled(), 'the refused upload');
    expect(stackNames().at(-1)).toBe('FeedBackRoute');
    expect(op.sent(FEEDBACK)).toHaveLength(0);
    expect(shownPictures()).toBe(2);
    expect(screen.getByLabelText('问题建议描述').props.value).toBe('照片上传一直失败怎么办');
    expect(MvToast.snapshot().bottomToast?.text).toBe('仅支持JPG、PNG、GIF、WEBP格式的图片');
    expect(MvToast.snapshot().loading).toBeNull();

    // Without the bad picture it goes through.
    await remove(1);
    fireEvent.press(submit());
    await waitUntil(() => !stackNames().includes('FeedBackRoute'), 'the form to close', 10_000);
    // The refused upload counts too: one refused and one accepted make two, but only the second
    // led to a feedback.
    expect(op.sent(UPLOAD)).toHaveLength(2);
    expect(op.sent(FEEDBACK)[0].body.firstPicture).toMatch(/\/uploads\//);
    expect(op.sent(FEEDBACK)[0].body.secondPicture).toBeNull();
  });
});
