// Who may read, upload or delete which file: the storage half of the access rules. Each condition is written
// twice, side by side, as the local check and as the cloud's rules text, so one table gives both. File names
// carry their owner (a user's id, a club's name, a team's name) or lie in a folder named after it (a chat, an
// event); where an owner is a club or a team, the part of the name that follows it is fixed by a pattern, so a
// name with blanks of its own is read the same way here and in the cloud.
import type { Storage, StorageReference, UploadMetadata } from "../../platform/storage";
import { PlatformError } from "../../platform/errors";
import type { MapValue } from "../store/values";
import { ALL_ROLES, chatReader as documentChatMember, holds, roleIn, type StaffRole } from "./ruleLanguage";

/** The largest file a client may upload. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/**
 * Only pictures are uploaded by the app, and only of the kinds a browser shows as a picture and never runs:
 * an SVG is a document that may hold a script, so it is refused with anything else.
 */
export const PICTURE_TYPE = /^image\/(jpeg|png|webp|gif)$/;

export type FileOp = "read" | "write" | "delete";

/** One client request as a storage rule sees it. */
export interface FileContext {
  readonly uid: string | null;
  /** The values of the rule's `{wildcards}`. */
  readonly params: Readonly<Record<string, string>>;
  /** A document as the store holds it; null when missing. */
  read(path: string): Promise<MapValue | null>;
}

export interface FileCondition {
  test(c: FileContext): Promise<boolean>;
  /** The same test in the cloud's rules language. */
  readonly cloud: string;
}

export interface StorageRule {
  /** A file path; `{name}` stands for one segment. */
  readonly match: string;
  readonly note: string;
  /** Who gets a download address; nobody when absent. */
  readonly read?: FileCondition;
  /** Who uploads (a picture, within the size limit) and deletes; nobody (the server alone) when absent. */
  readonly write?: FileCondition;
}

/** Where a rule finds a name: a wildcard, or the part of a wildcard before a fixed ending (a regular expression free of blanks but the leading one). */
type Part = { readonly param: string; readonly before?: string };

function partOf(c: FileContext, p: Part): string | null {
  const value = c.params[p.param] ?? "";
  if (p.before === undefined) return value;
  return new RegExp(`^(.+)${p.before}$`, "s").exec(value)?.[1] ?? null;
}

const lit = (s: string) => `'${s.replace(/\\/g, "\\\\").replace(/'/g, "\\'")}'`;

function cloudPart(p: Part): string {
  if (p.before === undefined) return p.param;
  return `(${p.param}.matches(${lit(`.+${p.before}`)}) ? ${p.param}.replace(${lit(`${p.before}$`)}, '') : '')`;
}

const text = (v: unknown) => (typeof v === "string" ? v : "");
/** A name usable as one document path segment. */
const usable = (s: string | null): s is string => !!s && !s.includes("/") && s !== "." && s !== "..";

const cloudRoles = (roles: readonly StaffRole[]) => `[${roles.map(lit).join(", ")}]`;

// Conditions.

export const signedIn: FileCondition = { test: async (c) => c.uid !== null, cloud: "signedIn()" };

/** The file is the user's own: named "{uid}.jpg" or "{uid} …". */
export function namedByUser(param = "name"): FileCondition {
  return {
    test: async (c) => {
      const name = c.params[param] ?? "";
      return c.uid !== null && (name === `${c.uid}.jpg` || name.split(" ")[0] === c.uid);
    },
    cloud: `signedIn() && (${param} == request.auth.uid + '.jpg' || ${param}.split(' ')[0] == request.auth.uid)`,
  };
}

/** The file is the user's own: named "… {uid}.jpg" (a team's logo by its leader). */
export function signedByUser(param = "name"): FileCondition {
  return {
    test: async (c) => {
      const parts = (c.params[param] ?? "").split(" ");
      return c.uid !== null && parts.length >= 2 && parts[parts.length - 1] === `${c.uid}.jpg`;
    },
    cloud: `signedIn() && ${param}.split(' ').size() >= 2 && ${param}.split(' ')[${param}.split(' ').size() - 1] == request.auth.uid + '.jpg'`,
  };
}

/** The wildcard is the user's id. */
export function isUser(param: string): FileCondition {
  return { test: async (c) => c.uid !== null && c.params[param] === c.uid, cloud: `signedIn() && request.auth.uid == ${param}` };
}

async function role(c: FileContext, club: string | null): Promise<StaffRole | null> {
  if (c.uid === null || !usable(club)) return null;
  const path = `clubs/${club}/organizers/${c.uid}`;
  const row = await c.read(path);
  return roleIn((p) => (p === path ? row : null), club, c.uid);
}

/** The user is on the club's staff, in one of `roles`. */
export function staffOf(club: Part, roles: readonly StaffRole[] = ALL_ROLES): FileCondition {
  return {
    test: async (c) => {
      const r = await role(c, partOf(c, club));
      return r !== null && roles.includes(r);
    },
    cloud: `isStaff(${cloudPart(club)}, ${cloudRoles(roles)})`,
  };
}

