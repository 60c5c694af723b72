import { useReducer, useRef, useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { imagePicker } from '@/common/platform/image_picker';
import { Colors, MIN_TARGET, TextSizes } from '@/common/theme';
import { useSelectImageModel } from '@/common/tools/select_image_context';
import type { PickedFile } from '@/common/tools/select_image_model';
import { closeTop } from '@/common/ui/dialog_host';
import { MVDialog } from '@/common/ui/mv_dialog';
import { Pressable, Text, View } from '@/common/ui/themed';
import { debugLogger } from '@/common/util/debug_log';
import { useScreenLifetime } from '@/common/util/screen_lifetime';
import { dp, ScreenUtil } from '@/common/util/screen_util';
import { MAX_PICTURES } from './feedback_rules';

const debug = debugLogger('MVImagePicker');

export enum PickImageType {
  camera = 'camera',
  gallery = 'gallery',
}

/** The picture-source sheet's answer: 0 the camera, 1 the album (2 is "取消"). */
const SOURCES: Record<number, PickImageType | undefined> = {
  0: PickImageType.camera,
  1: PickImageType.gallery,
};

/** One chosen picture: its place among the tiles, and how many were added before it (debug lines, keys). */
export interface UploadImageModel {
  file: PickedFile;
  index: number;
  sequence: number;
}

const TILE = 200;
const GAP = 10;

/**
 * The picture tiles of the feedback and after-sale forms. The pictures are the shared
 * selection's: a picture added here is what the form uploads. The add tile is there
 * exactly while fewer than `maxCount` pictures are chosen.
 */
export function MVImagePicker({ maxCount = MAX_PICTURES }: { maxCount?: number }) {
  const model = useSelectImageModel();
  const lifetime = useScreenLifetime();
  // The model tells of additions only; a removal redraws here.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const added = useRef(0);
  // Stable keys for the tiles, so a removal does not reload the pictures after it.
  const [sequences] = useState(() => new WeakMap<PickedFile, number>());
  // One sheet or chooser at a time: a second tap while one is open adds nothing.
  const picking = useRef(false);

  const files = model.files;
  const tiles: UploadImageModel[] = files.map((file, index) => ({
    file,
    index,
    sequence: sequences.get(file) ?? -1 - index,
  }));
  const addTile = files.length < maxCount;

  const addImage = async (type: PickImageType) => {
    const picture = await imagePicker.pick(type === PickImageType.camera ? 'camera' : 'library', {
      quality: 100,
    });
    if (!picture || !lifetime.alive()) return;
    if (model.files.length >= maxCount) return;
    const file: PickedFile = { uri: picture.uri, name: picture.name, type: picture.mimeType };
    sequences.set(file, added.current);
    debug(`picture ${added.current} added`);
    added.current += 1;
    model.addFile(file);
  };

  const openSheet = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      let choice: number | undefined;
      await MVDialog.instance.showImageSelect((c) => {
        choice = c;
        closeTop();
      });
      const type = choice === undefined ? undefined : SOURCES[choice];
      if (type && lifetime.alive()) await addImage(type);
    } finally {
      picking.current = false;
    }
  };

  const remove = (tile: UploadImageModel) => {
    model.removeFile(tile.file);
    debug(`picture ${tile.sequence} removed`);
    redraw();
  };

  return (
    <View style={styles.picker}>
      <Text style={[styles.caption, { fontSize: ScreenUtil.sp(TextSizes.body) }]} testID="picker-caption">
        {`图片 ( ${files.length} / ${maxCount} )`}
      </Text>
      <View style={styles.tiles}>
        {tiles.map((tile) => (
          <UploadImageItem key={tile.sequence} picture={tile} onRemove={remove} />
        ))}
        {addTile ? <UploadImageItem onAdd={() => void openSheet()} /> : null}
      </View>
    </View>
  );
}

/** One square tile: the add tile, or a picture with its remove icon at the top right. */
export function UploadImageItem({
  picture,
  onAdd,
  onRemove,
  size = TILE,
}: {
  picture?: UploadImageModel;
  onAdd?: () => void;
  onRemove?: (picture: UploadImageModel) => void;
  size?: number;
}) {
  const side = { width: dp(size), height: dp(size) };
  if (!picture) {
    return (
      <Pressable
        testID="picker-add"
        accessibilityRole="button"
        accessibilityLabel="添加图片"
        onPress={onAdd}
        style={[styles.tile, side]}
      >
        <Image source={require('../../../../../../assets/images/icon_select_add_image.png')} style={side} />
      </Pressable>
    );
  }
  const n = picture.index + 1;
  return (
    <View style={[styles.tile, side]} testID="picker-picture">
      <Image
        source={{ uri: picture.file.uri }}
        style={[side, styles.picture]}
        resizeMode="cover"
        accessibilityLabel={`图片${n}`}
      />
      <Pressable
        testID="picker-remove"
        accessibilityRole="button"
        accessibilityLabel={`删除图片${n}`}
        onPress={() => onRemove?.(picture)}
        style={styles.remove}
      >
        <Image
          source={require('../../../../../../assets/images/icon_select_delete_image.png')}
          style={styles.removeIcon}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { paddingVertical: dp(24) },
  caption: { color: Colors.textDark, marginBottom: dp(20) },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  tile: { borderRadius: dp(12), overflow: 'hidden' },
  picture: { backgroundColor: Colors.skeleton },
  // The ✕ sits in the tile's corner; its hit box reaches into the tile (the tile clips).
  remove: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    alignItems: 'flex-end',
    justifyContent: 'flex-start',
  },
  removeIcon: { width: dp(44), height: dp(44) },
});
