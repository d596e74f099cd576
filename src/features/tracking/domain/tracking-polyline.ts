import { NuvraLatLng } from '../../../shared/maps/nuvra-lat-lng';

/** Longer lines are refused unread: the backend never sends one, and decoding is not free. */
const longestLine = 200_000;
const maxChunks = 7;

/**
 * The route line of the encoded polyline format (five decimal places). Never fails: an absent,
 * overlong or malformed text, or any point off the globe, gives no line at all, since a line
 * with a point dropped would draw the bus on the wrong road.
 */
export function decodeTrackingPolyline(text: string | null | undefined): NuvraLatLng[] {
  if (text === null || text === undefined || text.length > longestLine) return [];
  const points: NuvraLatLng[] = [];
  const reader = { text, position: 0 };
  let latitudeE5 = 0;
  let longitudeE5 = 0;
  while (reader.position < text.length) {
    const latitudeStep = readValue(reader);
    if (latitudeStep === null) return [];
    const longitudeStep = readValue(reader);
    if (longitudeStep === null) return [];
    latitudeE5 += latitudeStep;
    longitudeE5 += longitudeStep;
    const latitude = latitudeE5 / 100_000;
    const longitude = longitudeE5 / 100_000;
    if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return [];
    points.push(new NuvraLatLng(latitude, longitude));
  }
  return points;
}

/** One zig-zag value, or null when malformed. */
function readValue(reader: { text: string; position: number }): number | null {
  // Plain arithmetic rather than bit shifts: seven chunks hold 35 bits, past JS's 32-bit ops.
  let result = 0;
  let scale = 1;
  for (let chunk = 0; chunk < maxChunks; chunk += 1) {
    if (reader.position >= reader.text.length) return null;
    const code = reader.text.charCodeAt(reader.position);
    reader.position += 1;
    if (code < 63 || code > 126) return null;
    result += ((code - 63) & 31) * scale;
    scale *= 32;
    if (code < 95) {
      const half = Math.floor(result / 2);
      return result % 2 === 1 ? -half - 1 : half;
    }
  }
  return null;
}
