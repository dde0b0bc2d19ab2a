// Phones carry the whole app in one local bundle: nothing to gain by waiting.
import * as kit from '@/ui/rates-picture/picture-kit';

export type PictureKit = typeof kit;

export function loadPictureKit(): Promise<PictureKit> {
  return Promise.resolve(kit);
}
