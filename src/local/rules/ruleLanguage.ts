// The pieces the access rules are made of. Each condition is written twice, side by side: as a test the local
// project runs on every client write, and as the same test in the cloud's rules language, so one table gives
// both the local check and the deployed rules files.
import type { MapValue, Value } from "../store/values";
import { isMapValue, valuesEqual } from "../store/values";
import { Timestamp } from "../../platform/values";
import { LEVEL_RATINGS, QUESTIONNAIRE_LEVELS } from "../../model/levelRatings";

export type WriteOp = "create" | "update" | "delete";
/** `get` reads one document, `list` runs a query or a listener over a collection. */
export type ReadOp = "get" | "list";
export type Op = WriteOp | ReadOp;

export function isRead(op: Op): op is ReadOp {
  return op === "get" || op === "list";
}

/** The rules language's own name for a helper: reads and writes alike decide by the documents as stored. */
function fn(_op: Op, name: string): string {
  return name;
}

/**
 * One client write or read as a rule sees it. On a read, `before` is the stored document (an empty map when
 * there is none) and `after` is null; on a list, `before` holds only what the query's filters pin.
 */
export interface RuleContext {
  readonly uid: string | null;
  readonly op: Op;
  readonly params: Readonly<Record<string, string>>;
  readonly before: MapValue | null;
  readonly after: MapValue | null;
  /**
   * Another document as the commit would leave it; null when missing. Only a pairing reads it: a grant that
   * needs the other half of the same batch, itself entitled by what is stored.
   */
  read(path: string): MapValue | null;
  /** Another document as stored before the request: what every right is read from. */
  stored(path: string): MapValue | null;
}

export interface Condition {
  /** The condition in words, for the server's contract. */
  readonly says: string;
  test(c: RuleContext): boolean;
  /** The condition in the cloud's rules language, for one operation. */
  cloud(op: Op): string;
}

/**
 * Who may make a write, and what it may change: `keys` the only fields it may change (on create, the only
 * fields it may set); `locked` fields it may not change; `values` the values a field may take when it changes.
 */
export interface Grant {
  readonly who: Condition;
  readonly keys?: readonly string[];
  readonly locked?: readonly string[];
  readonly values?: Readonly<Record<string, readonly (string | boolean | number | null)[]>>;
  /** The type of each field the grant may write (the rule's `fields`, filled in by the table). */
  readonly types?: Readonly<Record<string, FieldType>>;
}

/**
 * What a field holds: its type, and for a level the questionnaire's range (1.0 to 9.5 in tenths). A "?" at
 * the end also takes null. A field written (on create) or changed (on update) must be of its type.
 */
export type FieldType = `${"string" | "id" | "number" | "bool" | "timestamp" | "list" | "map" | "level" | "rated" | "share"}${"" | "?"}`;

/** The questionnaire's levels: a quarter of its points, to one decimal, from its lowest answers to its highest. */
const LEVEL_RANGE = [QUESTIONNAIRE_LEVELS.lowest, QUESTIONNAIRE_LEVELS.highest] as const;
/** The tenths a questionnaire's level ends in (a quarter of whole points, halves up). */
const RATED_TENTHS = [0, 3, 5, 8] as const;

export function typeHolds(type: FieldType, v: Value | undefined): boolean {
  if (v === undefined) return true;
  const nullable = type.endsWith("?");
  if (v === null) return nullable;
  switch (type.replace("?", "")) {
    case "string":
      return typeof v === "string";
    case "id":
      return typeof v === "string" && v !== "";
    case "number":
      return typeof v === "number";
    case "bool":
      return typeof v === "boolean";
    case "timestamp":
      return v instanceof Timestamp;
    case "list":
      return Array.isArray(v);
    case "map":
      return isMapValue(v);
    case "level":
      return typeof v === "number" && v >= LEVEL_RANGE[0] && v <= LEVEL_RANGE[1];
    case "rated":
      return typeof v === "number" && v >= LEVEL_RANGE[0] && v <= LEVEL_RANGE[1] && Math.abs(v * 10 - Math.round(v * 10)) < 1e-6 && (RATED_TENTHS as readonly number[]).includes(Math.round(v * 10) % 10);
    case "share":
      return typeof v === "number" && v >= 0 && v <= 1;
  }
  return false;
}

function cloudType(type: FieldType, v: string): string {
  const base = type.replace("?", "");
  const check =
    base === "id" ? `(${v} is string && ${v} != '')`
    : base === "level" ? `(${v} is number && ${v} >= ${LEVEL_RANGE[0]} && ${v} <= ${LEVEL_RANGE[1]})`
    : base === "rated"
      ? `(${v} is number && ${v} >= ${LEVEL_RANGE[0]} && ${v} <= ${LEVEL_RANGE[1]} && math.abs(${v} * 10 - math.round(${v} * 10)) < 0.000001 ` +
        `&& math.round(${v} * 10) % 10 in ${cloudList(RATED_TENTHS)})`
    : base === "share" ? `(${v} is number && ${v} >= 0 && ${v} <= 1)`
    : `${v} is ${base === "bool" ? "bool" : base}`;
  return type.endsWith("?") ? `(${v} == null || ${check})` : check;
}

export interface Rule {
  /** A document path; `{name}` stands for one segment. */
  readonly match: string;
  /** The type of each field the screens read, checked on every create and update. */
  readonly fields?: Readonly<Record<string, FieldType>>;
  /** Why the rule is as it is, for the rules file. */
  readonly note: string;
  readonly create?: readonly Grant[];
  readonly update?: readonly Grant[];
  readonly delete?: readonly Grant[];
}

/** Who may read a path: `get` one document, `list` a query (it must hold for every document the query can return). */
export interface ReadRule {
  readonly match: string;
  readonly note: string;
  readonly get?: readonly Condition[];
  readonly list?: readonly Condition[];
}

// Values of the document a write is about.

/**
 * Where the cloud's rules engine meets an error: a rule reads the stored document where there is none (a read
 * or a delete of a missing document), or builds a path that is no path. The condition fails, and so does its
 * negation; `all` and `either` treat it as the engine does (false and error is false, true or error is true).
 */
export class RuleError extends Error {}

/** The stored document (`resource.data`), which a read or delete of a missing document does not have. */
function stored(c: RuleContext): MapValue {
  if (c.before === null || c.before === NO_DOCUMENT) throw new RuleError("the document does not exist");
  return c.before;
}

/** The stored document on update and delete, the written one on create. */
function subject(c: RuleContext): MapValue | null {
  return c.op === "create" ? c.after : stored(c);
}

/** A condition's outcome, its error as a value. */
function outcome(cond: Condition, c: RuleContext): boolean | RuleError {
  try {
    return cond.test(c);
  } catch (e) {
    if (e instanceof RuleError) return e;
    throw e;
  }
}

/** Whether the condition holds; an error is no. */
export function holds(cond: Condition, c: RuleContext): boolean {
  return outcome(cond, c) === true;
}

function cloudSubject(op: Op): string {
  return op === "create" ? "request.resource.data" : "resource.data";
}

function text(data: MapValue | null, key: string): string | null {
  const v = data?.[key];
  return typeof v === "string" ? v : null;
}

// Conditions.

export const anyone: Condition = { says: "anyone", test: () => true, cloud: () => "true" };

