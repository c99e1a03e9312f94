/*
 * Checks the way from a stored map address to a yes or no: reading the coordinates, measuring the
 * metres from a position and comparing them with a radius in kilometres. Expected distances are
 * derived from EARTH_RADIUS_M, so they follow that constant. An unreadable address ends
 * differently in the two callers: giveBackDistance gives UNKNOWN_DISTANCE_M, checkDistance gives
 * false.
 */
import { checkDistance, coordinatesOfMapAddress, EARTH_RADIUS_M, giveBackDistance, UNKNOWN_DISTANCE_M } from "./distance";

const maps = (q: string) => `https://www.google.com/maps/search/?api=1&query=${q}`;
const bcn = { latitude: 41.3851, longitude: 2.1734 };
const origin = { latitude: 0, longitude: 0 };
/** Metres along the equator per degree of longitude. */
const perDegree = (EARTH_RADIUS_M * Math.PI) / 180;

describe("reading a map-search address", () => {
  // Parsing the query turns %2C into a comma and + into a blank that is trimmed off, so these
  // forms read like the plain one. Parts after the second are ignored.
  it.each([
    [maps("41.3851,2.1734"), bcn],
    [maps("41.3851%2C2.1734"), bcn],
    [maps("-33.5,151.25,extra"), { latitude: -33.5, longitude: 151.25 }],
    [maps("41.3851,+2.1734"), bcn],
    [maps("41,2"), { latitude: 41, longitude: 2 }],
  ])("%s holds %j", (address, coords) => {
    expect(coordinatesOfMapAddress(address)).toEqual(coords);
  });

  // Number() alone would read an empty part as 0 and 0x10 as 16; the decimal pattern rejects both
  // first.
  it.each([
    ["no query", "https://www.google.com/maps/search/?api=1"],
    ["a place name", maps("Barcelona")],
    ["one number", maps("41.3851")],
    ["an unreadable number", maps("41.3851,2.17a")],
    ["an empty part", maps("41.3851,")],
    ["hexadecimal", maps("0x10,2")],
    ["infinity", maps("Infinity,2")],
    ["no address", ""],
  ])("%s gives no coordinates", (_name, address) => {
    expect(coordinatesOfMapAddress(address)).toBeNull();
  });
});

describe("giveBackDistance", () => {
  it.each([
    ["the same point", maps("41.3851,2.1734"), bcn, 0],
    ["one degree along the equator", maps("0,1"), origin, perDegree],
    ["one degree north", maps("1,0"), origin, perDegree],
    ["half the world", maps("0,180"), origin, Math.PI * EARTH_RADIUS_M],
  ])("%s", (_name, address, position, metres) => {
    expect(giveBackDistance(address, position)).toBeCloseTo(metres, 3);
  });

  it("measures Barcelona to Madrid as about 505 km", () => {
    const d = giveBackDistance(maps("40.4168,-3.7038"), bcn);
    expect(d / 1000).toBeGreaterThan(500);
    expect(d / 1000).toBeLessThan(510);
  });

  it.each([
    ["without query", "https://maps.example/?api=1"],
    ["with a place name", maps("Barcelona")],
  ])("gives 999999999 for an address %s", (_name, address) => {
    expect(giveBackDistance(address, bcn)).toBe(UNKNOWN_DISTANCE_M);
  });
});

describe("checkDistance", () => {
  // Longitudes at the equator that lie the given number of metres from the origin.
  const at = (metres: number) => maps(`0,${metres / perDegree}`);

  // The distance is cut to whole metres before the comparison: 9,999.9 m counts as 9.999 km, which
  // is under 10, while 10,000.5 m counts as 10 km, which is not. The radius of 100,000 km exceeds
  // half the earth's girth, so only a failed reading can make those rows false.
  it.each([
    ["9,999.9 m is within 10 km", at(9999.9), 10, true],
    ["exactly 10,000 m is not", at(10000), 10, false],
    ["10,000.5 m is not (whole metres count)", at(10000.5), 10, false],
    ["the same point is within 1 km", maps("0,0"), 1, true],
    ["nothing is within 0 km", maps("0,0"), 0, false],
    ["an unreadable address is not", maps("Barcelona"), 100000, false],
    ["an address without query is not", "https://maps.example/", 100000, false],
  ])("%s", (_name, address, radius, within) => {
    expect(checkDistance(address, origin, radius)).toBe(within);
  });
});
