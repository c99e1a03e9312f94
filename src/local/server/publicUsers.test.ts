/*
 * Checks how the public record beside each user document is kept, and which phone numbers the
 * organizer callable gives out. Each test builds its own project: writes through
 * `project.platform` are a signed-in client's and meet the access rules, while writes through
 * `project.store` are the server's. The triggers run after a write returns, so a record is read
 * only once the project is idle. Data imported inside `triggers.quietly` sets off no trigger,
 * which is how the tests make data older than the records and then call the backfills themselves.
 */
import { PlatformError } from "../../platform/errors";
import { PUBLIC_USER_FIELDS } from "../../model/publicUser";
import { FieldValue } from "../../platform/values";
import { installLocalProject } from "../../test/localProject";
import { seedDocuments } from "../seed/seed";
import { backfillClubLevels, backfillPublicUsers } from "./publicUsers";

/** A user document with every kind of key: shown to others, contact and identity data, tokens, settings. */
const FULL_USER = {
  username: "Ana",
  photo_url: "https://pics/ana.png",
  gender: "Female",
  KLLevel: 4.5,
  LevelReliability: 0.1,
  achievedlvl: "Rookie",
  points: 120,
  winLooseRatio: 1.5,
  historyGamesWon: 6,
  historyGamesLost: 4,
  average: 4.2,
  base: 3,
  myStrength: "Serve",
  myFlaws: "Block",
  myBlockDefense: "Defense",
  myExpectations: "Fun",
  clubName: "Beach Club",
  organizerName: "Ana",
  trainerDescription: "Coach of the juniors",
  Banner: "https://pics/banner.png",
  facebook: "https://fb/ana",
  instaUrl: "https://insta/ana",
  homePageUrl: "https://ana.example",
  extra1: "https://pics/1.png",
  extra2: "https://pics/2.png",
  extra3: "https://pics/3.png",
  email: "ana@example.com",
  intNumber: "+34600111222",
  countryCode: "+34",
  countryISOCode: "ES",
  localPhoneNR: "600111222",
  birthDate: "1990-01-01",
  address: "Carrer 1",
  idCard: "X123",
  isAdmin: true,
  tokens: ["tok1"],
  firstload: false,
  country: "Spain",
  province: "Barcelona",
};
/**
 * The keys of FULL_USER that must stay out of a public record. The seed test has only this list to
 * go by, so a new private key belongs here as well as in FULL_USER.
 */
const PRIVATE_KEYS = ["email", "intNumber", "countryCode", "countryISOCode", "localPhoneNR", "birthDate", "address", "idCard", "isAdmin", "tokens", "firstload", "country", "province"];

async function setup() {
  const project = await installLocalProject({ accessRules: true });
  await project.auth.addAccount({ uid: "ana", email: "ana@example.com", password: "secret1" });
  await project.auth.addAccount({ uid: "ben", email: "ben@example.com", password: "secret1" });
  // Ana coaches at the club her profile names.
  await project.store.doc("clubs/Beach Club/organizers/ana").set({ headOrganizer: false });
  // Waits for the triggers before reading, as a record read straight after a write could still be
  // the old one. A missing record gives null, which sets it apart from an empty one.
  const record = async () => {
    await project.idle();
    const snap = await project.store.doc("publicUsers/ana").get();
    return snap.exists ? snap.data() : null;
  };
  return { project, record };
}