export const signedIn: Condition = { says: "any signed-in user", test: (c) => c.uid !== null, cloud: () => "signedIn()" };

/** The path's segment `{name}` is the writer's id. */
export function self(name: string): Condition {
  return { says: `the user {${name}}`, test: (c) => c.uid !== null && c.params[name] === c.uid, cloud: () => `signedIn() && request.auth.uid == ${name}` };
}

/** The stored document's list `field` holds the writer's id (a write cannot put the writer in it). */
export function listedIn(field: string): Condition {
  return { says: `a user listed in its stored \`${field}\``,
    test: (c) => {
      const list = c.before?.[field];
      return c.uid !== null && Array.isArray(list) && list.includes(c.uid);
    },
    cloud: () => `signedIn() && resource != null && request.auth.uid in resource.data.get('${field}', [])`,
  };
}

/** The document's `field` names the writer, before and after the write. */
export function ownerField(field: string): Condition {
  return { says: `the user its \`${field}\` names`,
    test: (c) => c.uid !== null && (c.op === "create" || text(stored(c), field) === c.uid) && (c.after === null || text(c.after, field) === c.uid),
    cloud: (op) => {
      const parts = [];
      if (op !== "create") parts.push(`resource.data.get('${field}', null) == request.auth.uid`);
      if (op === "create" || op === "update") parts.push(`request.resource.data.get('${field}', null) == request.auth.uid`);
      return `signedIn() && ${parts.join(" && ")}`;
    },
  };
}

/** Where a rule finds a name: a segment of the path, a field of the document (on create as written, else as stored), or a fixed text. */
export type Source = { readonly param: string } | { readonly field: string } | { readonly written: string } | { readonly literal: string };

function resolve(c: RuleContext, src: Source): string | null {
  if ("param" in src) return c.params[src.param] ?? null;
  if ("field" in src) return text(subject(c), src.field);
  if ("written" in src) return text(c.after, src.written);
  return src.literal;
}

function sourceSays(src: Source): string {
  if ("param" in src) return `{${src.param}}`;
  if ("field" in src) return `its \`${src.field}\``;
  if ("written" in src) return `the written \`${src.written}\``;
  return `"${src.literal}"`;
}

function eventSays(of: EventOf): string {
  const [coll, id] = of;
  if ("param" in coll && coll.param === "events" && "param" in id && id.param === "event") return "the event";
  return `the event ${sourceSays(coll)}/${sourceSays(id)}`;
}

function clubSays(of: ClubOf): string {
  return "event" in of ? `${eventSays(of.event)}'s club` : `the club ${sourceSays(of)}`;
}

function cloudResolve(op: Op, src: Source): string {
  if ("param" in src) return src.param;
  if ("field" in src) return `${cloudSubject(op)}.get('${src.field}', '')`;
  if ("written" in src) return `request.resource.data.get('${src.written}', '')`;
  return `'${src.literal}'`;
}

/** An event document: its collection and its id. */
export type EventOf = readonly [collection: Source, id: Source];

/** Where a rule finds the club a write concerns: a name, or the `clubName` of an event document. */
export type ClubOf = Source | { readonly event: EventOf };

const ROLE_PRESIDENT = "President";
export const ALL_ROLES = ["President", "Leadership Board", "Coach"] as const;
export type StaffRole = (typeof ALL_ROLES)[number];

/** A segment a path may hold: no "/" and not empty. */
function usable(s: string | null): s is string {
  return !!s && !s.includes("/");
}

/** An event document as the commit leaves it; a name that makes no path is the engine's error. */
function readEvent(c: RuleContext, of: EventOf): MapValue | null {
  const coll = resolve(c, of[0]);
  const id = resolve(c, of[1]);
  if (!usable(coll) || !usable(id)) throw new RuleError("no event path");
  return c.stored(`${coll}/${id}`);
}

function clubName(c: RuleContext, of: ClubOf): string | null {
  if ("event" in of) return text(readEvent(c, of.event), "clubName");
  return resolve(c, of);
}


/** The writer's effective role in the club: the organizer document's role, else President for the head organizer, else Coach. */
export function roleIn(read: (path: string) => MapValue | null, club: string, uid: string): StaffRole | null {
  const row = read(`clubs/${club}/organizers/${uid}`);
  if (!row) return null;
  const role = row.role;
  // A stored role, whatever its type, is the role: one that names no role gives none.
  if (role !== undefined) return typeof role === "string" && (ALL_ROLES as readonly string[]).includes(role) ? (role as StaffRole) : null;
  return row.headOrganizer === true ? ROLE_PRESIDENT : "Coach";
}

function cloudRoles(roles: readonly StaffRole[]): string {
  return `[${roles.map((r) => `'${r}'`).join(", ")}]`;
}

/** The writer is on the staff of the club, in one of `roles` (any role by default). */
export function staff(of: ClubOf, roles: readonly StaffRole[] = ALL_ROLES): Condition {
  return { says: `the ${roles.length === ALL_ROLES.length ? "staff" : roles.join(" or ")} of ${clubSays(of)}`,
    test: (c) => {
      if (c.uid === null) return false;
      const club = clubName(c, of);
      if (!usable(club)) return false;
      const role = roleIn(c.stored, club, c.uid);
      return role !== null && roles.includes(role);
    },
    cloud: (op) =>
      "event" in of
        ? `${fn(op, "isEventStaff")}(${cloudResolve(op, of.event[0])}, ${cloudResolve(op, of.event[1])}, ${cloudRoles(roles)})`
        : `${fn(op, "isStaff")}(${cloudResolve(op, of)}, ${cloudRoles(roles)})`,
  };
}

/** The writer holds the club: its organizer document says "headOrganizer". */
export function headOrganizer(of: Source): Condition {
  return { says: `the head organizer of ${sourceSays(of)}`,
    test: (c) => {
      const club = clubName(c, of);
      return c.uid !== null && usable(club) && c.stored(`clubs/${club}/organizers/${c.uid}`)?.headOrganizer === true;
    },
    cloud: (op) => `${fn(op, "isHeadOrganizer")}(${cloudResolve(op, of)})`,
  };
}

/** The writer organizes the event (its `organizerId`) or holds the event's club. */
export function eventOrganizer(of: EventOf): Condition {
  return { says: `the organizer of ${eventSays(of)} or its club's head organizer`,
    test: (c) => {
      if (c.uid === null) return false;
      const event = readEvent(c, of);
      if (!event) return false;
      if (text(event, "organizerId") === c.uid) return true;
      const club = text(event, "clubName");
      return usable(club) && c.stored(`clubs/${club}/organizers/${c.uid}`)?.headOrganizer === true;
    },
    cloud: (op) => `${fn(op, "isEventOrganizer")}(${cloudResolve(op, of[0])}, ${cloudResolve(op, of[1])})`,
  };
}

/** The event is free: its price "0" and no product to buy. */
export function freeEvent(of: EventOf): Condition {
  return { says: `${eventSays(of)} is free`,
    test: (c) => {
      const event = readEvent(c, of);
      if (!event) return false;
      const product = event.productId;
      return text(event, "price") === "0" && (product === undefined || product === null || product === "");
    },
    cloud: (op) => `${fn(op, "isFreeEvent")}(${cloudResolve(op, of[0])}, ${cloudResolve(op, of[1])})`,
  };
}

