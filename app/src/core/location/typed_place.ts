import type { GeoPosition } from './location_service';

const bengaliDigits = '০১২৩৪৫৬৭৮৯';
const pair = /(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)/;

/**
 * A place typed or pasted by hand: "latitude, longitude" in Bengali or ASCII digits, or a map link holding
 * them; none when there is no such pair or it lies outside the earth's ranges.
 */
export function parseTypedPlace(text: string): GeoPosition | null {
  const ascii = text.replace(/[০-৯]/g, (d) => String(bengaliDigits.indexOf(d))).replace(/%2C/gi, ',');
  const match = pair.exec(ascii);
  if (match === null) return null;
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { latitude, longitude };
}
