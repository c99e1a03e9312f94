import { openLocalProject, type LocalProject } from "../LocalProject";
import type { DocumentData } from "../../platform/documents";
import { errorCode } from "../../platform/errors";
import { readFileSync } from "node:fs";
import { MAX_UPLOAD_BYTES, PICTURE_TYPE } from "./storageRules";

const CLUB = "Beach Club Norte";
const users = { head: "headUid", board: "boardUid", coach: "coachUid", org: "orgUid", ana: "anaUid", ben: "benUid" } as const;
type Who = keyof typeof users | "out";

const TEAM = "Sea Lions";
const PRIVATE_CHAT = `${users.ana}-${users.coach}`;
const EVENT_CHAT = "t1";
const TEAM_CHAT = `t1___${TEAM}___TeamChat`;

const seed: Record<string, DocumentData> = {
  [`clubs/${CLUB}/organizers/${users.head}`]: { headOrganizer: true },
  [`clubs/${CLUB}/organizers/${users.board}`]: { headOrganizer: false, role: "Leadership Board" },
  [`clubs/${CLUB}/organizers/${users.coach}`]: { headOrganizer: false },
  // The organizer is on no club's staff: the event names him.
  ["ourtournaments/t1"]: { clubName: CLUB, organizerId: users.org },
  [`ourtournaments/t1/teams/${TEAM}`]: { teamLeader: users.ana },
  [`ourtournaments/t1/participants/${users.ana}`]: { attendenceStatus: "going" },
  [`ourtournaments/t1/teams/${TEAM}/participants/${users.ana}`]: { position: "1" },
  [`ourtournaments/t1/participants/${users.coach}`]: { attendenceStatus: "going" },
  // Ben has left the event: its chat is no longer his.
  [`ourtournaments/t1/participants/${users.ben}`]: { attendenceStatus: "notGoing" },
  [`chats/${PRIVATE_CHAT}`]: { isPrivate: true, ownerId: users.ana, Participants: [users.ana, users.coach] },
  [`chats/${EVENT_CHAT}`]: { isPrivate: false, ownerId: users.org, eventType: "ourtournaments" },
  [`chats/${TEAM_CHAT}`]: { isPrivate: false, ownerId: users.org, eventType: "ourtournaments" },
};

let project: LocalProject;

beforeAll(async () => {
  project = await openLocalProject({ persistence: "memory", passwordIterations: 1000, seed: false });
  await project.store.importDocuments(seed);
});

afterAll(() => project.store.close());

const picture = (size = 1, type = "image/jpeg") => new Blob([new Uint8Array(size)], { type });

type Op = "put" | "read" | "delete";
type Outcome = "allowed" | "refused";

/** Signs in as `who` (by id: the test stands for the account) and makes one request on a file that is there already. */
async function attempt(who: Who, op: Op, path: string, blob: Blob = picture(), contentType?: string): Promise<Outcome | string> {
  await project.storage.write(path, picture());
  vi.spyOn(project.auth, "currentUser", "get").mockReturnValue(who === "out" ? null : ({ uid: users[who] } as never));
  const ref = project.platform.storage.ref(path);
  try {
    if (op === "put") await ref.put(blob, contentType === undefined ? undefined : { contentType });
    else if (op === "read") await ref.getDownloadURL();
    else await ref.delete();
    return "allowed";
  } catch (e) {
    return errorCode(e) === "permission-denied" ? "refused" : String(e);
  } finally {
    vi.restoreAllMocks();
    await project.storage.remove(path);
  }
}

const ALL: readonly Who[] = ["out", "ben", "ana", "org", "coach", "board", "head"];
/** One row per person: those named are allowed, everyone else refused. */
const rows = (op: Op, path: string, allowed: readonly Who[]): [Op, string, Who, Outcome][] => ALL.map((who) => [op, path, who, allowed.includes(who) ? "allowed" : "refused"]);