export function not(cond: Condition): Condition {
  return { says: `not (${cond.says})`, test: (c) => !cond.test(c), cloud: (op) => `!(${cond.cloud(op)})` };
}

/** The document's field is one of the values (on update and delete, as stored; on create, as written). */
export function fieldIn(field: string, values: readonly (string | boolean | number | null)[]): Condition {
  return { says: `its \`${field}\` is ${values.map((v) => JSON.stringify(v)).join(" or ")}`,
    test: (c) => {
      const v = subject(c)?.[field];
      return values.some((x) => (v === undefined ? x === null : valuesEqual(v, x as Value)));
    },
    // A query that does not fix the field must not pass on the default: the engine answers a list with it.
    cloud: (op) => `${cloudSubject(op)}.get('${field}', ${op === "list" ? "'\\u0000unpinned'" : "null"}) in ${cloudList(values)}`,
  };
}

export function all(...conds: Condition[]): Condition {
  return { says: conds.map((x) => x.says).join(", and "),
    test: (c) => {
      let error: RuleError | null = null;
      for (const x of conds) {
        const r = outcome(x, c);
        if (r === false) return false;
        if (r !== true) error = r;
      }
      if (error) throw error;
      return true;
    },
    cloud: (op) => `(${conds.map((x) => `(${x.cloud(op)})`).join(" && ")})`,
  };
}

export function either(...conds: Condition[]): Condition {
  return { says: conds.map((x) => x.says).join("; or "),
    test: (c) => {
      let error: RuleError | null = null;
      for (const x of conds) {
        const r = outcome(x, c);
        if (r === true) return true;
        if (r !== false) error = r;
      }
      if (error) throw error;
      return false;
    },
    cloud: (op) => `(${conds.map((x) => `(${x.cloud(op)})`).join(" || ")})`,
  };
}

export function cloudList(values: readonly (string | boolean | number | null)[]): string {
  return `[${values.map((v) => (typeof v === "string" ? `'${v.replace(/\\/g, "\\\\").replace(/'/g, "\\'")}'` : String(v))).join(", ")}]`;
}

// Read conditions.

/** What a read's rule sees when the document does not exist. */
export const NO_DOCUMENT: MapValue = Object.freeze({}) as MapValue;

/** A signed-in read of a document that does not exist (it tells only that). */
export const absent: Condition = {
  says: "a signed-in reader of a missing document",
  test: (c) => c.uid !== null && isRead(c.op) && c.before === NO_DOCUMENT,
  cloud: () => "signedIn() && resource == null",
};

/**
 * A signed-in read of a chat that does not exist, by one it could be for: a private chat's id is its two
 * people's ids joined by "-", so whether two others chat stays theirs; an event's or a team's chat id names
 * no person.
 */
export function absentChat(param: string): Condition {
  return { says: "a signed-in reader of a missing chat that could be hers",
    test: (c) => {
      if (!holds(absent, c)) return false;
      const id = c.params[param] ?? "";
      return !id.includes("-") || id.startsWith(`${c.uid}-`) || id.endsWith(`-${c.uid}`) || id.includes("___");
    },
    cloud: () =>
      `signedIn() && resource == null && (!${param}.matches('.*-.*') || ${param}.matches('.*___.*') ` +
      `|| ${param}.split('-')[0] == request.auth.uid || ${param}.split('-')[${param}.split('-').size() - 1] == request.auth.uid)`,
  };
}

/**
 * The reader belongs to the chat `{chat}`, as its writers are counted (see `isChatMember`). `of` is where the
 * chat is: the document read, or the parent of a message.
 */
export function chatReader(of: "document" | "parent"): Condition {
  return { says: "a member of the chat",
    test: (c) => {
      const id = c.params.chat ?? "";
      const chat = of === "document" ? c.before : usable(id) ? c.stored(`chats/${id}`) : null;
      return c.uid !== null && usable(id) && !!chat && chat !== NO_DOCUMENT && isChatMember(c, id, chat, c.uid);
    },
    cloud: () =>
      of === "document"
        ? `signedIn() && resource != null && ${cloudChatMember("chat", "resource.data", "now")}`
        : `signedIn() && exists(${DOCS}/chats/$(chat)) && ${cloudChatMember("chat", `get(${DOCS}/chats/$(chat)).data`, "now")}`,
  };
}

// Grants.

/** The fields whose values differ between the two versions (every field of the one there is). */
export function changedKeys(before: MapValue | null, after: MapValue | null): string[] {
  const out: string[] = [];
  if (after) for (const k in after) if (!before || !(k in before) || !valuesEqual(before[k], after[k])) out.push(k);
  if (before) for (const k in before) if (!after || !(k in after)) out.push(k);
  return out;
}

export function grantAllows(g: Grant, c: RuleContext, changed: readonly string[]): boolean {
  if (!holds(g.who, c)) return false;
  if (c.op === "delete") return true;
  if (g.keys && changed.some((k) => !g.keys!.includes(k))) return false;
  if (g.locked && changed.some((k) => g.locked!.includes(k))) return false;
  if (g.values) {
    for (const [k, allowed] of Object.entries(g.values)) {
      if (!changed.includes(k)) continue;
      const v = c.after?.[k];
      if (!allowed.some((x) => (v === undefined ? x === null : valuesEqual(v, x as Value)))) return false;
    }
  }
  if (g.types) for (const [k, type] of Object.entries(g.types)) if (changed.includes(k) && !typeHolds(type, c.after?.[k])) return false;
  return true;
}

/** The grant in the cloud's rules language. */
export function cloudGrant(g: Grant, op: Op): string {
  const parts = [g.who.cloud(op)];
  if (op !== "delete") {
    const changed = op === "create" ? "request.resource.data.keys()" : "request.resource.data.diff(resource.data).affectedKeys()";
    if (g.keys) parts.push(`${changed}.hasOnly(${cloudList(g.keys)})`);
    if (g.locked) parts.push(`!${changed}.hasAny(${cloudList(g.locked)})`);
    for (const [k, allowed] of Object.entries(g.values ?? {})) {
      parts.push(`(!${changed}.hasAny(['${k}']) || request.resource.data.get('${k}', null) in ${cloudList(allowed)})`);
    }
    for (const [k, type] of Object.entries(g.types ?? {})) {
      const present = `!('${k}' in request.resource.data) || ${cloudType(type, `request.resource.data['${k}']`)}`;
      parts.push(op === "create" ? `(${present})` : `(!${changed}.hasAny(['${k}']) || ${present})`);
    }
  }
  return parts.length === 1 ? parts[0] : parts.map((p) => `(${p})`).join(" && ");
}

// Chats, chat lists and paths below a user.

const EVENT_COLLECTION_LIST = ["ourtournaments", "ourtrainings", "ourfriendlyMatches", "ourCamps", "ourCommunity"] as const;
const DOCS = "/databases/$(database)/documents";
const DOCS_OF_RULES = DOCS;

/** The storage rules' `isChatMember(chat)`: the same members, read from the documents through `firestore.get`. */
export function cloudStorageChatMember(chat: string): string {
  const path = `/databases/(default)/documents/chats/$(${chat})`;
  return `signedIn() && firestore.exists(${path}) && ${cloudChatMember(chat, `firestore.get(${path}).data`, "storage")}`;
}

