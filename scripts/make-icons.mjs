import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

// node scripts/make-icons.mjs: draws the web app's icons (public/icons/, kept
// in git) from assets/icon.png with ImageMagick (Debian's imagemagick). Run it
// again when the icon or the palette changes.
// - icon-192/512: the coin on transparent ground, for browsers and the install prompt;
// - icon-maskable-512: the coin inside the safe circle (80 % of the side) on the
//   page background, so a launcher may cut it to any shape;
// - apple-touch-icon (180): opaque, as iOS draws transparent parts black.

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = path.join(ROOT, 'assets/icon.png');
const OUT = path.join(ROOT, 'public/icons');
const CONVERT = process.env.CONVERT || 'convert';

const { Colors } = await tsImport('../ui/theme.ts', import.meta.url);
const ground = Colors.light.background;

function draw(name, size, coin, background) {
  execFileSync(CONVERT, [
    SOURCE,
    '-resize', `${coin}x${coin}`,
    '-background', background,
    '-gravity', 'center',
    '-extent', `${size}x${size}`,
    ...(background === 'none' ? [] : ['-alpha', 'remove', '-alpha', 'off']),
    '-strip',
    // Opaque pictures as plain RGB, so no reader can take them for transparent ones.
    `${background === 'none' ? '' : 'PNG24:'}${path.join(OUT, name)}`,
  ]);
  console.log(`public/icons/${name}`);
}

mkdirSync(OUT, { recursive: true });
draw('icon-192.png', 192, 192, 'none');
draw('icon-512.png', 512, 512, 'none');
// The coin fills 90 % of its picture: 0.8 / 0.9 of the side keeps it inside the safe circle.
draw('icon-maskable-512.png', 512, 455, ground);
draw('apple-touch-icon.png', 180, 160, ground);
