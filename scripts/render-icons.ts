// Draws the app's launcher, adaptive, splash, notification and web icons from the brand mark the
// logo component draws. Run by hand when the mark or a colour changes:
//   npx tsx scripts/render-icons.ts
// The pictures are checked in; the Android check (check-android-config.mjs) tests them.
import { Resvg } from '@resvg/resvg-js';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { NuvraMark, nuvraMarkViewBox } from '../src/shared/design-system/logo/nuvra-mark';
import { NuvraColors } from '../src/shared/design-system/tokens/colors';

const root = join(__dirname, '..');

// An adaptive icon layer is 108 dp square; launchers show the middle 72 dp through their mask
// and promise to keep only a centred circle of 66 dp whatever the mask's shape.
const adaptiveLayer = 108;
const adaptiveViewport = 72;
// How much of the visible icon the mark's circle takes: the same look in the square launcher icon,
// the adaptive layers and the favicon.
const markInViewport = 0.75;
// Android 12 shows the splash picture at its configured width and crops it to the inscribed circle.
const splashMark = 0.75;
// A notification icon is 24 dp with 2 dp of padding around its drawing.
const notificationContent = 20 / 24;

const markDiagonal = Math.hypot(NuvraMark.box.width, NuvraMark.box.height);

interface Picture {
  readonly file: string;
  readonly size: number;
  /** Diameter, as a fraction of the size, of the centred circle the mark's box is drawn inside. */
  readonly markCircle?: number;
  /** Width, as a fraction of the size, of the mark's box (for pictures that are not masked). */
  readonly markWidth?: number;
  readonly stroke?: string;
  readonly square?: string;
  readonly background?: string;
  /** Corner radius of the background, as a fraction of the size. */
  readonly cornerRadius?: number;
}

const white = NuvraColors.white;

const pictures: readonly Picture[] = [
  {
    file: 'assets/icon.png',
    size: 1024,
    markCircle: markInViewport,
    stroke: white,
    square: NuvraColors.brandYellow,
    background: NuvraColors.brandBlue,
  },
  {
    file: 'assets/android-icon-background.png',
    size: 1024,
    background: NuvraColors.brandBlue,
  },
  {
    file: 'assets/android-icon-foreground.png',
    size: 1024,
    markCircle: (markInViewport * adaptiveViewport) / adaptiveLayer,
    stroke: white,
    square: NuvraColors.brandYellow,
  },
  {
    // Themed launchers tint this layer; only its alpha counts.
    file: 'assets/android-icon-monochrome.png',
    size: 1024,
    markCircle: (markInViewport * adaptiveViewport) / adaptiveLayer,
    stroke: white,
    square: white,
  },
  {
    // Drawn on the screen background colour that app.json gives the splash screen.
    file: 'assets/splash-icon.png',
    size: 1024,
    markCircle: splashMark,
    stroke: NuvraColors.brandBlue,
    square: NuvraColors.brandYellow,
  },
  {
    // Android draws a notification's small icon from its alpha alone, so it is white on nothing.
    file: 'assets/notification-icon.png',
    size: 96,
    markWidth: notificationContent,
    stroke: white,
    square: white,
  },
  {
    file: 'assets/favicon.png',
    size: 48,
    markCircle: markInViewport,
    stroke: white,
    square: NuvraColors.brandYellow,
    background: NuvraColors.brandBlue,
    cornerRadius: 0.22,
  },
];

function svgOf(picture: Picture): string {
  const { size } = picture;
  const parts: string[] = [];
  if (picture.background) {
    const radius = (picture.cornerRadius ?? 0) * size;
    parts.push(
      `<rect width="${size}" height="${size}" rx="${radius}" fill="${picture.background}"/>`,
    );
  }
  if (picture.stroke && picture.square) {
    const widthFraction =
      picture.markWidth ?? ((picture.markCircle ?? 1) * NuvraMark.box.width) / markDiagonal;
    const width = widthFraction * size;
    const height = (width * NuvraMark.box.height) / NuvraMark.box.width;
    const { square } = NuvraMark;
    parts.push(
      `<svg x="${(size - width) / 2}" y="${(size - height) / 2}" width="${width}" height="${height}" viewBox="${nuvraMarkViewBox}">`,
      `<path d="${NuvraMark.path}" fill="none" stroke="${picture.stroke}" stroke-width="${NuvraMark.strokeWidth}" stroke-linecap="${NuvraMark.strokeLinecap}" stroke-linejoin="${NuvraMark.strokeLinejoin}"/>`,
      `<rect x="${square.x}" y="${square.y}" width="${square.size}" height="${square.size}" fill="${picture.square}"/>`,
      '</svg>',
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${parts.join('')}</svg>`;
}

for (const picture of pictures) {
  const png = new Resvg(svgOf(picture), { fitTo: { mode: 'original' } }).render().asPng();
  writeFileSync(join(root, picture.file), png);
  console.log(`${picture.file} ${picture.size}×${picture.size}`);
}
