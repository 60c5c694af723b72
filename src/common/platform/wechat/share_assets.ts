import { Image } from 'react-native';

/**
 * The packaged pictures a page may name as a share image or thumbnail
 * ("assets/images/…"). WeChat needs an address it can read, so a name becomes the
 * packaged file's address; a name not packaged gives none.
 */
const packaged: Record<string, number> = {
  'assets/images/setting_appicon.png': require('../../../../assets/images/setting_appicon.png'),
  'assets/images/splash_bg.png': require('../../../../assets/images/splash_bg.png'),
  'assets/images/icon_share.png': require('../../../../assets/images/icon_share.png'),
  'assets/images/icon_share_session.png': require('../../../../assets/images/icon_share_session.png'),
  'assets/images/icon_share_timeline.png': require('../../../../assets/images/icon_share_timeline.png'),
  'assets/images/icon_share_copylink.png': require('../../../../assets/images/icon_share_copylink.png'),
};

/** The address of a packaged picture, or undefined when the app has no such picture. */
export function packagedImageUri(path: string): string | undefined {
  const key = path.replace(/^\/+/, '');
  const mod = packaged[key] ?? packaged[key.slice(key.indexOf('assets/images/'))];
  return mod === undefined ? undefined : Image.resolveAssetSource(mod)?.uri;
}
