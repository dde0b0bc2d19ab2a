// The web build puts the card and its capture (html2canvas) in a chunk of
// their own, fetched at the first press; the first load goes without them.
import type { PictureKit } from '@/ui/rates-picture/load-picture-kit';

export type { PictureKit } from '@/ui/rates-picture/load-picture-kit';

export function loadPictureKit(): Promise<PictureKit> {
  return import('@/ui/rates-picture/picture-kit');
}