/** The user organizes the competition event, or is on its club's staff. */
export function tournamentHost(event: Part): FileCondition {
  return {
    test: async (c) => {
      const id = partOf(c, event);
      if (c.uid === null || !usable(id)) return false;
      const data = await c.read(`ourtournaments/${id}`);
      if (!data) return false;
      if (text(data.organizerId) === c.uid) return true;
      return (await role(c, text(data.clubName))) !== null;
    },
    cloud: `isTournamentHost(${cloudPart(event)})`,
  };
}

/** The user leads the event's team. */
export function teamLeader(event: Part, team: Part): FileCondition {
  return {
    test: async (c) => {
      const e = partOf(c, event);
      const t = partOf(c, team);
      if (c.uid === null || !usable(e) || !usable(t)) return false;
      return text((await c.read(`ourtournaments/${e}/teams/${t}`))?.teamLeader) === c.uid;
    },
    cloud: `isTeamLeader(${cloudPart(event)}, ${cloudPart(team)})`,
  };
}

/**
 * Runs a check of the document rules, which reads documents at once, over reads that wait: each round loads
 * what the last one asked for, until a round asks for nothing new.
 */
async function withDocuments(c: FileContext, test: (read: (path: string) => MapValue | null) => boolean): Promise<boolean> {
  const loaded = new Map<string, MapValue | null>();
  for (let round = 0; round < 8; round++) {
    const wanted: string[] = [];
    const result = test((path) => {
      if (loaded.has(path)) return loaded.get(path) ?? null;
      wanted.push(path);
      return null;
    });
    if (wanted.length === 0) return result;
    for (const path of wanted) loaded.set(path, await c.read(path));
  }
  return false;
}

/** The user belongs to the chat, as the document rules count a chat's members (they may read its messages). */
export function chatMember(param: string): FileCondition {
  const member = documentChatMember("parent");
  return {
    test: (c) => {
      const chat = c.params[param] ?? "";
      return withDocuments(c, (read) => holds(member, { uid: c.uid, op: "get", params: { chat }, before: null, after: null, read, stored: read }));
    },
    cloud: `isChatMember(${param})`,
  };
}

export function either(...conds: FileCondition[]): FileCondition {
  return {
    test: async (c) => {
      for (const x of conds) if (await x.test(c)) return true;
      return false;
    },
    cloud: conds.map((x) => `(${x.cloud})`).join(" || "),
  };
}

export function all(...conds: FileCondition[]): FileCondition {
  return {
    test: async (c) => {
      for (const x of conds) if (!(await x.test(c))) return false;
      return true;
    },
    cloud: conds.map((x) => `(${x.cloud})`).join(" && "),
  };
}

const NAME = "name";
const clubBefore = (ending: string): Part => ({ param: NAME, before: ending });
const MANAGERS = ["President", "Leadership Board"] as const satisfies readonly StaffRole[];

export const STORAGE_RULES: readonly StorageRule[] = [
  {
    match: "user_image/{name}",
    note: 'Profile pictures ("{uid}.jpg", "{uid} {slot}.jpg"), and club banners ("{club} bannerFoto.jpg") by the club\'s President and Leadership Board.',
    read: signedIn,
    write: either(namedByUser(), staffOf(clubBefore(" bannerFoto\\.jpg"), MANAGERS)),
  },
  {
    match: "clubPromotionalBanner/{name}",
    note: 'A club\'s promotional banner ("{club} clubPromotionalFoto.jpg"), by its President and Leadership Board.',
    read: signedIn,
    write: staffOf(clubBefore(" clubPromotionalFoto\\.jpg"), MANAGERS),
  },
  {
    match: "standortphoto/{name}",
    note: 'Venue photos ("{club} {venue}{slot}.jpg"), by the club\'s President and Leadership Board, who keep its venues. Older ones, named by the venue alone, stay as they are.',
    read: signedIn,
    write: staffOf(clubBefore(" [^ ]+\\.jpg"), MANAGERS),
  },
  {
    match: "location_photos/{owner}/{name}",
    note: "Saved places' photos, in a folder of their owner: a user, or a club and then its staff.",
    read: signedIn,
    write: either(isUser("owner"), staffOf({ param: "owner" })),
  },
  {
    match: "location_photos/{name}",
    note: 'Saved places\' photos of the earlier form ("{owner} {place}.jpg"): a user\'s own are still theirs.',
    read: signedIn,
    write: namedByUser(),
  },
  {
    match: "standardBanners/{name}",
    note: 'Event banners ("{uid} {key}.jpg"), by the organizer who uploads them. Older ones (random names) stay as they are.',
    read: signedIn,
    write: namedByUser(),
  },
  {
    match: "chat_images/{chat}/{name}",
    note: 'Pictures sent in a chat ("{uid} {random}.jpg"): seen by the chat\'s members alone, sent by a member in their own name.',
    read: chatMember("chat"),
    write: all(chatMember("chat"), namedByUser()),
  },
  {
    match: "chat_images/{name}",
    note: "Chat pictures of the earlier form, named without their chat: still shown, never written again.",
    read: signedIn,
  },
  {
    match: "teamlogos/{name}",
    note: 'A team\'s logo uploaded by its leader ("{team} {uid}.jpg").',
    read: signedIn,
    write: signedByUser(),
  },
  {
    match: "teamlogos/{event}/{name}",
    note: 'A team\'s logo under its event ("{team} XXX.jpg"): by the event\'s organizer, its club\'s staff or the team\'s leader.',
    read: signedIn,
    write: either(tournamentHost({ param: "event" }), teamLeader({ param: "event" }, clubBefore(" [^ ]+"))),
  },
  {
    match: "productPhotos/{name}",
    note: 'Photos of a club\'s shop products ("{club} {key}.jpg"), by its President and Leadership Board, who keep the shop.',
    read: signedIn,
    write: staffOf(clubBefore(" [^ ]+\\.jpg"), MANAGERS),
  },
  {
    match: "subscriptionBanners/{name}",
    note: 'A subscription\'s banner ("{club} {product} subscriptionBanners.jpg"), by the club\'s President and Leadership Board.',
    read: signedIn,
    write: staffOf(clubBefore(" [^ ]+ subscriptionBanners\\.jpg"), MANAGERS),
  },
  {
    match: "promoLicence/{name}",
    note: 'A licence\'s promotional image ("{club} Promo_{product}.jpg"), by the club\'s President and Leadership Board.',
    read: signedIn,
    write: staffOf(clubBefore(" Promo_[^ ]+\\.jpg"), MANAGERS),
  },
];