/** A group chat's event collection: its `eventType` when that is one, else the tournaments (team chats). */
function chatCollection(chat: MapValue): string {
  const t = text(chat, "eventType");
  return t !== null && (EVENT_COLLECTION_LIST as readonly string[]).includes(t) ? t : "ourtournaments";
}

function cloudChatCollection(data: string): string {
  return `(${data}.get('eventType', '') in ${cloudList(EVENT_COLLECTION_LIST)} ? ${data}.get('eventType', '') : 'ourtournaments')`;
}

/** A team chat's id: event id, team name and "TeamChat", joined by "___"; null for other ids. */
function teamChatParts(chatId: string): [string, string] | null {
  const parts = chatId.split("___");
  return chatId.includes("TeamChat") && parts.length === 3 && usable(parts[0]) && usable(parts[1]) ? [parts[0], parts[1]] : null;
}

/** The places the server gives ("pending" is only the athlete's request for one, "notGoing" one left). */
export const HELD_PLACES = ["going", "waitlist"] as const;

function heldPlace(place: MapValue | null): boolean {
  return place !== null && (HELD_PLACES as readonly string[]).includes(text(place, "attendenceStatus") ?? "");
}

/**
 * Whether `uid` belongs to the chat, by what is stored: the two of a private chat; else its owner, the event's
 * hosts (its organizer and its club's staff), the team's players, and the event's players the server placed.
 */
function isChatMember(c: RuleContext, chatId: string, chat: MapValue, uid: string): boolean {
  if (chat.isPrivate === true) return Array.isArray(chat.Participants) && chat.Participants.includes(uid);
  if (text(chat, "ownerId") === uid) return true;
  const coll = chatCollection(chat);
  const team = teamChatParts(chatId);
  const event = c.stored(`${coll}/${team ? team[0] : chatId}`);
  if (event && text(event, "organizerId") === uid) return true;
  const club = event ? text(event, "clubName") : null;
  if (usable(club) && roleIn(c.stored, club, uid) !== null) return true;
  if (team) return c.stored(`${coll}/${team[0]}/teams/${team[1]}/participants/${uid}`) !== null;
  return heldPlace(c.stored(`${coll}/${chatId}/participants/${uid}`));
}

/** Whether the chat id names a team's chat: event id, team name and "TeamChat", joined by "___". */
function cloudIsTeamChat(chat: string): string {
  const team = `${chat}.split('___')`;
  return `(${chat}.matches('.*TeamChat.*') && ${team}.size() == 3 && ${team}[0] != '' && ${team}[1] != '')`;
}

/**
 * `isChatMember` in the rules language, for `data` the chat's fields (which the caller has made sure exist):
 * read as stored ("storage": through the storage rules' document reads). Every choice is a boolean
 * formula: the engine fails a whole request whose conditional meets an error instead of a boolean.
 */
function cloudChatMember(chat: string, data: string, when: "now" | "storage"): string {
  const get = when === "storage" ? "firestore.get" : "get";
  const exists = when === "storage" ? "firestore.exists" : "exists";
  const staffFn = "isStaff";
  const DOCS = when === "storage" ? "/databases/(default)/documents" : DOCS_OF_RULES;
  const coll = cloudChatCollection(data);
  const team = `${chat}.split('___')`;
  const isTeam = cloudIsTeamChat(chat);
  const eventId = `(${isTeam} ? ${team}[0] : ${chat})`;
  const eventPath = `${DOCS}/$(${coll})/$(${eventId})`;
  const event = `${get}(${eventPath}).data`;
  const place = `${DOCS}/$(${coll})/$(${chat})/participants/$(request.auth.uid)`;
  const teamPlace = `${exists}(${DOCS}/$(${coll})/$(${team}[0])/teams/$(${team}[1])/participants/$(request.auth.uid))`;
  const isPrivate = `${data}.get('isPrivate', false) == true`;
  const host = `(${exists}(${eventPath}) && (${event}.get('organizerId', '') == request.auth.uid || ${staffFn}(${event}.get('clubName', ''), ${cloudList(ALL_ROLES)})))`;
  const player = `((${isTeam} && ${teamPlace}) || (!${isTeam} && ${exists}(${place}) && ${get}(${place}).data.get('attendenceStatus', '') in ${cloudList(HELD_PLACES)}))`;
  return (
    `((${isPrivate} && request.auth.uid in ${data}.get('Participants', [])) || ` +
    `(!(${isPrivate}) && (${data}.get('ownerId', '') == request.auth.uid || ${host} || ${player})))`
  );
}

/**
 * The writer belongs to the chat `{param}`: the private chat lists her, or she is a group chat's owner, host or
 * player. The chat as the commit leaves it (its opening may go with its first message, and the opening is
 * entitled by stored state); its members by what is stored.
 */
export function chatMember(param: string): Condition {
  return { says: `a member of the chat {${param}}`,
    test: (c) => {
      const id = c.params[param];
      if (c.uid === null || !usable(id)) return false;
      const chat = c.read(`chats/${id}`);
      return chat !== null && isChatMember(c, id, chat, c.uid);
    },
    cloud: () => `signedIn() && existsAfter(${DOCS}/chats/$(${param})) && ${cloudChatMember(param, `getAfter(${DOCS}/chats/$(${param})).data`, "now")}`,
  };
}

// Teams of an event.

/** A competition team of the event, as the commit would leave it; null when missing or the name is no segment. */
function readTeam(c: RuleContext, of: EventOf, name: string | null): MapValue | null {
  const coll = resolve(c, of[0]);
  const id = resolve(c, of[1]);
  return usable(coll) && usable(id) && usable(name) ? c.read(`${coll}/${id}/teams/${name}`) : null;
}

function cloudLeads(op: Op, of: EventOf, name: string): string {
  const path = `/databases/$(database)/documents/$(${cloudResolve(op, of[0])})/$(${cloudResolve(op, of[1])})/teams/$(${name})`;
  return `(existsAfter(${path}) && getAfter(${path}).data.get('teamLeader', '') == request.auth.uid)`;
}

/**
 * The writer leads the event's team that `team` names: the team's `teamLeader`, as the commit leaves it.
 * Safe only while no grant lets a non-leader write `teamLeader` of an existing team.
 */
export function teamLeader(of: EventOf, team: Source): Condition {
  return { says: `the leader of the team ${sourceSays(team)}`,
    test: (c) => c.uid !== null && text(readTeam(c, of, resolve(c, team)), "teamLeader") === c.uid,
    cloud: (op) => `signedIn() && ${cloudLeads(op, of, cloudResolve(op, team))}`,
  };
}

/**
 * A chat as its opener writes it, named by the path `{param}`: a private chat by its owner, listing the owner
 * and the other person (its id their two ids); a group chat by one of its members, owned by its event's
 * organizer (or by the writer when she organizes the event). Ids are unique per collection only: a group
 * chat's event is the one stored event of that id, so no event of another collection may hold it. A last
 * message it opens with is the opener's own.
 */
