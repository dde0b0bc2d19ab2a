// The web build puts the card and its capture (html2canvas) in a chunk of
// their own, fetched at the first press; the first load goes without them.
import type { LoadPictureKitApi } from '@/ui/rates-picture/load-picture-kit.types';

export type { PictureKit } from '@/ui/rates-picture/load-picture-kit.types';

export const loadPictureKit: LoadPictureKitApi['loadPictureKit'] = function loadPictureKit() {
  return import('@/ui/rates-picture/picture-kit');
};