describe("who may upload, read and delete which file", () => {
  it.each([
    // Profile pictures are their owner's; the club's banner its President and Leadership Board's.
    ...rows("put", `user_image/${users.ana}.jpg`, ["ana"]),
    ...rows("put", `user_image/${users.ana} photo_url.jpg`, ["ana"]),
    ...rows("delete", `user_image/${users.ana} photo_url.jpg`, ["ana"]),
    ...rows("put", `user_image/${CLUB} bannerFoto.jpg`, ["board", "head"]),
    ...rows("put", `clubPromotionalBanner/${CLUB} clubPromotionalFoto.jpg`, ["board", "head"]),
    ...rows("read", `user_image/${users.ana}.jpg`, ["ben", "ana", "org", "coach", "board", "head"]),
    // Venue photos and shop pictures: the club's President and Leadership Board; a venue photo of the old form, nobody.
    ...rows("put", `standortphoto/${CLUB} 0zpfp1.jpg`, ["board", "head"]),
    ...rows("delete", `standortphoto/${CLUB} 0zpfp1.jpg`, ["board", "head"]),
    ...rows("put", "standortphoto/0zpfp1.jpg", []),
    // Photos of both forms still show: the venue documents hold their addresses.
    ...rows("read", `standortphoto/${CLUB} 0zpfp1.jpg`, ["ben", "ana", "org", "coach", "board", "head"]),
    ...rows("read", "standortphoto/0zpfp1.jpg", ["ben", "ana", "org", "coach", "board", "head"]),
    ...rows("put", `productPhotos/${CLUB} k3y.jpg`, ["board", "head"]),
    ...rows("put", `subscriptionBanners/${CLUB} prod_1 subscriptionBanners.jpg`, ["board", "head"]),
    ...rows("put", `promoLicence/${CLUB} Promo_prod_1.jpg`, ["board", "head"]),
    // A club-looking name of another ending is not the club's.
    ...rows("put", `productPhotos/Beach Club k3y.jpg`, []),
    // Saved places: in the owner's folder; the old flat form for a user's own only.
    ...rows("put", `location_photos/${users.ben}/Court 1.jpg`, ["ben"]),
    ...rows("put", `location_photos/${CLUB}/Court 1.jpg`, ["coach", "board", "head"]),
    ...rows("put", `location_photos/${users.ben} Court 1.jpg`, ["ben"]),
    ...rows("put", `location_photos/${CLUB} Court 1.jpg`, []),
    // Event banners: the uploader's own; the random names of old, nobody's.
    ...rows("put", `standardBanners/${users.ben} abc.jpg`, ["ben"]),
    ...rows("put", "standardBanners/abc.jpg", []),
    // Team logos: the leader's own upload, or under the event by its host or the team's leader.
    ...rows("put", `teamlogos/${TEAM} ${users.ana}.jpg`, ["ana"]),
    ...rows("delete", `teamlogos/${TEAM} ${users.ana}.jpg`, ["ana"]),
    ...rows("put", `teamlogos/t1/${TEAM} XXX.jpg`, ["ana", "org", "coach", "board", "head"]),
    ...rows("put", `teamlogos/t1/Other Team XXX.jpg`, ["org", "coach", "board", "head"]),
    ...rows("put", `teamlogos/t9/${TEAM} XXX.jpg`, []),
    // Chat pictures: the chat's members alone see them (its people, or an event's participants and hosts), and send them in their own name.
    ...rows("read", `chat_images/${PRIVATE_CHAT}/${users.ana} ab12c.jpg`, ["ana", "coach"]),
    ...rows("put", `chat_images/${PRIVATE_CHAT}/${users.ana} ab12c.jpg`, ["ana"]),
    ...rows("put", `chat_images/${PRIVATE_CHAT}/${users.coach} ab12c.jpg`, ["coach"]),
    ...rows("delete", `chat_images/${PRIVATE_CHAT}/${users.coach} ab12c.jpg`, ["coach"]),
    ...rows("read", `chat_images/${EVENT_CHAT}/${users.org} ab12c.jpg`, ["ana", "org", "coach", "board", "head"]),
    ...rows("put", `chat_images/${EVENT_CHAT}/${users.org} ab12c.jpg`, ["org"]),
    ...rows("put", `chat_images/${EVENT_CHAT}/${users.ben} ab12c.jpg`, []),
    ...rows("read", `chat_images/${TEAM_CHAT}/${users.ana} ab12c.jpg`, ["ana", "org", "coach", "board", "head"]),
    ...rows("put", `chat_images/${TEAM_CHAT}/${users.ana} ab12c.jpg`, ["ana"]),
    ...rows("read", `chat_images/nochat/${users.ana} ab12c.jpg`, []),
    // Chat pictures of the old form are still shown, never written.
    ...rows("read", `chat_images/${users.ana}ab12c.jpg`, ["ben", "ana", "org", "coach", "board", "head"]),
    ...rows("put", `chat_images/${users.ana}ab12c.jpg`, []),
    // A folder no rule names.
    ...rows("put", `elsewhere/${users.ana}.jpg`, []),
    ...rows("read", `elsewhere/${users.ana}.jpg`, []),
  ])("%s %s by %s: %s", async (op, path, who, expected) => {
    expect(await attempt(who, op, path)).toBe(expected);
  });
});