export function chatOpener(param: string): Condition {
  return { says: "the chat's opener: a private chat's creator with the other person, a group chat's member in its event's organizer's name",
    test: (c) => {
      const id = c.params[param];
      const chat = c.after;
      if (c.uid === null || !usable(id) || !chat) return false;
      if ("lastSender" in chat && text(chat, "lastSender") !== c.uid && text(chat, "lastSender") !== "") return false;
      if (chat.isPrivate === true) {
        const other = text(chat, "secondPersonId");
        const list = chat.Participants;
        return (
          text(chat, "ownerId") === c.uid && usable(other) && other !== c.uid && id === `${c.uid}-${other}` &&
          Array.isArray(list) && list.length === 2 && list[0] === c.uid && list[1] === other
        );
      }
      if (chat.isPrivate !== false || text(chat, "chatId") !== id || !isChatMember(c, id, chat, c.uid)) return false;
      const team = teamChatParts(id);
      const coll = chatCollection(chat);
      const eventId = team ? team[0] : id;
      const event = c.stored(`${coll}/${eventId}`);
      if (!event || EVENT_COLLECTION_LIST.some((other) => other !== coll && c.stored(`${other}/${eventId}`) !== null)) return false;
      const owner = text(chat, "ownerId");
      if (owner !== null && owner === text(event, "organizerId")) return true;
      const club = text(event, "clubName");
      return owner === c.uid && usable(club) && c.stored(`clubs/${club}/organizers/${c.uid}`)?.headOrganizer === true;
    },
    cloud: () => {
      const d = "request.resource.data";
      const coll = cloudChatCollection(d);
      const eventId = `(${cloudIsTeamChat(param)} ? ${param}.split('___')[0] : ${param})`;
      const event = `get(${DOCS}/$(${coll})/$(${eventId})).data`;
      const alone = EVENT_COLLECTION_LIST.map((other) => `(${coll} == '${other}' || !exists(${DOCS}/${other}/$(${eventId})))`).join(" && ");
      const privateChat =
        `${d}.get('ownerId', '') == request.auth.uid && ${d}.get('secondPersonId', '') is string && ${d}.get('secondPersonId', '') != request.auth.uid ` +
        `&& ${param} == request.auth.uid + '-' + ${d}.get('secondPersonId', '') && ${d}.get('Participants', []) == [request.auth.uid, ${d}.get('secondPersonId', '')]`;
      const groupChat =
        `${d}.get('isPrivate', null) == false && ${d}.get('chatId', '') == ${param} && ${cloudChatMember(param, d, "now")} && exists(${DOCS}/$(${coll})/$(${eventId})) && ${alone} ` +
        `&& (${d}.get('ownerId', '') == ${event}.get('organizerId', '') || (${d}.get('ownerId', '') == request.auth.uid && isHeadOrganizer(${event}.get('clubName', ''))))`;
      const isPrivate = `${d}.get('isPrivate', false) == true`;
      const ownLast = `(!${d}.keys().hasAny(['lastSender']) || ${d}.get('lastSender', null) in ['', request.auth.uid])`;
      return `signedIn() && ${ownLast} && ((${isPrivate} && (${privateChat})) || (!(${isPrivate}) && (${groupChat})))`;
    },
  };
}

/**
 * The other side's entry of a private chat in `{uid}`'s chat list, keyed `{other}` by the writer: the chat it
 * names was made by the writer and lists both, so only the chat's creator links the other person to it.
 */
export function privateChatCreator(uidParam: string, otherParam: string): Condition {
  return { says: "the creator of the private chat the entry names",
    test: (c) => {
      const owner = c.params[uidParam];
      const chatId = text(c.after, "chatId");
      if (c.uid === null || c.params[otherParam] !== c.uid || owner === c.uid || !usable(chatId)) return false;
      const chat = c.read(`chats/${chatId}`);
      const list = chat?.Participants;
      return chat?.isPrivate === true && text(chat, "ownerId") === c.uid && Array.isArray(list) && list.includes(c.uid) && list.includes(owner);
    },
    cloud: () => {
      const chat = `getAfter(${DOCS}/chats/$(request.resource.data.chatId)).data`;
      return (
        `signedIn() && request.auth.uid == ${otherParam} && ${uidParam} != request.auth.uid && request.resource.data.get('chatId', '') is string ` +
        `&& existsAfter(${DOCS}/chats/$(request.resource.data.chatId)) && ${chat}.get('isPrivate', false) == true ` +
        `&& ${chat}.get('ownerId', '') == request.auth.uid && request.auth.uid in ${chat}.get('Participants', []) && ${uidParam} in ${chat}.get('Participants', [])`
      );
    },
  };
}

/**
 * An event's or a team's chat entry `{link}` in `{uid}`'s chat list, as the commit leaves the places (a place
 * or a team's player is made with the entry; both are entitled by what is stored): with `holds` true, the
 * list's owner holds a place in the event (any event collection) or the team, or organizes the team's
 * tournament; with `holds` false, she holds no such place any more.
 */
export function groupChatPlace(uidParam: string, linkParam: string, holds: boolean): Condition {
  const placeOf = (c: RuleContext, uid: string, link: string): boolean => {
    const team = teamChatParts(link);
    if (team) {
      if (c.read(`ourtournaments/${team[0]}/teams/${team[1]}/participants/${uid}`) !== null) return true;
      return holds && text(c.read(`ourtournaments/${team[0]}`), "organizerId") === uid;
    }
    return EVENT_COLLECTION_LIST.some((coll) => heldPlace(c.read(`${coll}/${link}/participants/${uid}`)));
  };
  return { says: holds ? "anyone, while the list's owner holds a place in the event or the team" : "anyone, once the list's owner holds no place there",
    test: (c) => {
      const uid = c.params[uidParam];
      const link = c.params[linkParam];
      if (c.uid === null || !usable(uid) || !usable(link)) return false;
      // An event's or a team's entry is keyed by the chat it names (a private chat's, by the other person). A
      // missing entry may be "deleted" once the place is gone: the delete changes nothing.
      const entry = holds ? c.after : c.before;
      if ((holds || entry !== null) && text(entry, "chatId") !== link) return false;
      return placeOf(c, uid, link) === holds;
    },
    cloud: () => {
      const team = `${linkParam}.split('___')`;
      const isTeam = cloudIsTeamChat(linkParam);
      const teamPlace = `existsAfter(${DOCS}/ourtournaments/$(${team}[0])/teams/$(${team}[1])/participants/$(${uidParam}))`;
      const eventPath = (coll: string) => `${DOCS}/${coll}/$(${linkParam})/participants/$(${uidParam})`;
      if (holds) {
        const organizer = `getAfter(${DOCS}/ourtournaments/$(${team}[0])).data.get('organizerId', '') == ${uidParam}`;
        const places = EVENT_COLLECTION_LIST.map((coll) => `(existsAfter(${eventPath(coll)}) && getAfter(${eventPath(coll)}).data.get('attendenceStatus', '') in ${cloudList(HELD_PLACES)})`).join(" || ");
        return `signedIn() && request.resource.data.get('chatId', '') == ${linkParam} && ((${isTeam} && (${teamPlace} || ${organizer})) || (!${isTeam} && (${places})))`;
      }
      const gone = EVENT_COLLECTION_LIST.map((coll) => `(!existsAfter(${eventPath(coll)}) || !(getAfter(${eventPath(coll)}).data.get('attendenceStatus', '') in ${cloudList(HELD_PLACES)}))`).join(" && ");
      return `signedIn() && (resource == null || resource.data.get('chatId', '') == ${linkParam}) && ((${isTeam} && !${teamPlace}) || (!${isTeam} && (${gone})))`;
    },
  };
}

