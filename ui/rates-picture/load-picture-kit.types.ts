import type * as kit from '@/ui/rates-picture/picture-kit';

// The card and its capture, as the share button draws and takes it.
export type PictureKit = typeof kit;

// What both load-picture-kit.ts (phones) and load-picture-kit.web.ts (browsers) give.
export type LoadPictureKitApi = {
  loadPictureKit: () => Promise<PictureKit>;
};
