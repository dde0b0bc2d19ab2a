// All that the picture needs beyond its button: the content, the card and the
// capture (on the web with html2canvas, about 200 KB), loaded as one
// (load-picture-kit), on the web only at the first press.
export { pictureOf } from '@/ui/rates-picture/picture-content';
export { RatesPicture } from '@/ui/rates-picture/rates-picture';
export { sharePicture } from '@/ui/rates-picture/share-picture';
