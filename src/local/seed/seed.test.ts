/*
 * Checks the seed as a whole, as one flat map from document path to data, and mainly that
 * documents which repeat each other's facts agree. The map is built for a chosen load time; small
 * helpers pick the direct children of a collection from it and gather the events of all event
 * collections. The event tests build their own map, because dates depend on the load time, while
 * the club and account blocks each build one map at noon and share it, so their tests must not
 * change it. Many checks follow an id from one document to another, so a change to one seeded
 * document can fail a test about a different one.
 */
import type { DocumentData } from "../../platform/documents";
import { Timestamp } from "../../platform/values";
import { SEED_EVENT_IDS, seedDocuments } from "./seed";
import { EVENT_COLLECTIONS, SEED_ACCOUNTS, SEED_CLUB, SEED_EVENT_WINDOW_DAYS, SEED_PRODUCT_IDS, SEED_STRIPE_ACCOUNT_ID, SEED_UIDS } from "./seedConstants";
import { SEED_RESULTS_EVENT_ID } from "./seedResults";
import { SEED_REFEREE_EVENT_ID } from "./seedReferee";
import { SEED_FINISHED_CUP_ID } from "./seedFinishedCup";
import { SEED_COMPETITION_RUN_EVENT_ID } from "./seedCompetitionRun";

/**
 * One day in milliseconds. The tests count in UTC, where no day is shortened or lengthened by
 * summer time, so adding and dividing by this number is exact.
 */
const DAY = 86_400_000;
const club = `clubs/${SEED_CLUB}`;

// Loads at the start and at the end of a UTC day, and at noon.
const LOAD_TIMES = [Date.UTC(2025, 2, 3, 0, 0, 1), Date.UTC(2025, 2, 3, 12, 0), Date.UTC(2025, 11, 31, 23, 59, 59)];

/**
 * The load time is passed in rather than read from the clock, so a run gives the same result on
 * whatever day it is made. The version 804 is also the limit in the check of others/appVersion
 * near the end.
 */
function docsAt(now: number) {
  return seedDocuments({ now, appVersion: 804 });
}

/**
 * Keeps direct children and leaves out deeper documents by counting path segments. For
 * "ourtournaments/x/teams" the depth is 4, so a team passes, while a member of that team, with six
 * segments, does not. The slash after the path stops a collection whose name merely begins alike
 * from matching. Results keep the order of the map.
 */
function under(docs: Record<string, DocumentData>, collectionPath: string): [string, DocumentData][] {
  const depth = collectionPath.split("/").length + 1;
  return Object.entries(docs).filter(([p]) => p.startsWith(`${collectionPath}/`) && p.split("/").length === depth);
}

/**
 * The id is taken from the second path segment, which works as long as an event collection lies at
 * the top level.
 */
function events(docs: Record<string, DocumentData>) {
  return EVENT_COLLECTIONS.flatMap((c) => under(docs, c).map(([path, d]) => ({ path, collection: c, id: path.split("/")[1]!, d })));
}

/**
 * The cast just quiets the compiler. A missing field throws here instead of giving a failed
 * comparison.
 */
const ms = (v: unknown) => (v as Timestamp).toMillis();

