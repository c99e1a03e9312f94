/*
 * Checks the two readers that turn loosely typed maps into records, and they treat bad input
 * differently. The user reader is lenient and fills missing keys with defaults, taking radius and
 * filter from the device only when there is a position. The event reader leaves missing keys empty
 * but throws on a value of the wrong type. The inputs are plain objects, so no stored document is
 * needed.
 */
import { EventMapTypeError, levelOf, levelReliabilityOf, tournamentFromEventMap, userFromDocument } from "./records";
import { Timestamp } from "../platform/values";

/**
 * Only its presence matters here: the user reader passes the position through and never looks at
 * the coordinates.
 */
const here = { latitude: 41.38, longitude: 2.17, accuracy: 10, timestamp: 0 };

describe("userFromDocument", () => {
  it("gives missing keys their defaults", () => {
    const u = userFromDocument("u1", {});
    // The match is partial, so keys left out here are not checked. The 150 comes from the
    // settings' default radius, not from a constant beside the reader.
    expect(u).toMatchObject({
      id: "u1",
      username: null,
      gender: "Male",
      photo_url: "",
      country: "Spain",
      province: "Barcelona",
      intNumber: "",
      clubName: "",
      points: null,
      winLooseRatio: 0,
      devicePosition: null,
      distance: 150,
      eventRadiusFilter: false,
      KLLevel: 0.1,
      LevelReliability: null,
    });
    // The two defaults arise in different places: the reader itself already put 0.1 in KLLevel,
    // while the reliability stays null in the record and becomes 0.01 only in levelReliabilityOf.
    expect(levelOf(u)).toBe(0.1);
    expect(levelReliabilityOf(u)).toBe(0.01);
  });

  it("reads the level and its reliability, and a whole win ratio as a decimal", () => {
    const u = userFromDocument("u1", { username: "Ana", KLLevel: 4.5, LevelReliability: 0.6, winLooseRatio: 2, points: 30, clubName: "Club A" });
    expect(u).toMatchObject({ username: "Ana", KLLevel: 4.5, LevelReliability: 0.6, winLooseRatio: 2, points: 30, clubName: "Club A" });
  });

  it("reads the reliability only when the level is there", () => {
    // The reader looks for the key KLLevel in the document; without it the stored 0.7 is dropped,
    // so a default level never carries a stored reliability.
    expect(userFromDocument("u1", { LevelReliability: 0.7 }).LevelReliability).toBeNull();
  });

  // Columns are position, stored distance, stored filter, expected radius and expected filter. In
  // the first row the stored 25 and true are ignored because there is no position.
  it.each([
    ["no position: the defaults", null, 25, true, 150, false],
    ["a position and both preferences", here, 25, true, 25, true],
    ["a position without preferences", here, null, null, 150, false],
  ])("radius and filter with %s", (_name, position, distance, filter, radius, filtered) => {
    const u = userFromDocument("u1", {}, { devicePosition: position, distance, eventRadiusFilter: filter });
    expect(u.distance).toBe(radius);
    expect(u.eventRadiusFilter).toBe(filtered);
  });
});

describe("tournamentFromEventMap", () => {
  it("leaves missing keys empty, and competitionType is Tournament when missing", () => {
    const t = tournamentFromEventMap({ name: "Cup" });
    expect(t.name).toBe("Cup");
    expect(t.price).toBeNull();
    expect(t.maxParticipants).toBeNull();
    expect(t.freeAccess).toEqual([]);
    expect(t.preferredAccess).toEqual([]);
    expect(t.competitionType).toBe("Tournament");
    expect(t.allowedKLLevels).toBeNull();
  });

  it("keeps only the texts of the access lists, in order", () => {
    // Entries of another type are dropped one by one, whereas a value that is no list at all
    // throws, as the refusal table below shows.
    const t = tournamentFromEventMap({ freeAccess: ["g1", 3, null, "g2", { a: 1 }], preferredAccess: [true, "p1"] });
    expect(t.freeAccess).toEqual(["g1", "g2"]);
    expect(t.preferredAccess).toEqual(["p1"]);
  });

  it("reads all 41 fields", () => {
    // Months count from zero, so 5 is June.
    const day = new Date(Date.UTC(2024, 5, 1));
    // One date is a Date and the other a Timestamp, so both accepted forms are read.
    const map = {
      formId: "f1", tournamentStatus: "active", date: "Saturday, 01 June 2024", description: "d", genderOnly: "Mixt",
      maxParticipants: 16, startingHour: "18:00", finishHour: "20:00", location: "Bogatell", locationUrl: "https://m/?query=1,2",
      name: "Cup", niveles: ["Beginner"], verifiedProgress: ["3"], price: "10", currency: "EUR", tournamentId: "abcdefghijklmno",
      organizerName: "Org", whatsAppNR: "346", organizerPhoto: "p", organizerId: "o1", locationCountry: "Spain", locationProvince: "Barcelona",
      eventType: "ourtournaments", format: "2 vs 2", eventDateTime: day, finishDate: Timestamp.fromDate(day), visibilityType: "public",
      inAppPaymentEnabled: true, vendorId: "acct_1", eventIcono: "i", clubName: "Club A", productId: "prod_1", totalParticipants: 4,
      competitionDuration: "oneDay", minAthletesPerTeam: 2, maxAthletesPerTeam: 3, maxTeams: 8, preferredAccess: [], freeAccess: ["g"],
      allowedKLLevels: { start: 2.5, end: 7 }, competitionType: "Casual Competitive matches", country: "ignored",
    };
    const t = tournamentFromEventMap(map);
    const { country: _ignored, ...fields } = map;
    // The count catches a field added with an undefined value, which toEqual would overlook.
    expect(Object.keys(t)).toHaveLength(41);
    expect(t).toEqual({ ...fields, finishDate: day });
    expect(t).not.toHaveProperty("country");
  });

  it.each([
    ["maxParticipants", "16"],
    ["maxParticipants", 16.5],
    ["price", 10],
    ["inAppPaymentEnabled", "true"],
    ["freeAccess", "g1"],
    ["niveles", "Beginner"],
    ["eventDateTime", "2024-06-01"],
    ["allowedKLLevels", [0, 10]],
    ["competitionType", 1],
  ])("refuses %s of another type (%j)", (key, value) => {
    // The map holds just the key under test; absent fields never throw, so the error can come only
    // from that value.
    expect(() => tournamentFromEventMap({ [key]: value })).toThrow(EventMapTypeError);
  });
});
