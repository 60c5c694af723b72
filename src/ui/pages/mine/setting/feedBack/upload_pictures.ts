import { HttpTool, MultipartFile, UPLOAD_PATH } from '../../../../../common/net/http_tool';
import { keyListAddresses } from '../../../../../common/net/upload_reply';
import { MvToast } from '../../../../../common/ui/mv_toast';
import type { PickedFile } from '../../../../../main/select_image_model';

export const UPLOAD_FAILED = '图片上传失败，请重试';

/** Uploads the pictures in one request; their addresses in the order chosen, or undefined on failure. */
export async function uploadPictures(files: readonly PickedFile[]): Promise<string[] | undefined> {
  let addresses: string[] | undefined;
  let failed = false;
  await HttpTool.post(UPLOAD_PATH, {
    params: { file: files.map((f) => new MultipartFile(f.uri, f.name ?? 'image.jpg', f.type)) },
    onSuccess: (body) => {
      addresses = keyListAddresses(body, files.length);
    },
    onError: () => {
      failed = true;
    },
  });
  if (!addresses && !failed) MvToast.showToast(UPLOAD_FAILED);
  return addresses;
}