describe("seeded events", () => {
  // A load on each day of one week.
  it.each([0, 1, 2, 3, 4, 5, 6])("hold the Sunday friendly on a Sunday, with the reservations dated alike (load on day %i)", (d) => {
    // Months count from 0, so this is March 2025, and 2 March was a Sunday. The values 0 to 6 for
    // d therefore load the seed on Sunday through Saturday.
    const docs = docsAt(Date.UTC(2025, 2, 2 + d, 9, 0));
    const id = SEED_EVENT_IDS.sundayFriendly;
    const date = docs[`ourfriendlyMatches/${id}`].date as Timestamp;
    // Day 0 is Sunday. It is read in UTC because the dates are midnights in UTC; west of Greenwich
    // the local day would still be Saturday.
    expect(date.toDate().getUTCDay()).toBe(0);
    // Finds the entry for this event under whichever user holds one. The loop passes if there is
    // none; that each participant has an entry is checked in the invariants test below.
    for (const [path, entry] of Object.entries(docs)) if (path.endsWith(`/myEvents/${id}`)) expect(ms(entry.date)).toBe(ms(date));
  });

  // The first and last load times lie one second from a UTC midnight, where rounding to days goes
  // wrong first. The last one is also New Year's Eve, so its window runs into the next year.
  it.each(LOAD_TIMES)("lie in the coming four weeks, each on its day at midnight UTC (load at %i)", (now) => {
    const all = events(docsAt(now));
    // Without a lower bound an empty seed would pass, since the loop would check nothing.
    expect(all.length).toBeGreaterThanOrEqual(10);
    for (const { id, collection, d } of all) {
      expect(id).toMatch(/^[a-z0-9]{15}$/);
      expect(d.tournamentId).toBe(id);
      expect(d.eventType).toBe(collection);
      for (const key of ["date", "finishDate"]) {
        // An event may leave finishDate out. A null is not skipped and fails the Timestamp check.
        if (d[key] === undefined) continue;
        expect(d[key]).toBeInstanceOf(Timestamp);
        // Timestamps count from a midnight in UTC, so a remainder of 0 means exactly midnight UTC.
        expect(ms(d[key]) % DAY).toBe(0);
        // The morning's cup is played already: it lies on the load's own day.
        expect(ms(d[key])).toBeGreaterThan(id === SEED_FINISHED_CUP_ID ? now - DAY : now);
        // The window counts from the moment of loading. For a load at noon on 3 March the first
        // date allowed is 4 March, while the finished cup's midnight of 3 March passes because its
        // own lower limit is noon on 2 March.
        expect(ms(d[key])).toBeLessThanOrEqual(now + SEED_EVENT_WINDOW_DAYS * DAY);
      }
      if (d.finishDate) expect(ms(d.finishDate)).toBeGreaterThanOrEqual(ms(d.date));
      // The leading zero is required: "09:00" passes and "9:00" does not.
      expect(d.startingHour).toMatch(/^\d\d:\d\d$/);
      expect(d.finishHour).toMatch(/^\d\d:\d\d$/);
    }
  });

  it("cover every kind and collection, free and paid, in the app and outside it", () => {
    const all = events(docsAt(LOAD_TIMES[1]!));
    expect(new Set(all.map((e) => e.collection))).toEqual(new Set(EVENT_COLLECTIONS));
    const tournaments = all.filter((e) => e.collection === "ourtournaments").map((e) => e.d);
    // All three conditions have to hold for the same tournament, not for three different ones.
    expect(tournaments.some((d) => d.compType === "Casual Competitive matches" && d.maxParticipants === 4 && ms(d.finishDate) === ms(d.date))).toBe(true);
    expect(tournaments.some((d) => d.competitionDuration === "oneDay" && d.compType === undefined)).toBe(true);
    expect(tournaments.some((d) => d.competitionDuration === "severalDays")).toBe(true);
    // Prices are strings, and "0" is the exact text for a free event. A text such as "0.0" would
    // count as priced here.
    expect(all.some((e) => e.d.price === "0")).toBe(true);
    expect(all.some((e) => e.d.price !== "0" && !e.d.inAppPaymentEnabled)).toBe(true);
    expect(all.some((e) => e.d.inAppPaymentEnabled)).toBe(true);
  });

  it("keep the event invariants the readers rely on", () => {
    const docs = docsAt(LOAD_TIMES[1]!);
    for (const { path, d } of events(docs)) {
      // Holds in both directions: an event with in-app payment needs a product, and one without it
      // must not name any. A missing flag fails too, because toBe(false) does not accept
      // undefined.
      expect(d.inAppPaymentEnabled).toBe(typeof d.productId === "string" && d.productId !== "");
      // The text has to parse as a number: "12.0" passes, while "12,0" gives NaN and fails.
      expect(Number.isFinite(Number(d.price))).toBe(true);
      expect(d.niveles).toEqual(["Open"]);
      expect((d.allowedKLLevel as number[])[0]).toBeLessThanOrEqual((d.allowedKLLevel as number[])[1]!);
      // The tournament under way is at its knock-out; its own test holds it.
      expect(d.status).toBe(d.tournamentId === SEED_RESULTS_EVENT_ID ? "Finals" : d.tournamentId === SEED_FINISHED_CUP_ID ? "finished" : d.tournamentId === SEED_REFEREE_EVENT_ID || d.tournamentId === SEED_COMPETITION_RUN_EVENT_ID ? "QualiFinals" : "openRSVP");
      const participants = under(docs, `${path}/participants`).map(([, p]) => p);
      // Participants with another status have a document but take no place. The members stored
      // beneath the teams lie deeper in the path, so nobody is counted twice.
      expect(d.totalParticipants).toBe(participants.filter((p) => p.attendenceStatus === "going").length);
      // Full begins at the limit itself: 4 of 4 is full, 3 of 4 is not.
      expect(d.isFull).toBe((d.totalParticipants as number) >= (d.maxParticipants as number));
      for (const p of participants) {
        // Without the boolean on a priced place the payment views wait for ever.
        if (d.price !== "0") expect(typeof p.paymentStatus).toBe("boolean");
        expect(p.lastChange).toBeInstanceOf(Timestamp);
      }
      // The user's id is found in the path, so this pass keeps the paths that the list above
      // dropped. toEqual compares the whole entry, so a further field in myEvents fails as well as
      // a different date.
      for (const [pp] of under(docs, `${path}/participants`)) {
        const uid = pp.split("/").pop()!;
        expect(docs[`users/${uid}/myEvents/${d.tournamentId}`]).toEqual({ eventType: d.eventType, date: d.date });
      }
    }
  });

  it("sell their paid places with an active single ticket of the club's payment account", () => {
    const docs = docsAt(LOAD_TIMES[1]!);
    const account = docs[`stripe_ConnectedAccounts/${SEED_UIDS.club}`]!;
    expect(account.stripe_Id).toBe(SEED_STRIPE_ACCOUNT_ID);
    const paid = events(docs).filter((e) => e.d.inAppPaymentEnabled);
    expect(paid.length).toBeGreaterThan(0);
    for (const { d } of paid) {
      // Products are stored under the club's user id, while the event's vendorId holds the payment
      // account's id. The two ids must not be mixed up.
      const product = docs[`stripe_ConnectedAccounts/${SEED_UIDS.club}/products/${d.productId}`]!;
      expect(product).toMatchObject({ typeOfProduct: "Single Ticket", active: true });
      expect(d.vendorId).toBe(account.stripe_Id);
      // Turns cents into the text an event carries. 1200 becomes 12, then "12", and the pattern
      // adds ".0" to whole numbers, giving "12.0". 1250 becomes "12.5", which the pattern leaves
      // alone.
      expect(d.price).toBe(String((product.unit_amount as number) / 100).replace(/^(\d+)$/, "$1.0"));
      expect(d.currency).toBe(product.currency);
    }
  });

  it("include a tournament whose teams, members and participants agree", () => {
    const docs = docsAt(LOAD_TIMES[1]!);
    // The four events left out are at other stages of play. Exactly one other event may have
    // teams, so seeding a second one fails here and calls for a change to this test.
    const withTeams = events(docs).filter((e) => e.id !== SEED_RESULTS_EVENT_ID && e.id !== SEED_FINISHED_CUP_ID && e.id !== SEED_REFEREE_EVENT_ID && e.id !== SEED_COMPETITION_RUN_EVENT_ID && under(docs, `${e.path}/teams`).length > 0);
    expect(withTeams).toHaveLength(1);
    const { path, d } = withTeams[0]!;
    const teams = under(docs, `${path}/teams`);
    expect(teams.length).toBeGreaterThanOrEqual(2);
    expect(teams.length).toBeLessThanOrEqual(d.maxTeams as number);
    for (const [teamPath, team] of teams) {
      // A team's document id is its name, so the field and the path have to change together.
      const name = teamPath.split("/").pop()!;
      expect(team.name).toBe(name);
      expect(name).not.toContain("--");
      const members = under(docs, `${teamPath}/participants`);
      expect(team.participants).toBe(members.length);
      expect(team.participants as number).toBeLessThanOrEqual(d.maxAthletesPerTeam as number);
      for (const [memberPath] of members) {
        const uid = memberPath.split("/").pop()!;
        // A team member is recorded twice, beneath the team and among the event's participants.
        // The second record also copies the team's name and logo, so renaming a team means
        // updating it there too.
        const p = docs[`${path}/participants/${uid}`]!;
        expect(p).toMatchObject({ attendenceStatus: "going", teamName: name, teamLogo: team.logo });
        expect(p.toDo).toBe(uid === team.teamLeader ? "CompleteTeam" : "You are accepted");
      }
      // Logos are flags of the picker, so it can refuse a flag another team carries.
      expect(under(docs, "countries").some(([, c]) => c.downloadUrl === team.logo)).toBe(true);
    }
    // The strength the team screens would compute: Carla (5.5, 0.6) and Dani (4.8, 0.5).
    expect(docs[`${path}/teams/Sand Sharks`]).toMatchObject({ teamRating: 2 });
    // The seed is a decimal calculation, so it is compared within 0.005 rather than exactly.
    expect(docs[`${path}/teams/Sand Sharks`]!.teamSeed).toBeCloseTo(285);
    const teamless = under(docs, `${path}/participants`).filter(([, p]) => p.teamName === "");
    expect(teamless.length).toBeGreaterThan(0);
    for (const [, p] of teamless) expect(p.toDo).toBe("createOrJoin");
    // Each competition phase that is to be played first is "planning", the later ones "locked".
    const phases = under(docs, `${path}/moduls`).map(([, m]) => m).sort((a, b) => (a.ranking as number) - (b.ranking as number));
    // With three phases the expected list is "planning", "locked", "locked". Without any phase it
    // would still hold one "planning", so a tournament with no phases fails.
    expect(phases.map((m) => m.status)).toEqual(["planning", ...phases.slice(1).map(() => "locked")]);
    expect(d.modulQuantity).toBe(phases.length);
  });
});

