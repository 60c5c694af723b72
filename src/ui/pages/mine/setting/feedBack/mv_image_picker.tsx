import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { imagePicker } from '../../../../../common/platform/image_picker';
import { closeTop } from '../../../../../common/ui/dialog_host';
import { MVDialog } from '../../../../../common/ui/mv_dialog';
import { MvToast } from '../../../../../common/ui/mv_toast';
import { Colors, TextSizes } from '../../../../../common/theme';
import { logger } from '../../../../../common/util/logger';
import { dp, ScreenUtil } from '../../../../../common/util/screen_util';
import { useSelectImageModel } from '../../../../../common/tools/select_image_context';
import {
  addPicture,
  initialTiles,
  PICK_IMAGE_TYPES,
  removePicture,
  type PickImageType,
  type UploadImageTile,
} from './picker_tiles';

const log = logger('MVImagePicker');

/** Full quality (0–100): the pictures are evidence, the server takes up to 10 MB each. */
const QUALITY = 100;
export const TILE_UNITS = 200;

const REFUSED: Record<PickImageType, string> = {
  camera: '无法使用相机，请在系统设置中允许本应用使用相机',
  gallery: '无法访问相册，请在系统设置中允许本应用访问照片',
};

/**
 * Up to `maxCount` pictures from the camera or the photo library, kept in the app's
 * shared selection. The add tile is there exactly while fewer than `maxCount` are chosen.
 */
export function MVImagePicker({ maxCount }: { maxCount: number }) {
  const model = useSelectImageModel();
  const [state, setState] = useState(initialTiles);
  const [busy, setBusy] = useState(false);

  const pick = async (type: PickImageType) => {
    setBusy(true);
    try {
      const source = type === 'camera' ? 'camera' : 'library';
      const allowed = await imagePicker.requestPermissions();
      if (!(source === 'camera' ? allowed.camera : allowed.library)) {
        MvToast.showToast(REFUSED[type]);
        return;
      }
      // Nothing back: cancelled, or the picture could not be read; no tile either way.
      const picture = await imagePicker.pick(source, { quality: QUALITY });
      if (!picture || model.files.length >= maxCount) return;
      const file = { uri: picture.uri, name: picture.name, type: picture.mimeType };
      log.debug(`picture ${state.added + 1} added`);
      setState((s) => addPicture(s, file, maxCount));
      model.addFile(file);
    } finally {
      setBusy(false);
    }
  };

  const onAdd = () => {
    if (busy) return;
    void MVDialog.instance.showImageSelect((choice) => {
      closeTop();
      const type = PICK_IMAGE_TYPES[choice];
      if (type) void pick(type);
    });
  };

  const onRemove = (tile: UploadImageTile) => {
    if (tile.kind !== 'picture') return;
    model.removeFile(tile.model.file);
    // The model does not announce a removal: the picker redraws itself.
    setState((s) => removePicture(s, tile, maxCount));
  };

  const size = dp(TILE_UNITS);
  return (
    <View style={styles.box}>
      <Text style={styles.caption} testID="image-picker-caption">
        {`图片 ( ${model.files.length} / ${maxCount} )`}
      </Text>
      <View style={styles.tiles}>
        {state.tiles.map((tile) =>
          tile.kind === 'add' ? (
            <Pressable
              key="add"
              testID="image-picker-add"
              accessibilityRole="button"
              accessibilityLabel="添加图片"
              accessibilityState={{ busy }}
              onPress={onAdd}
            >
              <Image
                source={require('../../../../../../assets/images/icon_select_add_image.png')}
                style={{ width: size, height: size }}
              />
            </Pressable>
          ) : (
            <View key={tile.model.index} style={{ width: size, height: size }} testID="image-picker-picture">
              <Image
                source={{ uri: tile.model.file.uri }}
                style={[styles.picture, { width: size, height: size }]}
                resizeMode="cover"
                accessibilityLabel={`图片${tile.model.index + 1}`}
              />
              <Pressable
                testID="image-picker-remove"
                accessibilityRole="button"
                accessibilityLabel="删除图片"
                hitSlop={8}
                onPress={() => onRemove(tile)}
                style={styles.remove}
              >
                <Image
                  source={require('../../../../../../assets/images/icon_select_delete_image.png')}
                  style={styles.removeIcon}
                />
              </Pressable>
            </View>
          ),
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: dp(24) },
  caption: { fontSize: ScreenUtil.sp(TextSizes.body), color: Colors.textDark, marginBottom: dp(20) },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: dp(10) },
  picture: { borderRadius: dp(8), backgroundColor: Colors.pageGrey },
  remove: { position: 'absolute', top: 0, right: 0 },
  removeIcon: { width: dp(40), height: dp(40) },
});
