/*
 * Checks how an event draft becomes the set of keys written for a new event, an edit or a
 * template, and how a stored document is read back with defaults. Each test starts from the
 * complete draft and overrides just the fields it is about. The expected key lists build on one
 * another and are compared as whole sets, so a key added to or dropped from the written document
 * must be changed here as well.
 */
import { Timestamp } from "../platform/values";
import { creationKeySet, editKeySet, editedNiveles, newEventId, noticeId, normalizedPrice, roundHalfAway, storedEventFromDocument, templateKeySet, type EventDraft } from "./eventDocument";

/**
 * Midnight UTC, the form in which an event's date is stored.
 */
const day = new Date(Date.UTC(2025, 2, 3));

/**
 * The overrides are spread last and win over the defaults, even when a value is given as
 * undefined. The upper team size of 2.5 is there for the rounding test.
 */
function draft(over: Partial<EventDraft> = {}): EventDraft {
  return {
    eventKind: "Trainings",
    competitionType: "Tournament",
    eventName: "Morning training",
    description: "Sand, sun and serves for every level.",
    fotoLink: "",
    formId: null,
    clubName: "Beach Club",
    visibilityType: "public",
    selectedDate: day,
    timeText: "09:00",
    timeText2: "10:30",
    location: "Platja Nova",
    locationUrl: "https://maps/nova",
    locationCountry: "Spain",
    locationProvince: "Barcelona",
    organizerId: "editor",
    organizerName: "Eddie",
    organizerPhoto: "https://pics/eddie.png",
    whatsAppNR: "+34111",
    maxParticipants: 12,
    genderOnly: "Mixt",
    format: "3 vs 3",
    niveles: ["Open"],
    VP: [],
    allowedKLLevelsSelected: { start: 0, end: 10 },
    price: "",
    currency: "EUR",
    vendorId: null,
    productId: null,
    maxTeams: 8,
    competitionDetails: { modulQuantity: 2, finalPhasesModuls: "2 Groups" },
    competitionDuration: "oneDay",
    finishDate: null,
    playersPerTeam: { start: 2, end: 2.5 },
    freeAccess: [],
    preferredAccess: [],
    ...over,
  };
}

const COMMON = [
  "tournamentId", "eventType", "name", "description", "fotoLink", "formId", "clubName", "visibility", "date", "startingHour", "finishHour",
  "location", "locationUrl", "locationCountry", "locationProvince", "organizerId", "organizerName", "organizerPhoto", "whatsAppNR",
  "maxParticipants", "genderOnly", "VP", "allowedKLLevel", "price", "currency", "inAppPaymentEnabled", "vendorId", "productId",
];
/**
 * Beyond the common keys a new event gets its starting state, with the counters at zero. The edit
 * lists below leave those counters out.
 */
const CREATED = [...COMMON, "status", "format", "niveles", "totalParticipants", "isFull", "totalPayed"];
const COMPETITION = ["maxTeams", "finishDate", "modulQuantity", "competitionDuration", "maxAthletesPerTeam", "minAthletesPerTeam", "status"];
const CASUAL = [...COMPETITION, "compType"];
/**
 * An edit always carries both member-group lists, while a new event has them only when groups were
 * marked.
 */
const EDITED = [...COMMON, "niveles", "freeAccess", "preferredAccess"];

/**
 * CREATED and COMPETITION both contain "status", so joined lists hold it twice; the Set removes
 * the repeat. Sorting makes the order of keys irrelevant.
 */
const sorted = (keys: readonly string[]) => [...new Set(keys)].sort();

