import type { UploadParams, UploadReply } from '@/common/net/endpoints';
import type { SaveCallbacks } from '@/common/query/use_save';
import type { PickedFile } from '@/common/tools/select_image_model';
import { debugLogger } from '@/common/util/debug_log';
import { failureNotice, pictureAddresses, uploadPart } from './feedback_rules';

const debug = debugLogger('UploadPictures');

export const UPLOAD_FAILED = '图片上传失败，请稍后重试';

/**
 * The forms' pictures in one upload: `done` gets one address per picture, in their
 * order (none for no pictures, without a request); `fail` gets what to tell the user,
 * or nothing where the request layer has already said it.
 */
export function uploadPictures(
  upload: (params: UploadParams, callbacks: SaveCallbacks<UploadReply>) => void,
  pictures: readonly PickedFile[],
  done: (addresses: string[]) => void,
  fail: (notice?: string) => void,
): void {
  if (pictures.length === 0) {
    done([]);
    return;
  }
  upload(
    { file: pictures.map(uploadPart) },
    {
      onSuccess: ({ record: { keyList } }) => {
        const addresses = pictureAddresses(keyList, pictures.length);
        if (!addresses) {
          debug('the upload reply has no address for every picture');
          fail(UPLOAD_FAILED);
          return;
        }
        done(addresses);
      },
      onError: (code, msg) => {
        debug(`the pictures were not uploaded (${code})`);
        fail(failureNotice(code, msg, UPLOAD_FAILED));
      },
    },
  );
}