/** The path's segment `{param}` is none of these (a collection below a document). */
export function segmentNotIn(param: string, collections: readonly string[]): Condition {
  return { says: `{${param}} is none of ${collections.join(", ")}`,
    test: (c) => !collections.includes(c.params[param] ?? ""),
    cloud: () => `!(${param} in ${cloudList(collections)})`,
  };
}

/** The path's segment `{param}` is the caller's id, "___" and the rest (an answer of the caller's, read or written). */
export function idOfWriter(param: string): Condition {
  return { says: `the user whose id starts {${param}}`,
    test: (c) => c.uid !== null && (c.params[param] ?? "").startsWith(`${c.uid}___`),
    cloud: () => `signedIn() && ${param}.matches(request.auth.uid + '___.*')`,
  };
}

/** The written `field`, when written, is the writer's name in her profile. */
export function profileName(field: string): Condition {
  return { says: `its \`${field}\` is the writer's profile name`,
    test: (c) => {
      if (c.uid === null) return false;
      if (c.after === null || !(field in c.after)) return true;
      const name = text(c.stored(`users/${c.uid}`), "username") ?? "";
      return text(c.after, field) === name;
    },
    cloud: () =>
      `signedIn() && (!request.resource.data.keys().hasAny(['${field}']) || request.resource.data.get('${field}', null) == get(${DOCS}/users/$(request.auth.uid)).data.get('username', ''))`,
  };
}

/**
 * The writer leads every team the place `{uidParam}`'s `field` names, before and after the write ("" names
 * none), and it names one: a leader moves athletes into and out of her own team, never into or out of
 * another's. Into it, an athlete comes only with the team's player entry made beside the move (on her
 * accepted request), and the leader herself only from a place the server gave her.
 */
export function leadsNamedTeams(of: EventOf, field: string, uidParam: string): Condition {
  return { says: `the leader of the teams its \`${field}\` names (into a team only with the player's entry made beside it)`,
    test: (c) => {
      if (c.uid === null) return false;
      const names = [text(c.before, field) ?? "", text(c.after, field) ?? ""].filter((n) => n !== "");
      if (names.length === 0 || !names.every((n) => text(readTeam(c, of, n), "teamLeader") === c.uid)) return false;
      const into = text(c.after, field) ?? "";
      if (into === "" || into === (text(c.before, field) ?? "")) return true;
      const uid = c.params[uidParam];
      const coll = resolve(c, of[0]);
      const id = resolve(c, of[1]);
      if (!usable(uid) || !usable(coll) || !usable(id)) return false;
      if (uid === c.uid) return heldPlace(c.stored(`${coll}/${id}/participants/${uid}`));
      return c.read(`${coll}/${id}/teams/${into}/participants/${uid}`) !== null;
    },
    cloud: (op) => {
      const sides: string[] = [];
      if (op !== "create") sides.push(`resource.data.get('${field}', '')`);
      if (op !== "delete") sides.push(`request.resource.data.get('${field}', '')`);
      const named = sides.map((s) => `${s} != ''`).join(" || ");
      const led = sides.map((s) => `(${s} == '' || ${cloudLeads(op, of, s)})`).join(" && ");
      const event = `${DOCS}/$(${cloudResolve(op, of[0])})/$(${cloudResolve(op, of[1])})`;
      const into = `request.resource.data.get('${field}', '')`;
      const moved = op === "update" ? `${into} == '' || ${into} == resource.data.get('${field}', '')` : `${into} == ''`;
      const own = `exists(${event}/participants/$(${uidParam})) && get(${event}/participants/$(${uidParam})).data.get('attendenceStatus', '') in ${cloudList(HELD_PLACES)}`;
      const entry = `existsAfter(${event}/teams/$(${into})/participants/$(${uidParam}))`;
      const joins = `(${moved} || (${uidParam} == request.auth.uid && ${own}) || (${uidParam} != request.auth.uid && ${entry}))`;
      return `signedIn() && (${named}) && ${led} && ${joins}`;
    },
  };
}

/** The writer's own place in the event, as the commit leaves it, names the team `team`: a team is formed from a place. */
export function ownPlaceNames(of: EventOf, team: Source): Condition {
  return { says: "an athlete whose held place names the team",
    test: (c) => {
      if (c.uid === null) return false;
      const coll = resolve(c, of[0]);
      const id = resolve(c, of[1]);
      const name = resolve(c, team);
      return (
        usable(coll) && usable(id) && usable(name) && text(c.read(`${coll}/${id}/participants/${c.uid}`), "teamName") === name &&
        heldPlace(c.stored(`${coll}/${id}/participants/${c.uid}`))
      );
    },
    cloud: (op) => {
      const path = `/databases/$(database)/documents/$(${cloudResolve(op, of[0])})/$(${cloudResolve(op, of[1])})/participants/$(request.auth.uid)`;
      return (
        `signedIn() && existsAfter(${path}) && getAfter(${path}).data.get('teamName', '') == ${cloudResolve(op, team)} ` +
        `&& exists(${path}) && get(${path}).data.get('attendenceStatus', '') in ${cloudList(HELD_PLACES)}`
      );
    },
  };
}

// Matches and no-shows.

/**
 * The writer plays in the event's match `{match}`: she is among the players of one of the two teams its
 * `teams` names ("Sharks---Rays").
 */
export function matchPlayer(of: EventOf, match: Source): Condition {
  return { says: "a player of one of the match's teams",
    test: (c) => {
      const coll = resolve(c, of[0]);
      const id = resolve(c, of[1]);
      const matchId = resolve(c, match);
      if (c.uid === null || !usable(coll) || !usable(id) || !usable(matchId)) return false;
      const teams = (text(c.stored(`${coll}/${id}/matches/${matchId}`), "teams") ?? "").split("---");
      return teams.length === 2 && teams.some((t) => usable(t) && c.stored(`${coll}/${id}/teams/${t}/participants/${c.uid}`) !== null);
    },
    cloud: (op) => {
      const get = "get";
      const exists = "exists";
      const event = `${DOCS}/$(${cloudResolve(op, of[0])})/$(${cloudResolve(op, of[1])})`;
      const teams = `${get}(${event}/matches/$(${cloudResolve(op, match)})).data.get('teams', '').split('---')`;
      const plays = (i: number) => `(${teams}[${i}] != '' && ${exists}(${event}/teams/$(${teams}[${i}])/participants/$(request.auth.uid)))`;
      return `signedIn() && ${exists}(${event}/matches/$(${cloudResolve(op, match)})) && ${teams}.size() == 2 && (${plays(0)} || ${plays(1)})`;
    },
  };
}

/**
 * The head organizer of a club on whose staff `{param}` is: the club is the one the reader's own profile
 * names, and only the club's head organizer keeps its staff list, so naming another club proves nothing.
 */
