/*
 * Drives the picture tiles through short scripts of additions and removals, then checks the order
 * of the tiles, the add tile and the running count. `run` feeds each returned state into the next
 * call, and `layout` turns the final state into one line of text that a table row can spell out.
 */
import { addPicture, initialTiles, removePicture, type PickerTiles } from './picker_tiles';

const MAX = 4;

/** Runs "+" (add a picture) and "-N" (remove the N-th picture tile, from 0) in order. */
function run(steps: string[]): PickerTiles {
  let state = initialTiles();
  for (const step of steps) {
    if (step === '+') {
      // The address carries the running count, which a removal does not lower, so addresses do not
      // repeat within a script: after four additions and `-0` the next picture is `blob:p4`.
      state = addPicture(state, { uri: `blob:p${state.added}` }, MAX);
    } else {
      const n = Number(step.slice(1));
      // N counts the pictures present at that step, without the add tile: in `-0 -0` the second
      // step removes what began as `blob:p1`.
      const tile = state.tiles.filter((t) => t.kind === 'picture')[n];
      state = removePicture(state, tile, MAX);
    }
  }
  return state;
}

const layout = (s: PickerTiles) =>
  s.tiles.map((t) => (t.kind === 'add' ? 'add' : t.model.file.uri)).join(' ');

describe('the picker tiles', () => {
  it.each([
    ['a fresh picker', [], 'add'],
    ['one picture', ['+'], 'blob:p0 add'],
    ['three pictures', ['+', '+', '+'], 'blob:p0 blob:p1 blob:p2 add'],
    ['the fourth picture removes the add tile', ['+', '+', '+', '+'], 'blob:p0 blob:p1 blob:p2 blob:p3'],
    [
      'removing one of four brings it back, at the end',
      ['+', '+', '+', '+', '-1'],
      'blob:p0 blob:p2 blob:p3 add',
    ],
    ['three added, one removed: exactly one add tile', ['+', '+', '+', '-0'], 'blob:p1 blob:p2 add'],
    ['full again after a removal', ['+', '+', '+', '+', '-0', '+'], 'blob:p1 blob:p2 blob:p3 blob:p4'],
    ['emptied', ['+', '+', '-0', '-0'], 'add'],
    ['full, then emptied', ['+', '+', '+', '+', '-3', '-2', '-1', '-0'], 'add'],
  ])('%s', (_, steps, expected) => {
    const state = run(steps);
    expect(layout(state)).toBe(expected);
    // The add tile is present exactly while fewer than four pictures are chosen, and only once.
    const count = state.tiles.filter((t) => t.kind === 'picture').length;
    expect(state.tiles.filter((t) => t.kind === 'add').length).toBe(count < MAX ? 1 : 0);
    expect(state.hasAddTile).toBe(count < MAX);
  });

  it('counts every picture added, removed ones included', () => {
    const state = run(['+', '+', '-0', '+']);
    expect(state.added).toBe(3);
    // The first two pictures get 0 and 1; after 0 is removed the next one gets 2, not the freed
    // number.
    expect(state.tiles.flatMap((t) => (t.kind === 'picture' ? [t.model.index] : []))).toEqual([1, 2]);
  });

  it('takes no fifth picture', () => {
    const full = run(['+', '+', '+', '+']);
    // `toBe` asks for the very same object: a refused addition returns its input state.
    expect(addPicture(full, { uri: 'blob:extra' }, MAX)).toBe(full);
  });

  it('ignores a tile that is no longer there', () => {
    const state = run(['+', '+']);
    const gone = state.tiles[0];
    const after = removePicture(state, gone, MAX);
    // Tiles are matched by reference, so the second removal finds nothing and returns the state it
    // was given.
    expect(removePicture(after, gone, MAX)).toBe(after);
  });
});
