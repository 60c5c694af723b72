import { Api } from '../../../../../common/net/endpoints';
import { MultipartFile } from '../../../../../common/net/http_tool';
import { keyListAddresses } from '../../../../../common/net/upload_reply';
import { MvToast } from '../../../../../common/ui/mv_toast';
import type { ScreenLifetime } from '../../../../../common/util/screen_lifetime';
import type { PickedFile } from '../../../../../common/tools/select_image_model';

export const UPLOAD_FAILED = '图片上传失败，请重试';

/**
 * Uploads the pictures in one request ("file" once per picture, in the order chosen)
 * and answers their addresses in that order, or undefined when the upload failed or
 * did not list every picture. The request layer has shown the server's message for a
 * refusal; a reply without the addresses gets ours.
 */
export async function uploadPictures(
  lifetime: ScreenLifetime,
  files: readonly PickedFile[],
): Promise<string[] | undefined> {
  let addresses: string[] | undefined;
  let refused = false;
  await lifetime.call(
    Api.uploadAndGet,
    { file: files.map((f) => new MultipartFile(f.uri, f.name ?? 'image.jpg', f.type)) },
    {
      onSuccess: (_, body) => {
        addresses = keyListAddresses(body, files.length);
      },
      onError: () => {
        refused = true;
      },
    },
  );
  if (!addresses && !refused && lifetime.alive()) MvToast.showToast(UPLOAD_FAILED);
  return addresses;
}
