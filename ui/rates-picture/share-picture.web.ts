// Browsers: the same capture through the library's web part (html2canvas),
// then the share sheet where the browser can share files, else a download.
import { captureRef } from 'react-native-view-shot';

import { PICTURE_HEIGHT, PICTURE_WIDTH } from '@/ui/rates-picture/rates-picture';
import type { SharePictureApi } from '@/ui/rates-picture/share-picture.types';

// Long enough for the browser to have read the file into the download.
const REVOKE_MS = 60000;

function pngOf(dataUri: string): Blob {
  const binary = atob(dataUri.slice(dataUri.indexOf(',') + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: 'image/png' });
}

function download(png: Blob, fileName: string): void {
  const url = URL.createObjectURL(png);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_MS);
}

// Resolves to false when the browser has no file sharing or refuses it, so
// the caller falls back to the download.
async function shareFile(file: File): Promise<boolean> {
  const nav: Partial<Navigator> = navigator;
  if (typeof nav.canShare !== 'function' || typeof nav.share !== 'function') return false;
  if (!nav.canShare({ files: [file] })) return false;
  try {
    await nav.share({ files: [file] });
    return true;
  } catch (error) {
    // Closing the sheet is the user's choice, not a failure.
    return error instanceof Error && error.name === 'AbortError';
  }
}

export const sharePicture: SharePictureApi['sharePicture'] = async function sharePicture(view, fileName) {
  try {
    // Text drawn before its font has loaded would come out in a fallback face.
    await document.fonts?.ready;
    // html2canvas places each word where the page lays it out but draws it on
    // a canvas of its own, which knows no language. In a Hindi page the
    // Devanagari is laid out in a wider face than the canvas draws, leaving
    // gaps between words; with no language the two faces agree.
    (view.current as unknown as Element | null)?.setAttribute('lang', '');
    const dataUri = await captureRef(view, {
      format: 'png',
      width: PICTURE_WIDTH,
      height: PICTURE_HEIGHT,
      result: 'data-uri',
    });
    const png = pngOf(dataUri);
    if (await shareFile(new File([png], fileName, { type: 'image/png' }))) return 'shared';
    download(png, fileName);
    return 'saved';
  } catch {
    return 'failed';
  }
};
