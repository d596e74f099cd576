// Pixel tests of the app's pictures for the Android check: colours, where the drawing lies, and
// whether two pictures share a silhouette.
import { existsSync, readFileSync } from 'node:fs';
import { PNG } from 'pngjs';

export const brand = {
  blue: [0x20, 0x4d, 0x75],
  yellow: [0xfe, 0xcb, 0x07],
  white: [0xff, 0xff, 0xff],
  screenBackground: [0xf4, 0xf6, 0xf8],
};

/** The picture's RGBA pixels, or null when it is missing or not a PNG. */
export function readPicture(file) {
  if (!file || !existsSync(file)) return null;
  try {
    return PNG.sync.read(readFileSync(file));
  } catch {
    return null;
  }
}

const distance = (pixel, colour) =>
  Math.max(...colour.map((channel, i) => Math.abs(channel - pixel[i])));

/** Share of the picture's opaque pixels that are none of `colours` (anti-aliased edges are few). */
export function offPalette(picture, colours) {
  let opaque = 0;
  let off = 0;
  for (let i = 0; i < picture.data.length; i += 4) {
    if (picture.data[i + 3] < 250) continue;
    opaque += 1;
    const pixel = picture.data.subarray(i, i + 3);
    if (!colours.some((colour) => distance(pixel, colour) <= 6)) off += 1;
  }
  return opaque === 0 ? 1 : off / opaque;
}

/** Share of all pixels that are `colour`, opaque. */
export function shareOf(picture, colour) {
  let count = 0;
  for (let i = 0; i < picture.data.length; i += 4) {
    if (picture.data[i + 3] >= 250 && distance(picture.data.subarray(i, i + 3), colour) <= 6) {
      count += 1;
    }
  }
  return count / (picture.width * picture.height);
}

/** Whether every visible pixel lies in the centred circle of `radius` (a fraction of the width). */
export function insideCircle(picture, radius) {
  const r = radius * picture.width + 1;
  const cx = picture.width / 2;
  const cy = picture.height / 2;
  let visible = 0;
  for (let y = 0; y < picture.height; y += 1) {
    for (let x = 0; x < picture.width; x += 1) {
      if (picture.data[(y * picture.width + x) * 4 + 3] === 0) continue;
      visible += 1;
      if (Math.hypot(x + 0.5 - cx, y + 0.5 - cy) > r) return false;
    }
  }
  return visible > 0;
}

/** White wherever something is drawn, and transparent around it: what Android needs. */
export function whiteOnTransparent(picture) {
  let clear = 0;
  let drawn = 0;
  for (let i = 0; i < picture.data.length; i += 4) {
    const alpha = picture.data[i + 3];
    if (alpha === 0) clear += 1;
    else if (alpha >= 32) {
      drawn += 1;
      if (distance(picture.data.subarray(i, i + 3), brand.white) > 10) return false;
    }
  }
  const all = picture.width * picture.height;
  return clear / all > 0.2 && drawn / all > 0.05;
}

/** Whether two pictures have the same size and the same alpha almost everywhere. */
export function sameShape(a, b) {
  if (a.width !== b.width || a.height !== b.height) return false;
  let differing = 0;
  for (let i = 3; i < a.data.length; i += 4) {
    if (Math.abs(a.data[i] - b.data[i]) > 16) differing += 1;
  }
  return differing / (a.width * a.height) < 0.001;
}

export const sameColour = (hex, colour) =>
  typeof hex === 'string' &&
  hex.toLowerCase() === `#${colour.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
