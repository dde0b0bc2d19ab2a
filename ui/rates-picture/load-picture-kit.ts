// Phones carry the whole app in one local bundle: nothing to gain by waiting.
import type { LoadPictureKitApi } from '@/ui/rates-picture/load-picture-kit.types';
import * as kit from '@/ui/rates-picture/picture-kit';

export type { PictureKit } from '@/ui/rates-picture/load-picture-kit.types';

export const loadPictureKit: LoadPictureKitApi['loadPictureKit'] = function loadPictureKit() {
  return Promise.resolve(kit);
};