describe("what an upload may be", () => {
  const own = `user_image/${users.ana}.jpg`;
  it.each([
    ["a picture of exactly 10 MB", "allowed", MAX_UPLOAD_BYTES, "image/png", null],
    ["a picture a byte over 10 MB", "refused", MAX_UPLOAD_BYTES + 1, "image/png", null],
    ["a PDF", "refused", 10, "application/pdf", null],
    ["a file of no type", "refused", 10, "", null],
    ["a PDF sent as a picture", "allowed", 10, "application/pdf", "image/jpeg"],
    ["a picture sent as a web page", "refused", 10, "image/jpeg", "text/html"],
    ["a JPEG", "allowed", 10, "image/jpeg", null],
    ["a WebP", "allowed", 10, "image/webp", null],
    ["a GIF", "allowed", 10, "image/gif", null],
    // An SVG is a document that runs its scripts where it is opened.
    ["an SVG", "refused", 10, "image/svg+xml", null],
    ["an SVG sent as a picture of no kind", "refused", 10, "image/svg+xml", "image/"],
    ["a picture whose type carries more after it", "refused", 10, "image/png", "image/png; x=image/svg+xml"],
    ["a picture of a kind the app does not show", "refused", 10, "image/heic", null],
  ] as const)("%s: %s", async (_, expected, size, type, contentType) => {
    expect(await attempt("ana", "put", own, picture(size, type), contentType ?? undefined)).toBe(expected);
  });

  it.each([
    ["image/jpeg", true],
    ["image/png", true],
    ["image/webp", true],
    ["image/gif", true],
    ["image/svg+xml", false],
    ["image/png\nimage/svg+xml", false],
    ["text/html", false],
    ["image/", false],
  ])("the cloud's storage rules take %s as a picture: %s", (type, expected) => {
    // The cloud's matches() takes the whole text, as the local check does.
    const pattern = /isPicture\(\) \{[^}]*contentType\.matches\('([^']*)'\)/.exec(readFileSync("storage.rules", "utf8"))?.[1];
    expect(pattern).toBeDefined();
    expect(new RegExp(`^(?:${pattern})$`).test(type)).toBe(expected);
    expect(PICTURE_TYPE.test(type)).toBe(expected);
  });

  it("says why a file is refused and keeps the stored one", async () => {
    await project.storage.write(own, picture(3));
    vi.spyOn(project.auth, "currentUser", "get").mockReturnValue({ uid: users.ana } as never);
    const ref = project.platform.storage.ref(own);
    await expect(ref.put(picture(10, "application/pdf"))).rejects.toMatchObject({ code: "permission-denied", message: expect.stringContaining("Only pictures") });
    await expect(ref.put(picture(MAX_UPLOAD_BYTES + 1))).rejects.toMatchObject({ code: "permission-denied", message: expect.stringContaining("at most 10 MB") });
    vi.restoreAllMocks();
    expect((await project.storage.getFile(own))?.size).toBe(3);
    await project.storage.remove(own);
  });

  it("checks a reference taken from a download address as well", async () => {
    await project.storage.write(`chat_images/${PRIVATE_CHAT}/${users.ana} ab12c.jpg`, picture());
    vi.spyOn(project.auth, "currentUser", "get").mockReturnValue({ uid: users.ana } as never);
    const url = await project.platform.storage.ref(`chat_images/${PRIVATE_CHAT}/${users.ana} ab12c.jpg`).getDownloadURL();
    vi.spyOn(project.auth, "currentUser", "get").mockReturnValue({ uid: users.ben } as never);
    await expect(project.platform.storage.refFromURL(url).getDownloadURL()).rejects.toMatchObject({ code: "permission-denied" });
    await expect(project.platform.storage.refFromURL(url).delete()).rejects.toMatchObject({ code: "permission-denied" });
    vi.restoreAllMocks();
    expect(await project.storage.getFile(`chat_images/${PRIVATE_CHAT}/${users.ana} ab12c.jpg`)).not.toBeNull();
    await project.storage.remove(`chat_images/${PRIVATE_CHAT}/${users.ana} ab12c.jpg`);
  });
});