describe("seeded club", () => {
  // Built while the tests are being collected, before the first one runs, and shared by the tests
  // of this block.
  const docs = docsAt(LOAD_TIMES[1]!);

  it("has its head organizer, staff, levels numbered from 1, and three venues", () => {
    const organizers = under(docs, `${club}/organizers`);
    // Comparing the whole list checks two things at once: who the head organizer is, and that
    // there is no second one.
    expect(organizers.filter(([, o]) => o.headOrganizer === true).map(([p]) => p.split("/").pop())).toEqual([SEED_UIDS.club]);
    expect(organizers.every(([, o]) => typeof o.headOrganizer === "boolean")).toBe(true);
    const levels = under(docs, `${club}/Levels`).map(([p]) => p.split("/").pop());
    // The ids are compared in the map's order, so three levels have to be stored as "1", "2", "3"
    // without a gap.
    expect(levels).toEqual(levels.map((_, i) => String(i + 1)));
    const venues = under(docs, `${club}/Standorte`);
    expect(venues).toHaveLength(3);
    for (const [p, v] of venues) {
      expect(v.id).toBe(p.split("/").pop());
      expect(v.id).toMatch(/^[a-z0-9]{5}$/);
      expect((v.description as string).length).toBeGreaterThanOrEqual(20);
      // The address has to end with latitude and longitude, such as query=41.37,2.19; a minus sign
      // and the decimals are optional.
      expect(v.url).toMatch(/query=-?\d+(\.\d+)?,-?\d+(\.\d+)?$/);
    }
    for (const a of SEED_ACCOUNTS.filter((x) => x.role !== "athlete")) expect(docs[`users/${a.uid}`]!.clubName).toBe(SEED_CLUB);
  });

  it("has a registration form with a question of each type, in ranking order", () => {
    // Takes the club's first form. If there were none, the destructuring would throw.
    const [[formPath]] = under(docs, `${club}/forms`);
    // The id from the path is put beside the data so that each question's own id field can be
    // compared with it.
    const questions = under(docs, `${formPath}/questions`).map(([p, q]): DocumentData => ({ ...q, docId: p.split("/").pop() }));
    expect(new Set(questions.map((q) => q.questionType))).toEqual(new Set(["Date", "Short Answer", "Long Text", "Radio Button", "Multiple Choice"]));
    for (const q of questions) {
      expect(q.id).toBe(q.docId);
      if (q.questionType === "Radio Button" || q.questionType === "Multiple Choice") expect((q.multipleChoiceOptions as string[]).length).toBeGreaterThan(1);
    }
    // Two questions with the same ranking would have no defined order, so the set must be as large
    // as the list.
    expect(new Set(questions.map((q) => q.ranking)).size).toBe(questions.length);
  });

  it("sells one product of each kind, priced in cents with lower-case currencies", () => {
    // The shop's further products are seedShop's; these are the ones the event pages use.
    const main = new Set<string>(Object.values(SEED_PRODUCT_IDS));
    const products = under(docs, `stripe_ConnectedAccounts/${SEED_UIDS.club}/products`)
      .filter(([path]) => main.has(path.split("/").pop()!))
      .map(([, p]) => p);
    // Sorting frees the comparison from the order of the seed. Since the list is compared and not
    // a set, a second product of a kind fails as well.
    expect(products.map((p) => p.typeOfProduct).sort()).toEqual(["Entry fee or licence", "Physical Product", "Single Ticket", "Subscription"]);
    for (const p of products) {
      expect(Number.isInteger(p.unit_amount)).toBe(true);
      expect(p.currency).toMatch(/^[a-z]{3}$/);
      expect(p.active).toBe(true);
    }
    const sub = products.find((p) => p.typeOfProduct === "Subscription")!;
    expect(sub.billingCycle).toBe("1 month");
    for (const id of sub.requiredLicences as string[]) {
      expect(docs[`stripe_ConnectedAccounts/${SEED_UIDS.club}/products/${id}`]!.typeOfProduct).toBe("Entry fee or licence");
    }
    const licence = products.find((p) => p.typeOfProduct === "Entry fee or licence")!;
    // The licence's end is stored in seconds and the load time is in milliseconds, hence the
    // division by 1000.
    expect(licence.endOfLicenceDate as number).toBeGreaterThan(LOAD_TIMES[1]! / 1000);
    expect(docs[`${club}/forms/${licence.requiredForm}`]).toBeDefined();
  });
});

