import type { PickedFile } from '../../../../../common/tools/select_image_model';

/** Where a picture comes from: 0 in the picture-source sheet is the camera, 1 the library. */
export type PickImageType = 'camera' | 'gallery';
export const PICK_IMAGE_TYPES: readonly PickImageType[] = ['camera', 'gallery'];

/** One chosen picture and how many had been added before it (for debug lines). */
export interface UploadImageModel {
  file: PickedFile;
  index: number;
}

export type UploadImageTile = { kind: 'add' } | { kind: 'picture'; model: UploadImageModel };

export interface PickerTiles {
  tiles: UploadImageTile[];
  /** Pictures added so far, removed ones included. */
  added: number;
  hasAddTile: boolean;
}

export const ADD_TILE: UploadImageTile = { kind: 'add' };

export function initialTiles(): PickerTiles {
  return { tiles: [ADD_TILE], added: 0, hasAddTile: true };
}

const pictures = (tiles: UploadImageTile[]) => tiles.filter((t) => t.kind === 'picture').length;

/** A picture goes in just before the add tile; the add tile leaves with the last allowed picture. */
export function addPicture(state: PickerTiles, file: PickedFile, max: number): PickerTiles {
  if (pictures(state.tiles) >= max) return state;
  const tile: UploadImageTile = { kind: 'picture', model: { file, index: state.added } };
  const at = state.tiles.findIndex((t) => t.kind === 'add');
  const tiles =
    at < 0 ? [...state.tiles, tile] : [...state.tiles.slice(0, at), tile, ...state.tiles.slice(at)];
  const full = pictures(tiles) >= max;
  return {
    tiles: full ? tiles.filter((t) => t.kind !== 'add') : tiles,
    added: state.added + 1,
    hasAddTile: !full,
  };
}

/** The add tile comes back as soon as there is room again: it is there exactly while fewer than `max` are chosen. */
export function removePicture(state: PickerTiles, tile: UploadImageTile, max: number): PickerTiles {
  const tiles = state.tiles.filter((t) => t !== tile);
  if (tiles.length === state.tiles.length) return state;
  const needsAdd = !state.hasAddTile && pictures(tiles) < max;
  return {
    tiles: needsAdd ? [...tiles, ADD_TILE] : tiles,
    added: state.added,
    hasAddTile: state.hasAddTile || needsAdd,
  };
}