describe("the public user record", () => {
  it("copies only the shown keys of every write, from the document as it stands, and goes with the user", async () => {
    const { project, record } = await setup();
    await project.auth.signInWithEmailAndPassword("ana@example.com", "secret1");
    const mine = project.platform.firestore.doc("users/ana");
    // Made with its level record, as the first questionnaire makes the level.
    const made = project.platform.firestore.batch();
    // Carries the same 4.5 and 0.1 as the user document in this batch, so the mirror finds the
    // level record equal and does not write it again.
    made.set(project.platform.firestore.doc("levelRatings/ana"), { KLLevel: FULL_USER.KLLevel, LevelReliability: FULL_USER.LevelReliability });
    // The organizer flag, the staff name and the game statistics are not the user's to set: the server writes them.
    const { isAdmin, organizerName, achievedlvl, points, winLooseRatio, historyGamesWon, historyGamesLost, average, base, ...own } = FULL_USER;
    made.set(mine, own);
    await made.commit();
    await project.store.doc("users/ana").update({ isAdmin, organizerName, achievedlvl, points, winLooseRatio, historyGamesWon, historyGamesLost, average, base });
    const first = await record();
    // The exact list fails on a missing key as well as on an extra one, so FULL_USER needs a value
    // for every public field. There is no `clubLevels` here because Ana has no accepted
    // membership, and a new record gets that key only when there are levels to hold.
    expect(Object.keys(first ?? {}).sort()).toEqual([...PUBLIC_USER_FIELDS].sort());
    for (const key of PRIVATE_KEYS) expect(first).not.toHaveProperty(key);

    // An update is mirrored; a removed key leaves the record too.
    await mine.update({ username: "Ana B", photo_url: FieldValue.delete(), intNumber: "+34999" });
    // The mirror rebuilds the whole record from the document, so the untouched gender stays though
    // the update did not name it, and the deleted photo has nothing to be copied from.
    expect(await record()).toMatchObject({ username: "Ana B", gender: "Female" });
    expect(await record()).not.toHaveProperty("photo_url");
    expect(await record()).not.toHaveProperty("intNumber");

    // The server's own writes (the game statistics) are mirrored as well.
    await project.store.doc("users/ana").update({ points: 130 });
    expect((await record())?.points).toBe(130);
    // The level the server keeps is the level record's too.
    await project.store.doc("users/ana").update({ KLLevel: 4.8 });
    // This read does not go through `record`, so it has to wait for the triggers itself.
    await project.idle();
    // The mirror compares 4.8 with the 4.5 held and rewrites the level record, taking the
    // unchanged reliability from the user document.
    expect((await project.store.doc("levelRatings/ana").get()).data()).toEqual({ KLLevel: 4.8, LevelReliability: 0.1 });

    // Only the server writes it, not even its own user.
    await expect(project.platform.firestore.doc("publicUsers/ana").set({ username: "Queen" })).rejects.toSatisfy((e: unknown) => e instanceof PlatformError && e.code === "permission-denied");

    await mine.delete();
    // The mirror finds no user document but a record still held, and deletes the record.
    expect(await record()).toBeNull();
  });

  it("follows the last write when several land together", async () => {
    const { project, record } = await setup();
    await project.auth.signInWithEmailAndPassword("ana@example.com", "secret1");
    const mine = project.platform.firestore.doc("users/ana");
    // The writes are sent without waiting for one another, so several mirror runs may overlap.
    // Each reads the document as it stands within its transaction, so even a late run for the
    // first write copies "Three".
    await Promise.all([mine.set({ username: "One" }), mine.set({ username: "Two" }, { merge: true }), mine.update({ username: "Three" })]);
    expect(await record()).toEqual({ username: "Three" });
  });

  it("is completed for user documents written before the server kept the records, leaving existing ones", async () => {
    const { project } = await setup();
    // Ben's record differs from his user document on purpose: had the backfill rewritten it, it
    // would read "Ben" and not "Ben B".
    await project.triggers.quietly(() =>
      project.store.importDocuments({ "users/ana": { username: "Ana", email: "ana@example.com" }, "users/ben": { username: "Ben" }, "publicUsers/ben": { username: "Ben B" } }),
    );
    await backfillPublicUsers(project);
    expect((await project.store.doc("publicUsers/ana").get()).data()).toEqual({ username: "Ana" });
    expect((await project.store.doc("publicUsers/ben").get()).data()).toEqual({ username: "Ben B" });
  });

  it("holds the levels of the user's accepted memberships, which her own writes cannot set, and for older ones once completed", async () => {
    const { project, record } = await setup();
    await project.auth.signInWithEmailAndPassword("ana@example.com", "secret1");
    const mine = project.platform.firestore.doc("users/ana");
    // A membership older than her user document counts when the record is made.
    await project.store.doc("clubMembers/m1").set({ clubName: "Beach Club", athleteId: "ana", status: "Accepted", verifiedProgress: 2 });
    // Lets the membership trigger finish while there is still no record to update, so the level 2
    // below can only come from the mirror making the record.
    await project.idle();
    await expect(mine.set({ username: "Ana", clubLevels: { "Beach Club": 9 } })).rejects.toSatisfy((e: unknown) => e instanceof PlatformError && e.code === "permission-denied");
    // Nor does the mirror take them from her document, whoever wrote them there.
    await project.store.doc("users/ana").set({ username: "Ana", clubLevels: { "Beach Club": 9, "Other Club": 7 } });
    // The mirror works the levels out from the memberships, so the 9 gives way to the 2 of m1 and
    // "Other Club", which has no membership, is gone.
    expect(await record()).toEqual({ username: "Ana", clubLevels: { "Beach Club": 2 } });
    // Another club's pending request adds nothing; an acceptance there without a level counts as 0.
    await project.store.doc("clubMembers/m2").set({ clubName: "Sand Club", athleteId: "ana", status: "pending" });
    expect((await record())?.clubLevels).toEqual({ "Beach Club": 2 });
    await project.store.doc("clubMembers/m2").update({ status: "Accepted" });
    expect((await record())?.clubLevels).toEqual({ "Beach Club": 2, "Sand Club": 0 });
    await mine.update({ username: "Ana B" });
    // For a record that exists the mirror carries the held levels over; without that, a change of
    // name would drop them.
    expect(await record()).toEqual({ username: "Ana B", clubLevels: { "Beach Club": 2, "Sand Club": 0 } });
    await project.store.doc("clubMembers/m1").update({ status: "pending" });
    await project.store.doc("clubMembers/m2").delete();
    // With no accepted membership left the key itself is removed. An empty map in its place would
    // fail this comparison.
    expect(await record()).toEqual({ username: "Ana B" });

    // Memberships from before the server kept the levels.
    await project.triggers.quietly(() => project.store.importDocuments({ "clubMembers/m3": { clubName: "Beach Club", athleteId: "ana", status: "Accepted", verifiedProgress: 4 } }));
    // Shows that the import ran no trigger, so the level 4 below is the backfill's work.
    expect(await record()).toEqual({ username: "Ana B" });
    await backfillClubLevels(project);
    expect((await record())?.clubLevels).toEqual({ "Beach Club": 4 });
  });

  it("is seeded beside every seeded user, as the trigger would write it", () => {
    const docs = seedDocuments({ now: Date.UTC(2026, 4, 1, 12), appVersion: 804 });
    // Takes only paths of two segments, leaving out documents in collections below a user.
    const users = Object.keys(docs).filter((p) => /^users\/[^/]+$/.test(p));
    // Without this, a seed with no users would skip the loop and pass.
    expect(users.length).toBeGreaterThan(0);
    for (const path of users) {
      // Turns "users/x" into "publicUsers/x" by raising the first letter and putting "public"
      // before it.
      const pub = docs[`public${path[0].toUpperCase()}${path.slice(1)}`];
      expect(pub).toMatchObject({ username: docs[path].username, photo_url: docs[path].photo_url });
      for (const key of PRIVATE_KEYS) expect(pub).not.toHaveProperty(key);
    }
    // With the levels of the seeded accepted memberships.
    const member = Object.entries(docs).find(([p, d]) => p.startsWith("clubMembers/") && d.status === "Accepted" && typeof d.verifiedProgress === "number");
    expect(member).toBeDefined();
    const [, m] = member!;
    // Matches only this club's level, as the same athlete may hold accepted memberships in others.
    expect(docs[`publicUsers/${String(m.athleteId)}`]?.clubLevels).toMatchObject({ [String(m.clubName)]: m.verifiedProgress });
  });
});

