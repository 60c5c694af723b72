import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PickOutcome } from '../../../../../common/platform/image_picker';
import { closeTop } from '../../../../../common/ui/dialog_host';
import { MVDialog } from '../../../../../common/ui/mv_dialog';
import { MvToast } from '../../../../../common/ui/mv_toast';
import { Colors, TextSizes } from '../../../../../common/theme';
import { logger } from '../../../../../common/util/logger';
import { loadOnce } from '../../../../../common/util/load_once';
import { dp, ScreenUtil } from '../../../../../common/util/screen_util';
import { useSelectImageModel } from '../../../../../main/mv_multi_provider';
import type { SelectImageModel } from '../../../../../main/select_image_model';
import {
  addPicture,
  initialTiles,
  PICK_IMAGE_TYPES,
  removePicture,
  type PickImageType,
  type UploadImageTile,
} from './picker_tiles';

const log = logger('MVImagePicker');

/** Full quality: the pictures are evidence, the server takes up to 10 MB each. */
const QUALITY = 1;
export const TILE_UNITS = 200;

/** The picture library, fetched with the first picker shown (and again after a failed fetch). */
export const loadImagePicker = loadOnce(() =>
  import('../../../../../common/platform/image_picker').then((m) => m.imagePicker),
);

const REFUSED: Record<PickImageType, string> = {
  camera: '无法使用相机，请在系统设置中允许本应用使用相机',
  gallery: '无法访问相册，请在系统设置中允许本应用访问照片',
};
export const PICK_FAILED = '无法读取这张图片，请选择 JPG、PNG、GIF 或 WebP 图片';
export const PICKER_LOAD_FAILED = '图片功能加载失败，请检查网络后重试';

/** Empties the shared selection and frees the pictures in it (a form's start, or after it was sent). */
export function dropPictures(model: SelectImageModel): void {
  const files = [...model.files];
  model.clearImages();
  if (files.length)
    void loadImagePicker()
      .then((p) => files.forEach((f) => p.releasePicture(f.uri)))
      .catch(() => undefined);
}

/**
 * Up to `maxCount` pictures from the camera or the photo library, kept in the app's
 * shared selection. The add tile is there exactly while fewer than `maxCount` are chosen.
 */
export function MVImagePicker({ maxCount }: { maxCount: number }) {
  const model = useSelectImageModel();
  const [state, setState] = useState(initialTiles);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // Fetched now, so that the tap opens the system picker at once.
    loadImagePicker().catch(() => undefined);
  }, []);

  const pick = async (type: PickImageType) => {
    setBusy(true);
    let outcome: PickOutcome;
    try {
      outcome = await (await loadImagePicker()).pickImage(type, { quality: QUALITY });
    } catch {
      outcome = { kind: 'failed' };
      MvToast.showToast(PICKER_LOAD_FAILED);
      setBusy(false);
      return;
    }
    setBusy(false);
    if (outcome.kind === 'denied') return MvToast.showToast(REFUSED[type]);
    if (outcome.kind === 'failed') return MvToast.showToast(PICK_FAILED);
    if (outcome.kind !== 'picked') return;
    const { uri, name, type: mime } = outcome.picture;
    if (model.files.length >= maxCount) {
      (await loadImagePicker()).releasePicture(uri);
      return;
    }
    const file = { uri, name, type: mime };
    log.debug(`picture ${state.added + 1} added`);
    setState((s) => addPicture(s, file, maxCount));
    model.addFile(file);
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
    void loadImagePicker()
      .then((p) => p.releasePicture(tile.model.file.uri))
      .catch(() => undefined);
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