describe("seeded accounts and app documents", () => {
  const docs = docsAt(LOAD_TIMES[1]!);

  it("give every account the user document sign-up writes, with the numbers as integers and the level set", () => {
    // Each name needs to be present as a field; the value may be null. The checks below then test
    // the fields whose type matters.
    const signUpKeys = ["username", "email", "photo_url", "gender", "firstload", "achievedlvl", "points", "winLooseRatio", "historyGamesLost", "historyGamesWon", "myStrength", "myFlaws", "myBlockDefense", "myExpectations", "intNumber", "countryCode", "countryISOCode", "localPhoneNR", "country", "province", "average", "base"];
    for (const a of SEED_ACCOUNTS) {
      const u = docs[`users/${a.uid}`]!;
      for (const k of signUpKeys) expect(u).toHaveProperty(k);
      expect(u.email).toBe(a.email);
      expect(u.firstload).toBe(false);
      // Number.isInteger refuses a number stored as text, such as "0", as well as a fraction.
      for (const k of ["points", "historyGamesLost", "historyGamesWon", "base"]) expect(Number.isInteger(u[k])).toBe(true);
      expect(typeof u.KLLevel).toBe("number");
      expect((u.username as string).length).toBeGreaterThanOrEqual(3);
      expect((u.username as string).length).toBeLessThanOrEqual(12);
      expect(a.uid).toMatch(/^[A-Za-z0-9]+$/);
    }
    expect(new Set(SEED_ACCOUNTS.map((a) => a.email))).toEqual(new Set(["ana@kelvora.local", "ben@kelvora.local", "carla@kelvora.local", "dani@kelvora.local", "club@kelvora.local", "coach@kelvora.local"]));
  });

  it("give every user a name and a portrait, and every customer of the shop her name and photo on her subscription", () => {
    // The pattern allows no further slash, so documents beneath a user, such as myEvents, are left
    // out.
    const users = Object.entries(docs).filter(([p]) => /^users\/[^/]+$/.test(p));
    for (const [path, u] of users) {
      // The path goes along as the message, so a failure names the document it happened in.
      expect(typeof u.username === "string" && u.username.length >= 3 && u.username.length <= 12, path).toBe(true);
      expect(String(u.photo_url), path).toMatch(/^(data:image\/|https?:)/);
    }
    const subscribers = Object.entries(docs).filter(([p]) => /^clubs\/[^/]+\/Subscriptions\/[^/]+\/Subscribers\/[^/]+$/.test(p));
    expect(subscribers.length).toBeGreaterThan(20);
    for (const [path, d] of subscribers) {
      const uid = path.split("/").pop()!;
      expect(docs[`users/${uid}`], path).toBeDefined();
      // The subscription holds copies of the user's name and photo, so a change to a seeded user
      // has to reach these copies too.
      expect(d.customerUsername, path).toBe(docs[`users/${uid}`]!.username);
      expect(d.customerPhotoUrl, path).toBe(docs[`users/${uid}`]!.photo_url);
    }
    // Everyone the club's reservations name has an account.
    for (const [p, d] of Object.entries(docs)) if (/^clubs\/[^/]+\/reservations\//.test(p)) expect(docs[`users/${String(d.athletId)}`], p).toBeDefined();
  });

  it("reference only users the seed holds", () => {
    // Every seeded account, and the profiles of people who only appear through other clubs.
    const uids = new Set([...SEED_ACCOUNTS.map((a) => a.uid), ...Object.keys(docs).filter((k) => /^users\/[^/]+$/.test(k)).map((k) => k.slice(6))]);
    // The set above takes in the accounts without looking for their documents, so this line has to
    // prove that each account has one.
    expect(SEED_ACCOUNTS.every((a) => `users/${a.uid}` in docs)).toBe(true);
    for (const { path, d } of events(docs)) {
      expect(uids.has(d.organizerId as string)).toBe(true);
      for (const [p] of under(docs, `${path}/participants`)) expect(uids.has(p.split("/").pop()!)).toBe(true);
    }
    // A club member names the person in a field, while participants and organizers carry the
    // user's id as the last part of their path.
    for (const [, m] of under(docs, "clubMembers")) expect(uids.has(m.athleteId as string)).toBe(true);
    for (const [p] of under(docs, `${club}/organizers`)) expect(uids.has(p.split("/").pop()!)).toBe(true);
  });

  it("ask for no update, and offer distinct flag pictures", () => {
    expect(docs["others/appVersion"]!.version as number).toBeLessThanOrEqual(804);
    // The support page is our own, on the app's origin.
    expect(docs["others/supportLink"]!.link).toMatch(/^https?:\/\/[^/]+\/pages\/support\.html$/);
    expect(docs["others/generalTermsLink"]!.stripeConditionsLink).toMatch(/^https:\/\//);
    const countries = under(docs, "countries").map(([, c]) => c);
    expect(countries.length).toBeGreaterThanOrEqual(50);
    for (const c of countries) expect(c.downloadUrl).toMatch(/^data:image\/svg\+xml/);
    // The whole addresses are compared. flagPicture writes the country's name into the title, so
    // two flags drawn alike still differ, and a team's logo can be traced to one country by its
    // address.
    expect(new Set(countries.map((c) => c.downloadUrl)).size).toBe(countries.length);
    expect(countries.map((c) => c.name)).toContain("Spain");
  });
});
