/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Colors } from '@/ui/theme';
import { APPLE_TOUCH_ICON, MANIFEST_ICONS, THEME_COLORS, webManifest } from '@/ui/web-manifest';

// The export copies public/ to the site's root.
const PUBLIC = path.resolve(__dirname, '../../public');

// Width, height and whether it has an alpha channel, from a PNG's header.
function pngOf(src: string) {
  // path.join keeps a src with a leading slash under public/, where path.resolve would take it as
  // an absolute path.
  const bytes = readFileSync(path.join(PUBLIC, src));
  expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  // After the 8-byte signature and the 8 bytes of chunk length and type, the header's data starts
  // at 16: width at 16, height at 20, bit depth at 24, colour type at 25.
  const colourType = bytes[25]!;
  // Types 2 (RGB) and 0 (greyscale) have no alpha channel; 4 and 6 do, and a palette image (3)
  // also counts as not opaque.
  return { size: `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`, opaque: colourType === 2 || colourType === 0 };
}

describe('the web app manifest', () => {
  const manifest = webManifest();

  it('makes a standalone app that starts at the Rates page, in the palette', () => {
    expect(manifest).toMatchObject({
      name: 'Ambrikot Bullion',
      display: 'standalone',
      start_url: '/',
      scope: '/',
      background_color: Colors.light.background,
      theme_color: Colors.light.background,
    });
    // A launcher cuts a longer name under the icon.
    expect(manifest.short_name.length).toBeLessThanOrEqual(12);
    // A value JSON cannot carry, such as NaN, which becomes null, would break this equality.
    expect(JSON.parse(JSON.stringify(manifest))).toEqual(manifest);
  });

  it('names icons at 192 and 512 px, one of them maskable, each a PNG of the size it claims', () => {
    // Further icons and any order are accepted here.
    expect(manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
    for (const icon of MANIFEST_ICONS) expect(pngOf(icon.src).size).toBe(icon.sizes);
  });

  it('has opaque pictures where the platform fills transparency: the maskable and the Apple icon', () => {
    const maskable = MANIFEST_ICONS.find((icon) => icon.purpose === 'maskable')!;
    expect(pngOf(maskable.src).opaque).toBe(true);
    expect(pngOf(APPLE_TOUCH_ICON)).toEqual({ size: '180x180', opaque: true });
  });

  it('gives the browser bar the page background of each scheme', () => {
    // Order matters: light first, then dark.
    expect(THEME_COLORS.map(({ color }) => color)).toEqual([Colors.light.background, Colors.dark.background]);
  });
});
