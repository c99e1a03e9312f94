// Distances from the device to places stored as map-search addresses ("...query=lat,lng").

/** The earth's radius the app measures with, in metres. */
export const EARTH_RADIUS_M = 6378137;
/** The distance given for an address without readable coordinates. */
export const UNKNOWN_DISTANCE_M = 999999999;

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function decimal(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The coordinates of the address's query parameter "query"; null when it has none. */
export function coordinatesOfMapAddress(address: string): LatLng | null {
  if (typeof address !== "string") return null;
  let query: string | null;
  try {
    query = new URL(address, "https://invalid.invalid/").searchParams.get("query");
  } catch {
    return null;
  }
  if (query === null) return null;
  const parts = query.split(",");
  if (parts.length < 2) return null;
  const latitude = decimal(parts[0]);
  const longitude = decimal(parts[1]);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

const rad = (deg: number) => (deg * Math.PI) / 180;

/** The great-circle distance in metres (haversine). */
export function haversineMeters(from: LatLng, to: LatLng): number {
  const lat1 = rad(from.latitude);
  const lat2 = rad(to.latitude);
  const dLat = lat2 - lat1;
  const dLon = rad(to.longitude) - rad(from.longitude);
  const a = Math.sin(dLat / 2) ** 2 + Math.sin(dLon / 2) ** 2 * Math.cos(lat1) * Math.cos(lat2);
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(Math.min(1, a)));
}

/** Metres from the position to the address's place; 999999999 when the address has no coordinates. */
export function giveBackDistance(mapAddress: string, position: LatLng): number {
  const place = coordinatesOfMapAddress(mapAddress);
  if (!place || !position) return UNKNOWN_DISTANCE_M;
  const d = haversineMeters(position, place);
  return Number.isFinite(d) ? d : UNKNOWN_DISTANCE_M;
}

/** Whether the place lies strictly within the radius, counted in whole metres; false when it cannot be told. */
export function checkDistance(mapAddress: string, position: LatLng, radiusKm: number): boolean {
  const place = coordinatesOfMapAddress(mapAddress);
  if (!place || !position) return false;
  const d = haversineMeters(position, place);
  if (!Number.isFinite(d)) return false;
  return radiusKm > Math.trunc(d) / 1000;
}