describe("getOrganizerPhones", () => {
  // Each call installs a fresh project and asks as Ben, who is neither in the imported data nor
  // among the ids asked for: being signed in is all the caller needs.
  async function phones(data: Record<string, unknown>, signedIn = true) {
    const { project } = await setup();
    await project.triggers.quietly(() =>
      project.store.importDocuments({
        "users/staff": { username: "Sara", clubName: "Beach Club", intNumber: "+34611" },
        "clubs/Beach Club/organizers/staff": { headOrganizer: false },
        // Naming a club in one's own profile does not make one its staff.
        "users/claimer": { username: "Cleo", clubName: "Beach Club", intNumber: "+34622" },
        "users/host": { username: "Hugo", intNumber: "+34633" },
        "ourtrainings/e1": { organizerId: "host", whatsAppNR: "+34644" },
        "users/athlete": { username: "Ana", intNumber: "+34655" },
      }),
    );
    if (signedIn) await project.auth.signInWithEmailAndPassword("ben@example.com", "secret1");
    return project.platform.functions.httpsCallable("getOrganizerPhones")(data).then((r) => r.data);
  }

  it("gives a staff member's number and an organizer's published one, nothing of anyone else", async () => {
    // Sara is listed by the club her profile names, so her profile number is given. Cleo names the
    // club but is not on its list, and she has no event. Hugo gets the event's +34644, not his
    // profile's +34633. An id without a user document gives an empty text rather than an error.
    expect(await phones({ uids: ["staff", "claimer", "host", "athlete", "nobody"] })).toEqual({ staff: "+34611", claimer: "", host: "+34644", athlete: "", nobody: "" });
  });

  // One bad id refuses the whole list, and 51 ids is one more than a call may ask for. The caller
  // is signed in here, because that check comes before the one on the list.
  it.each([
    ["no list", {}, "invalid-argument"],
    ["a path for an id", { uids: ["a/b"] }, "invalid-argument"],
    ["too many ids", { uids: Array.from({ length: 51 }, (_, i) => `u${i}`) }, "invalid-argument"],
  ])("refuses %s", async (_, data, code) => {
    await expect(phones(data)).rejects.toSatisfy((e: unknown) => e instanceof PlatformError && e.code === code);
  });

  it("answers only a signed-in caller", async () => {
    // The list is a valid one, so only the missing sign-in can cause the refusal.
    await expect(phones({ uids: ["staff"] }, false)).rejects.toSatisfy((e: unknown) => e instanceof PlatformError && e.code === "unauthenticated");
  });
});
