import { loadOnce } from '@/common/util/load_once';

/** The camera code, fetched when a posture page first needs it (and again after a failed fetch). */
export const loadCamera = loadOnce(() => import('@/common/platform/camera').then((m) => m.camera));