export function headOverStaff(param: string): Condition {
  return { says: `the head organizer of a club {${param}} is staff of`,
    test: (c) => {
      const other = c.params[param];
      if (c.uid === null || !usable(other)) return false;
      const club = text(c.stored(`users/${c.uid}`), "clubName");
      return usable(club) && c.stored(`clubs/${club}/organizers/${c.uid}`)?.headOrganizer === true && c.stored(`clubs/${club}/organizers/${other}`) !== null;
    },
    cloud: (op) => {
      const get = "get";
      const exists = "exists";
      const club = `${get}(${DOCS}/users/$(request.auth.uid)).data.get('clubName', '')`;
      return `signedIn() && ${exists}(${DOCS}/users/$(request.auth.uid)) && ${fn(op, "isHeadOrganizer")}(${club}) && ${exists}(${DOCS}/clubs/$(${club})/organizers/$(${param}))`;
    },
  };
}

/** The path's segment `{param}` is the document's `first` field followed by its `second` field, as written. */
export function joinedId(param: string, first: string, second: string): Condition {
  return { says: `its id is \`${first}\` then \`${second}\``,
    test: (c) => {
      const a = text(c.after, first);
      const b = text(c.after, second);
      return a !== null && b !== null && c.params[param] === a + b;
    },
    cloud: () =>
      `request.resource.data.get('${first}', null) is string && request.resource.data.get('${second}', null) is string ` +
      `&& ${param} == request.resource.data.get('${first}', '') + request.resource.data.get('${second}', '')`,
  };
}

// A user's own level and club.

const RATED_KEYS = ["KLLevel", "LevelReliability"] as const;

/**
 * The written `KLLevel` and `LevelReliability` are those of the user's level record, as the commit leaves it;
 * with `required` false, a document written without them passes too while there is no record.
 */
export function levelAsRated(uidParam: string, required: boolean): Condition {
  return { says: "its level is its level record's",
    test: (c) => {
      const uid = c.params[uidParam];
      if (c.uid === null || !usable(uid) || !c.after) return false;
      const record = c.read(`${LEVEL_RATINGS}/${uid}`);
      if (!record) return !required && RATED_KEYS.every((k) => !(k in c.after!));
      return RATED_KEYS.every((k) => valuesEqual(c.after![k] ?? null, record[k] ?? null));
    },
    cloud: () => {
      const path = `${DOCS}/${LEVEL_RATINGS}/$(${uidParam})`;
      const same = RATED_KEYS.map((k) => `request.resource.data.get('${k}', null) == getAfter(${path}).data.get('${k}', null)`).join(" && ");
      const rated = `(existsAfter(${path}) && ${same})`;
      return required ? rated : `(${rated} || (!existsAfter(${path}) && !request.resource.data.keys().hasAny(${cloudList(RATED_KEYS)})))`;
    },
  };
}

/** The written `clubName` is unchanged, empty, or names a club on whose staff the user `{uidParam}` is. */
export function staffOfWrittenClub(uidParam: string): Condition {
  return { says: "its club is one whose staff lists the user",
    test: (c) => {
      const uid = c.params[uidParam];
      const club = c.after?.clubName;
      if (club === undefined || club === null || club === "") return true;
      if (c.op === "update" && c.before && valuesEqual(c.before.clubName ?? null, club)) return true;
      return typeof club === "string" && usable(club) && usable(uid) && c.stored(`clubs/${club}/organizers/${uid}`) !== null;
    },
    cloud: (op) =>
      `(request.resource.data.get('clubName', '') in ['', null] ` +
      (op === "update" ? `|| request.resource.data.get('clubName', null) == resource.data.get('clubName', null) ` : "") +
      `|| (request.resource.data.get('clubName', '') is string ` +
      `&& exists(${DOCS}/clubs/$(request.resource.data.get('clubName', ''))/organizers/$(${uidParam}))))`,
  };
}

// Notices and purchase records.

/** The written `field` names the writer. */
export function writtenBy(field: string): Condition {
  return { says: `the user its \`${field}\` names`,
    test: (c) => c.uid !== null && text(c.after, field) === c.uid,
    cloud: () => `signedIn() && request.resource.data.get('${field}', null) == request.auth.uid`,
  };
}

/**
 * A notice that goes with a join request made in the same commit: its id is the request's, the request is the
 * writer's own, and the notice is for the leader of the stored team the request names.
 */
export function joinRequestNotice(of: EventOf, idParam: string): Condition {
  return { says: "an athlete with her own join request to the stored team's leader, made beside it",
    test: (c) => {
      const coll = resolve(c, of[0]);
      const event = resolve(c, of[1]);
      const id = c.params[idParam];
      const receiver = text(c.after, "receiverId");
      if (c.uid === null || !usable(coll) || !usable(event) || !usable(id) || !usable(receiver)) return false;
      const req = c.read(`${coll}/${event}/JoinRequests/${id}`);
      const team = text(req, "Country");
      return (
        !!req && text(req, "AthletId") === c.uid && text(req, "OrganizerId") === receiver &&
        usable(team) && text(c.stored(`${coll}/${event}/teams/${team}`), "teamLeader") === receiver
      );
    },
    cloud: (op) => {
      const event = `${DOCS}/$(${cloudResolve(op, of[0])})/$(${cloudResolve(op, of[1])})`;
      const path = `${event}/JoinRequests/$(${idParam})`;
      const team = `${event}/teams/$(getAfter(${path}).data.get('Country', ''))`;
      return (
        `signedIn() && request.resource.data.get('receiverId', null) is string && request.resource.data.get('receiverId', '') != '' ` +
        `&& existsAfter(${path}) && getAfter(${path}).data.get('AthletId', '') == request.auth.uid ` +
        `&& getAfter(${path}).data.get('OrganizerId', '') == request.resource.data.get('receiverId', null) ` +
        `&& getAfter(${path}).data.get('Country', '') is string && getAfter(${path}).data.get('Country', '') != '' ` +
        `&& exists(${team}) && get(${team}).data.get('teamLeader', '') == request.resource.data.get('receiverId', null)`
      );
    },
  };
}

/** The document's `leader` field names the leader of the stored team of the event its `team` field names. */
export function namesTeamLeader(of: EventOf, team: string, leader: string): Condition {
  return { says: `its \`${leader}\` is the stored leader of the team its \`${team}\` names`,
    test: (c) => {
      const coll = resolve(c, of[0]);
      const event = resolve(c, of[1]);
      const name = text(c.after, team);
      const uid = text(c.after, leader);
      if (!usable(coll) || !usable(event) || !usable(name) || !usable(uid)) return false;
      return text(c.stored(`${coll}/${event}/teams/${name}`), "teamLeader") === uid;
    },
    cloud: (op) => {
      const path = `${DOCS}/$(${cloudResolve(op, of[0])})/$(${cloudResolve(op, of[1])})/teams/$(request.resource.data.get('${team}', ''))`;
      return (
        `request.resource.data.get('${team}', null) is string && request.resource.data.get('${team}', '') != '' ` +
        `&& request.resource.data.get('${leader}', null) is string && request.resource.data.get('${leader}', '') != '' ` +
        `&& exists(${path}) && get(${path}).data.get('teamLeader', '') == request.resource.data.get('${leader}', null)`
      );
    },
  };
}

/**
 * The document's `field` names a user who holds a place in the event, as stored; with `asked`, one the server
 * made on her own sign-up (its `userId`, which no client writes): a place a host wrote for her proves nothing.
 */
