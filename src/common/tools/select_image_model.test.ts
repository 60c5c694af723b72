/*
 * Checks that the picked-pictures model calls its listeners for added files, not for removed or
 * cleared ones.
 */
import { SelectImageModel } from './select_image_model';

describe('SelectImageModel', () => {
  it('notifies on add only', () => {
    const model = new SelectImageModel();
    const listener = jest.fn();
    model.addListener(listener);
    const a = { uri: 'file:///a.jpg' };
    const b = { uri: 'file:///b.jpg' };
    model.addFile(a);
    model.addFile(b);
    model.addFile({ uri: 'file:///a.jpg' });
    expect(listener).toHaveBeenCalledTimes(3);
    // Two entries share this address; only the first match goes, so the later duplicate stays.
    model.removeFile(a);
    expect(model.files.map((f) => f.uri)).toEqual(['file:///b.jpg', 'file:///a.jpg']);
    model.clearImages();
    model.clearImages();
    expect(model.files).toHaveLength(0);
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