/** The rule whose pattern the path fits, with its wildcards' values; null when none does. */
export function matchFile(path: string): { rule: StorageRule; params: Record<string, string> } | null {
  const segs = path.split("/");
  if (segs.some((s) => s === "")) return null;
  for (const rule of STORAGE_RULES) {
    const pattern = rule.match.split("/");
    if (pattern.length !== segs.length) continue;
    const params: Record<string, string> = {};
    const fits = pattern.every((p, i) => {
      if (p.startsWith("{") && p.endsWith("}")) {
        params[p.slice(1, -1)] = segs[i];
        return true;
      }
      return p === segs[i];
    });
    if (fits) return { rule, params };
  }
  return null;
}

/** Whether `uid` may make the request on the file at `path`; `read` gives documents as the store holds them. */
export async function storageAllows(uid: string | null, op: FileOp, path: string, read: (path: string) => Promise<MapValue | null>): Promise<boolean> {
  const found = matchFile(path);
  const cond = found && (op === "read" ? found.rule.read : found.rule.write);
  if (!found || !cond) return false;
  return cond.test({ uid, params: found.params, read });
}

/** Why an upload's content is refused, or null when it is a picture within the limit. */
export function uploadProblem(size: number, contentType: string): string | null {
  if (!PICTURE_TYPE.test(contentType)) return `Only pictures can be uploaded, not "${contentType || "unknown"}" files.`;
  if (size > MAX_UPLOAD_BYTES) return `A picture may have at most ${MAX_UPLOAD_BYTES / (1024 * 1024)} MB; this one has ${(size / (1024 * 1024)).toFixed(1)} MB.`;
  return null;
}

/** The storage port as clients get it: every upload, deletion and download address checked for the account signed in. */
export class ClientStorage implements Storage {
  constructor(
    private readonly storage: Storage,
    private readonly caller: () => string | null,
    private readonly read: (path: string) => Promise<MapValue | null>,
  ) {}

  ref(path?: string): StorageReference {
    return this.wrap(this.storage.ref(path));
  }

  refFromURL(url: string): StorageReference {
    return this.wrap(this.storage.refFromURL(url));
  }

  private wrap(inner: StorageReference): StorageReference {
    const guarded: StorageReference = {
      get fullPath() {
        return inner.fullPath;
      },
      get name() {
        return inner.name;
      },
      child: (path) => this.wrap(inner.child(path)),
      put: async (data: Blob, metadata?: UploadMetadata) => {
        await this.check("write", inner.fullPath);
        // The type the upload will be stored with: the one given, else the blob's own.
        const problem = uploadProblem(typeof data?.size === "number" ? data.size : 0, metadata?.contentType || data?.type || "");
        if (problem) throw new PlatformError("permission-denied", `${problem} (${inner.fullPath})`);
        await inner.put(data, metadata);
        return { ref: guarded };
      },
      getDownloadURL: async () => {
        await this.check("read", inner.fullPath);
        return inner.getDownloadURL();
      },
      delete: async () => {
        await this.check("delete", inner.fullPath);
        await inner.delete();
      },
    };
    return guarded;
  }

  private async check(op: FileOp, path: string): Promise<void> {
    const uid = this.caller();
    const read = (p: string) => this.read(p).catch(() => null);
    if (!(await storageAllows(uid, op, path, read))) {
      const what = op === "read" ? "read" : op === "delete" ? "delete" : "write";
      throw new PlatformError("permission-denied", `Missing or insufficient permissions: cannot ${what} the file ${path}.`);
    }
  }
}