export function placeHolder(of: EventOf, field: string, asked = false): Condition {
  return { says: `its \`${field}\` names a user holding a place${asked ? " she asked for herself" : ""}`,
    test: (c) => {
      const coll = resolve(c, of[0]);
      const event = resolve(c, of[1]);
      const uid = text(subject(c), field);
      if (!usable(coll) || !usable(event) || !usable(uid)) return false;
      const place = c.stored(`${coll}/${event}/participants/${uid}`);
      return heldPlace(place) && (!asked || text(place, "userId") === uid);
    },
    cloud: (op) => {
      const uid = `${cloudSubject(op)}.get('${field}', '')`;
      const path = `${DOCS}/$(${cloudResolve(op, of[0])})/$(${cloudResolve(op, of[1])})/participants/$(${uid})`;
      return (
        `${cloudSubject(op)}.get('${field}', null) is string && ${uid} != '' && exists(${path}) ` +
        `&& get(${path}).data.get('attendenceStatus', '') in ${cloudList(HELD_PLACES)}` +
        (asked ? ` && get(${path}).data.get('userId', '') == ${uid}` : "")
      );
    },
  };
}

/** The writer holds a place in the event, as stored. */
export function holdsPlace(of: EventOf): Condition {
  return { says: "a user holding a place in the event",
    test: (c) => {
      const coll = resolve(c, of[0]);
      const event = resolve(c, of[1]);
      return c.uid !== null && usable(coll) && usable(event) && heldPlace(c.stored(`${coll}/${event}/participants/${c.uid}`));
    },
    cloud: (op) => {
      const path = `${DOCS}/$(${cloudResolve(op, of[0])})/$(${cloudResolve(op, of[1])})/participants/$(request.auth.uid)`;
      return `signedIn() && exists(${path}) && get(${path}).data.get('attendenceStatus', '') in ${cloudList(HELD_PLACES)}`;
    },
  };
}

/**
 * A team's player put in by its leader on her join request: the written `requestId` names a request of the
 * event, as the commit leaves it, by the athlete `{uidParam}` to the team `{teamParam}`, accepted; and the
 * written `athleteLevel` is the level her public record holds (the floor level without one).
 */
export function acceptedRequestOf(of: EventOf, teamParam: string, uidParam: string, floorLevel: number): Condition {
  return { says: "the team's leader, on the athlete's accepted request, at her level",
    test: (c) => {
      const coll = resolve(c, of[0]);
      const event = resolve(c, of[1]);
      const id = text(c.after, "requestId");
      const uid = c.params[uidParam];
      if (c.uid === null || !usable(coll) || !usable(event) || !usable(id) || !usable(uid)) return false;
      const req = c.read(`${coll}/${event}/JoinRequests/${id}`);
      if (!req || text(req, "AthletId") !== uid || text(req, "Country") !== c.params[teamParam] || text(req, "Status") !== "Accepted") return false;
      const level = c.stored(`publicUsers/${uid}`)?.KLLevel;
      return valuesEqual(c.after?.athleteLevel ?? null, typeof level === "number" ? level : floorLevel);
    },
    cloud: (op) => {
      const path = `${DOCS}/$(${cloudResolve(op, of[0])})/$(${cloudResolve(op, of[1])})/JoinRequests/$(request.resource.data.get('requestId', ''))`;
      const user = `${DOCS}/publicUsers/$(${uidParam})`;
      const level = `(exists(${user}) && get(${user}).data.get('KLLevel', null) is number ? get(${user}).data.get('KLLevel', null) : ${floorLevel})`;
      return (
        `signedIn() && request.resource.data.get('requestId', '') is string && request.resource.data.get('requestId', '') != '' && existsAfter(${path}) ` +
        `&& getAfter(${path}).data.get('AthletId', '') == ${uidParam} && getAfter(${path}).data.get('Country', '') == ${teamParam} ` +
        `&& getAfter(${path}).data.get('Status', '') == 'Accepted' && request.resource.data.get('athleteLevel', null) == ${level}`
      );
    },
  };
}

// Ids, staff and answers.

/** No event of another collection holds the id `{eventParam}`: ids are unique per collection only, and chats, reports and requests are keyed by the id alone. */
export function idFreeInOtherEvents(collParam: string, eventParam: string): Condition {
  return { says: "no other event collection holds the id",
    test: (c) => {
      const id = c.params[eventParam];
      return usable(id) && EVENT_COLLECTION_LIST.every((coll) => coll === c.params[collParam] || c.stored(`${coll}/${id}`) === null);
    },
    cloud: () => `(${EVENT_COLLECTION_LIST.map((coll) => `(${collParam} == '${coll}' || !exists(${DOCS}/${coll}/$(${eventParam})))`).join(" && ")})`,
  };
}

/**
 * The writer holds the club `club` names, and the user `{uidParam}` is on its staff or asked to join it (her own
 * request), as stored: a head organizer names only his own staff.
 */
export function headOverMember(uidParam: string, club: Source): Condition {
  return { says: `the head organizer of ${sourceSays(club)}, for his staff or one who asked to join it`,
    test: (c) => {
      const name = resolve(c, club);
      const uid = c.params[uidParam];
      if (c.uid === null || !usable(name) || !usable(uid) || c.stored(`clubs/${name}/organizers/${c.uid}`)?.headOrganizer !== true) return false;
      return c.stored(`clubs/${name}/organizers/${uid}`) !== null || c.stored(`clubs/${name}/JoinOrgaRequests/${uid}`) !== null;
    },
    cloud: (op) => {
      const name = cloudResolve(op, club);
      return (
        `${fn(op, "isHeadOrganizer")}(${name}) && (exists(${DOCS}/clubs/$(${name})/organizers/$(${uidParam})) ` +
        `|| exists(${DOCS}/clubs/$(${name})/JoinOrgaRequests/$(${uidParam})))`
      );
    },
  };
}

/** The answer document `clubs/{clubParam}/answers/{idParam}` is not processed by the staff yet, as stored (or not made yet). */
export function answerOpen(clubParam: string, idParam: string): Condition {
  return { says: "the answer is not processed yet",
    test: (c) => {
      const club = c.params[clubParam];
      const id = c.params[idParam];
      return usable(club) && usable(id) && text(c.stored(`clubs/${club}/answers/${id}`), "status") !== "Processed";
    },
    cloud: () => {
      const path = `${DOCS}/clubs/$(${clubParam})/answers/$(${idParam})`;
      return `(!exists(${path}) || get(${path}).data.get('status', '') != 'Processed')`;
    },
  };
}

/**
 * The event `{collParam}/{eventParam}` is made in this same batch, with the writer as its organizer: its first
 * phases and settings go with it. The event's own grant is the stored right (the organizer, on the club's
 * staff as stored).
 */
export function eventMadeByWriter(collParam: string, eventParam: string): Condition {
  return { says: "the organizer of the event made in the same batch",
    test: (c) => {
      const path = `${c.params[collParam]}/${c.params[eventParam]}`;
      return c.uid !== null && c.stored(path) === null && text(c.read(path), "organizerId") === c.uid;
    },
    cloud: () => {
      const path = `${DOCS}/$(${collParam})/$(${eventParam})`;
      return `signedIn() && !exists(${path}) && existsAfter(${path}) && getAfter(${path}).data.get('organizerId', '') == request.auth.uid`;
    },
  };
}
