/*
 * Tests the picture service against a mocked expo-image-picker. Each test sets what the picker or
 * permission request answers, then checks what the service makes of it: a cancelled or failing
 * picker must end in null, not in an error.
 */
import { imagePicker } from '.';
import { toPickerQuality } from './shared';

/**
 * Jest moves jest.mock above these lines and lets its factory use outside variables only if their
 * names start with "mock".
 */
const mockLibrary = jest.fn();
const mockCamera = jest.fn();
const mockCameraPermission = jest.fn();
const mockLibraryPermission = jest.fn();

jest.mock('expo-image-picker', () => ({
  // The wrapper looks up mockLibrary when called; naming it directly would read the constant
  // before it is set, as the import above runs first.
  launchImageLibraryAsync: (...a: unknown[]) => mockLibrary(...a),
  launchCameraAsync: (...a: unknown[]) => mockCamera(...a),
  requestCameraPermissionsAsync: () => mockCameraPermission(),
  requestMediaLibraryPermissionsAsync: () => mockLibraryPermission(),
}));

const asset = (uri: string, extra: object = {}) => ({ uri, width: 10, height: 10, ...extra });

// This clears calls, not the results set with mockResolvedValue, so each test sets the answers it
// relies on.
beforeEach(() => jest.clearAllMocks());

describe('the picture service', () => {
  // The app's 0 to 100 scale becomes 0 to 1: 20 gives 0.2, 250 is held at 1 and -5 at 0, while NaN
  // counts as full quality.
  it.each([
    [20, 0.2],
    [0, 0],
    [100, 1],
    [250, 1],
    [-5, 0],
    [Number.NaN, 1],
  ])('quality %p on the app scale is %p for the picker', (q, expected) => {
    expect(toPickerQuality(q)).toBe(expected);
  });

  it('asks the chosen source with the quality, and names the picture itself', async () => {
    mockCamera.mockResolvedValue({
      canceled: false,
      assets: [
        asset('file:///var/mobile/../../etc/passwd.png', { fileName: '../../x.png', mimeType: 'image/png' }),
      ],
    });
    const picture = await imagePicker.pick('camera', { quality: 20 });
    expect(mockCamera).toHaveBeenCalledWith(expect.objectContaining({ quality: 0.2 }));
    // Anchored at both ends, so no part of the picker's "../../x.png" can remain in the name.
    expect(picture?.name).toMatch(/^picture_\d+_0\.png$/);
    expect(picture?.mimeType).toBe('image/png');
  });

  it.each([
    ['a cancelled picker', { canceled: true, assets: null }],
    ['an asset without an address', { canceled: false, assets: [asset('')] }],
  ])('gives nothing for %s', async (_what, result) => {
    mockLibrary.mockResolvedValue(result);
    expect(await imagePicker.pick('library', { quality: 20 })).toBeNull();
  });

  it('gives nothing, and does not throw, when the picker fails', async () => {
    mockLibrary.mockRejectedValue(new Error('no access'));
    expect(await imagePicker.pick('library', { quality: 20 })).toBeNull();
  });

  it('keeps to the limit of several pictures, whatever the chooser returned', async () => {
    // Three pictures come back for a limit of two, so the service has to cut the list itself
    // besides passing selectionLimit.
    mockLibrary.mockResolvedValue({
      canceled: false,
      assets: [asset('a'), asset('b'), asset('c')],
    });
    expect((await imagePicker.pickMany(2, { quality: 20 })).map((p) => p.uri)).toEqual(['a', 'b']);
    expect(mockLibrary).toHaveBeenCalledWith(
      expect.objectContaining({ allowsMultipleSelection: true, selectionLimit: 2 }),
    );
    // The mock would still return three pictures here, so a limit of zero must give an empty list
    // regardless.
    expect(await imagePicker.pickMany(0, { quality: 20 })).toEqual([]);
  });

  it('answers a refused or failing permission request as refused', async () => {
    mockCameraPermission.mockResolvedValue({ granted: false });
    // A rejected request counts as a refusal, and it must not hide the camera's answer.
    mockLibraryPermission.mockRejectedValue(new Error('denied'));
    expect(await imagePicker.requestPermissions()).toEqual({ camera: false, library: false });
  });
});