describe("event key sets", () => {
  it.each([
    ["Trainings", "Tournament", "ourtrainings", CREATED],
    ["Friendly matches", "Tournament", "ourfriendlyMatches", CREATED],
    ["Volleyball Camps", "Tournament", "ourCamps", CREATED],
    ["Social events", "Tournament", "ourCommunity", CREATED],
    ["Tournament & Leagues", "League", "ourtournaments", [...CREATED, ...COMPETITION]],
    ["Casual Competitive matches", "Casual Competitive matches", "ourtournaments", [...CREATED, ...CASUAL, "casualPositions"]],
  ])("a new %s (%s) goes to %s with its keys", (eventKind, competitionType, collection, keys) => {
    // The draft holds the label of the event type, while the document's eventType holds the
    // collection name.
    const doc = creationKeySet(draft({ eventKind, competitionType }), "abc");
    expect(doc.eventType).toBe(collection);
    expect(sorted(Object.keys(doc))).toEqual(sorted(keys));
    expect(doc).toMatchObject({ tournamentId: "abc", niveles: ["Open"], totalParticipants: 0, isFull: false, totalPayed: 0, status: "openRSVP", price: "0" });
  });

  it.each([
    ["ourtrainings", "Tournament", EDITED],
    ["ourCamps", "Tournament", EDITED],
    ["ourCommunity", "Tournament", EDITED],
    ["ourfriendlyMatches", "Tournament", [...EDITED, "format"]],
    ["ourtournaments", "League", [...EDITED, "format", ...COMPETITION, "ratingIncluded"]],
    ["ourtournaments", "Casual Competitive matches", [...EDITED, "format", ...CASUAL]],
  ] as const)("an edit of %s (%s) writes its keys, never the counters", (collection, competitionType, keys) => {
    // The last argument is the organizer data already stored. Even when all four values are null,
    // their keys must be in the written set.
    const doc = editKeySet(draft({ eventKind: collection, competitionType }), "abc", collection, { organizerId: null, organizerName: null, organizerPhoto: null, whatsAppNR: null });
    expect(sorted(Object.keys(doc))).toEqual(sorted(keys));
    // Creation sets totalPayed to 0, so writing it again on an edit would wipe the stored total.
    expect(doc).not.toHaveProperty("totalPayed");
  });

  it("fixes a casual match's values whatever the wizard held", () => {
    const doc = creationKeySet(draft({ eventKind: "Casual Competitive matches", competitionType: "Casual Competitive matches", maxParticipants: 12 }), "c1");
    // The draft asks for 12 participants, 8 teams and a modulQuantity of 2, yet 4, 2 and 1 are
    // written.
    expect(doc).toMatchObject({ compType: "Casual Competitive matches", maxParticipants: 4, maxTeams: 2, modulQuantity: 1, competitionDuration: "oneDay", casualPositions: [] });
    // The draft has no finish date, so the event's own date is used. The two are compared by value
    // with isEqual.
    expect((doc.finishDate as Timestamp).isEqual(doc.date as Timestamp)).toBe(true);
  });

  it("rounds players per team halves away from zero and keeps in-app payment to a product", () => {
    const doc = creationKeySet(draft({ eventKind: "Tournament & Leagues", productId: "prod_1", price: "15.0" }), "t1");
    // The team size from 2 to 2.5 becomes 2 and 3. The price stays the text "15.0" and is not
    // reduced to 15.
    expect(doc).toMatchObject({ minAthletesPerTeam: 2, maxAthletesPerTeam: 3, inAppPaymentEnabled: true, price: "15.0" });
    // An empty product id counts as no product, just as null does.
    expect(creationKeySet(draft({ productId: "" }), "t2").inAppPaymentEnabled).toBe(false);
    // Math.round(-2.5) gives -2, so the negative value is the one that tells this rounding from
    // the built-in one.
    expect([roundHalfAway(2.5), roundHalfAway(-2.5), roundHalfAway(2.4)]).toEqual([3, -3, 2]);
  });

  it("adds member groups to a new event only when marked, to an edit always", () => {
    expect(creationKeySet(draft(), "a")).not.toHaveProperty("freeAccess");
    expect(creationKeySet(draft({ freeAccess: ["g1"] }), "a")).toMatchObject({ freeAccess: ["g1"] });
    // The empty lists are written on purpose: a partial write without these keys would leave the
    // old groups in place.
    expect(editKeySet(draft(), "a", "ourtrainings", { organizerId: null, organizerName: null, organizerPhoto: null, whatsAppNR: null })).toMatchObject({ freeAccess: [], preferredAccess: [] });
  });

  it("keeps the stored organizer on an edit by someone else", () => {
    // The draft names the editor, Eddie, as organizer; the stored owner must win in all four
    // fields.
    const doc = editKeySet(draft(), "a", "ourtrainings", { organizerId: "owner", organizerName: "Olga", organizerPhoto: "https://pics/olga.png", whatsAppNR: "+34999" });
    expect(doc).toMatchObject({ organizerId: "owner", organizerName: "Olga", organizerPhoto: "https://pics/olga.png", whatsAppNR: "+34999" });
  });

  // For a competition, the full set of nine levels and an empty list both become "Open", and any
  // narrower choice is kept. The other two kinds write "Open" whatever was stored.
  it.each([
    ["competition", ["1", "2", "3", "4", "5", "6", "7", "8", "9"], ["Open"]],
    ["competition", [], ["Open"]],
    ["competition", ["Pro"], ["Pro"]],
    ["casual", ["Pro"], ["Open"]],
    ["plain", ["Pro"], ["Open"]],
  ] as const)("an edited %s with niveles %j writes %j", (kind, stored, written) => {
    expect(editedNiveles(kind, stored)).toEqual(written);
  });

  it("makes a template of the creation keys without an id", () => {
    const t = templateKeySet(draft());
    expect(t.tournamentId).toBe("");
    // The default draft is a training, so no competition keys are expected.
    expect(sorted(Object.keys(t))).toEqual(sorted(CREATED));
  });

  it.each([[undefined], [null], [""], ["-"]])("reads the price %j as free", (p) => expect(normalizedPrice(p as string | null)).toBe("0"));
});

describe("ids", () => {
  it("draws 15 characters of a-z and 0-9", () => {
    const ids = new Set(Array.from({ length: 50 }, () => newEventId()));
    // 36 signs in 15 places allow about 2.2 × 10^23 ids, so a repeat among 50 points to a broken
    // generator, not to chance.
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^[a-z0-9]{15}$/);
  });

  // A slash would split a document path, so it becomes %2F. The percent sign is encoded as well,
  // which keeps a typed "%2F" distinct from a real slash: "100%/2" turns into "100%25%2F2". Blanks
  // and brackets stay as they are.
  it.each([
    ["ev1", " 5-April-(Saturday)", "ev1 5-April-(Saturday)"],
    ["ev1", "Bar/Platja 3", "ev1Bar%2FPlatja 3"],
    ["ev1", "100%/2", "ev1100%25%2F2"],
  ])("builds the notice id of %s and %j as %j, never a path", (id, data, expected) => {
    expect(noticeId(id, data)).toBe(expected);
    expect(noticeId(id, data)).not.toContain("/");
  });
});

describe("reading a stored event", () => {
  it("fills the defaults of missing keys", () => {
    // The level range is stored as a two-item list and read back as start and end, so [3, 10]
    // becomes 3 to 10. The date comes back as a Date, not a Timestamp.
    const e = storedEventFromDocument("x", "ourtrainings", { name: "N", date: Timestamp.fromDate(day), allowedKLLevel: [3, 10] });
    expect(e).toMatchObject({ visibility: "public", price: "0", currency: "EUR", maxTeams: 1, minAthletesPerTeam: 2, competitionType: "Tournament", allowedKLLevel: { start: 3, end: 10 } });
    expect(e.date?.getTime()).toBe(day.getTime());
  });
});
