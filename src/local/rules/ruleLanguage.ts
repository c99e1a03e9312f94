// The pieces the access rules are made of. Each condition is written twice, side by side: as a test the local
// project runs on every client write, and as the same test in the cloud's rules language, so one table gives
// both the local check and the deployed rules files.
import type { MapValue, Value } from "../store/values";
import { valuesEqual } from "../store/values";
import { LEVEL_RATINGS } from "../../model/levelRatings";

export type WriteOp = "create" | "update" | "delete";
/** `get` reads one document, `list` runs a query or a listener over a collection. */
export type ReadOp = "get" | "list";
export type Op = WriteOp | ReadOp;

export function isRead(op: Op): op is ReadOp {
  return op === "get" || op === "list";
}

/** The rules language's own name for a helper: reads see the stored state, writes the state after the write. */
function fn(op: Op, name: string): string {
  return isRead(op) ? `${name}Now` : name;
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
  /** Another document as the commit would leave it (an event made in the same batch counts); null when missing. */
  read(path: string): MapValue | null;
}

export interface Condition {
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
}

export interface Rule {
  /** A document path; `{name}` stands for one segment. */
  readonly match: string;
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

export const anyone: Condition = { test: () => true, cloud: () => "true" };

export const signedIn: Condition = { test: (c) => c.uid !== null, cloud: () => "signedIn()" };

/** The path's segment `{name}` is the writer's id. */
export function self(name: string): Condition {
  return { test: (c) => c.uid !== null && c.params[name] === c.uid, cloud: () => `signedIn() && request.auth.uid == ${name}` };
}

/** The stored document's list `field` holds the writer's id (a write cannot put the writer in it). */
export function listedIn(field: string): Condition {
  return {
    test: (c) => {
      const list = c.before?.[field];
      return c.uid !== null && Array.isArray(list) && list.includes(c.uid);
    },
    cloud: () => `signedIn() && resource != null && request.auth.uid in resource.data.get('${field}', [])`,
  };
}

/** The document's `field` names the writer, before and after the write. */
export function ownerField(field: string): Condition {
  return {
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
  return c.read(`${coll}/${id}`);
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
  return {
    test: (c) => {
      if (c.uid === null) return false;
      const club = clubName(c, of);
      if (!usable(club)) return false;
      const role = roleIn(c.read, club, c.uid);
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
  return {
    test: (c) => {
      const club = clubName(c, of);
      return c.uid !== null && usable(club) && c.read(`clubs/${club}/organizers/${c.uid}`)?.headOrganizer === true;
    },
    cloud: (op) => `${fn(op, "isHeadOrganizer")}(${cloudResolve(op, of)})`,
  };
}

/** The writer organizes the event (its `organizerId`) or holds the event's club. */
export function eventOrganizer(of: EventOf): Condition {
  return {
    test: (c) => {
      if (c.uid === null) return false;
      const event = readEvent(c, of);
      if (!event) return false;
      if (text(event, "organizerId") === c.uid) return true;
      const club = text(event, "clubName");
      return usable(club) && c.read(`clubs/${club}/organizers/${c.uid}`)?.headOrganizer === true;
    },
    cloud: (op) => `${fn(op, "isEventOrganizer")}(${cloudResolve(op, of[0])}, ${cloudResolve(op, of[1])})`,
  };
}

/** The event is free: its price "0" and no product to buy. */
export function freeEvent(of: EventOf): Condition {
  return {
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
  return { test: (c) => !cond.test(c), cloud: (op) => `!(${cond.cloud(op)})` };
}

/** The document's field is one of the values (on update and delete, as stored; on create, as written). */
export function fieldIn(field: string, values: readonly (string | boolean | number | null)[]): Condition {
  return {
    test: (c) => {
      const v = subject(c)?.[field];
      return values.some((x) => (v === undefined ? x === null : valuesEqual(v, x as Value)));
    },
    // A query that does not fix the field must not pass on the default: the engine answers a list with it.
    cloud: (op) => `${cloudSubject(op)}.get('${field}', ${op === "list" ? "'\\u0000unpinned'" : "null"}) in ${cloudList(values)}`,
  };
}

export function all(...conds: Condition[]): Condition {
  return {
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
  return {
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
  test: (c) => c.uid !== null && isRead(c.op) && c.before === NO_DOCUMENT,
  cloud: () => "signedIn() && resource == null",
};

/**
 * The reader belongs to the chat `{chat}`, as its writers are counted (see `isChatMember`). `of` is where the
 * chat is: the document read, or the parent of a message.
 */
export function chatReader(of: "document" | "parent"): Condition {
  return {
    test: (c) => {
      const id = c.params.chat ?? "";
      const chat = of === "document" ? c.before : usable(id) ? c.read(`chats/${id}`) : null;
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

/**
 * Whether `uid` belongs to the chat: the two of a private chat; else its owner, the event's hosts (its
 * organizer and its club's staff), the team's players, and the event's players who have not left it.
 */
function isChatMember(c: RuleContext, chatId: string, chat: MapValue, uid: string): boolean {
  if (chat.isPrivate === true) return Array.isArray(chat.Participants) && chat.Participants.includes(uid);
  if (text(chat, "ownerId") === uid) return true;
  const coll = chatCollection(chat);
  const team = teamChatParts(chatId);
  const event = c.read(`${coll}/${team ? team[0] : chatId}`);
  if (event && text(event, "organizerId") === uid) return true;
  const club = event ? text(event, "clubName") : null;
  if (usable(club) && roleIn(c.read, club, uid) !== null) return true;
  const place = c.read(team ? `${coll}/${team[0]}/teams/${team[1]}/participants/${uid}` : `${coll}/${chatId}/participants/${uid}`);
  return place !== null && (team !== null || place.attendenceStatus !== "notGoing");
}

/** Whether the chat id names a team's chat: event id, team name and "TeamChat", joined by "___". */
function cloudIsTeamChat(chat: string): string {
  const team = `${chat}.split('___')`;
  return `(${chat}.matches('.*TeamChat.*') && ${team}.size() == 3 && ${team}[0] != '' && ${team}[1] != '')`;
}

/**
 * `isChatMember` in the rules language, for `data` the chat's fields (which the caller has made sure exist):
 * "after" as the commit leaves the documents (writes), "now" as stored (reads). Every choice is a boolean
 * formula: the engine fails a whole request whose conditional meets an error instead of a boolean.
 */
function cloudChatMember(chat: string, data: string, when: "after" | "now" | "storage"): string {
  const get = { after: "getAfter", now: "get", storage: "firestore.get" }[when];
  const exists = { after: "existsAfter", now: "exists", storage: "firestore.exists" }[when];
  const staffFn = when === "now" ? "isStaffNow" : "isStaff";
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
  const player = `((${isTeam} && ${teamPlace}) || (!${isTeam} && ${exists}(${place}) && ${get}(${place}).data.get('attendenceStatus', '') != 'notGoing'))`;
  return (
    `((${isPrivate} && request.auth.uid in ${data}.get('Participants', [])) || ` +
    `(!(${isPrivate}) && (${data}.get('ownerId', '') == request.auth.uid || ${host} || ${player})))`
  );
}

/** The writer belongs to the chat `{param}` (as the commit leaves it): the private chat lists her, or she is a group chat's owner or player. */
export function chatMember(param: string): Condition {
  return {
    test: (c) => {
      const id = c.params[param];
      if (c.uid === null || !usable(id)) return false;
      const chat = c.read(`chats/${id}`);
      return chat !== null && isChatMember(c, id, chat, c.uid);
    },
    cloud: () => `signedIn() && existsAfter(${DOCS}/chats/$(${param})) && ${cloudChatMember(param, `getAfter(${DOCS}/chats/$(${param})).data`, "after")}`,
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
  return {
    test: (c) => c.uid !== null && text(readTeam(c, of, resolve(c, team)), "teamLeader") === c.uid,
    cloud: (op) => `signedIn() && ${cloudLeads(op, of, cloudResolve(op, team))}`,
  };
}

/**
 * A chat as its opener writes it, named by the path `{param}`: a private chat by its owner, listing the owner
 * and the other person (its id their two ids); a group chat by one of its members, owned by its event's
 * organizer (or by the writer when she organizes the event).
 */
export function chatOpener(param: string): Condition {
  return {
    test: (c) => {
      const id = c.params[param];
      const chat = c.after;
      if (c.uid === null || !usable(id) || !chat) return false;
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
      const event = c.read(`${coll}/${team ? team[0] : id}`);
      if (!event) return false;
      const owner = text(chat, "ownerId");
      if (owner !== null && owner === text(event, "organizerId")) return true;
      const club = text(event, "clubName");
      return owner === c.uid && usable(club) && c.read(`clubs/${club}/organizers/${c.uid}`)?.headOrganizer === true;
    },
    cloud: () => {
      const d = "request.resource.data";
      const coll = cloudChatCollection(d);
      const eventId = `(${cloudIsTeamChat(param)} ? ${param}.split('___')[0] : ${param})`;
      const event = `getAfter(${DOCS}/$(${coll})/$(${eventId})).data`;
      const privateChat =
        `${d}.get('ownerId', '') == request.auth.uid && ${d}.get('secondPersonId', '') is string && ${d}.get('secondPersonId', '') != request.auth.uid ` +
        `&& ${param} == request.auth.uid + '-' + ${d}.get('secondPersonId', '') && ${d}.get('Participants', []) == [request.auth.uid, ${d}.get('secondPersonId', '')]`;
      const groupChat =
        `${d}.get('isPrivate', null) == false && ${d}.get('chatId', '') == ${param} && ${cloudChatMember(param, d, "after")} ` +
        `&& (${d}.get('ownerId', '') == ${event}.get('organizerId', '') || (${d}.get('ownerId', '') == request.auth.uid && isHeadOrganizer(${event}.get('clubName', ''))))`;
      const isPrivate = `${d}.get('isPrivate', false) == true`;
      return `signedIn() && ((${isPrivate} && (${privateChat})) || (!(${isPrivate}) && (${groupChat})))`;
    },
  };
}

/**
 * The other side's entry of a private chat in `{uid}`'s chat list, keyed `{other}` by the writer: the chat it
 * names was made by the writer and lists both, so only the chat's creator links the other person to it.
 */
export function privateChatCreator(uidParam: string, otherParam: string): Condition {
  return {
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
 * An event's or a team's chat entry `{link}` in `{uid}`'s chat list, as the commit leaves the places: with
 * `holds` true, the list's owner has a place in the event (any event collection) or the team, or organizes the
 * team's tournament; with `holds` false, she has no such place any more (none, or "notGoing").
 */
export function groupChatPlace(uidParam: string, linkParam: string, holds: boolean): Condition {
  const placeOf = (c: RuleContext, uid: string, link: string): boolean => {
    const team = teamChatParts(link);
    if (team) {
      if (c.read(`ourtournaments/${team[0]}/teams/${team[1]}/participants/${uid}`) !== null) return true;
      return holds && text(c.read(`ourtournaments/${team[0]}`), "organizerId") === uid;
    }
    return EVENT_COLLECTION_LIST.some((coll) => {
      const place = c.read(`${coll}/${link}/participants/${uid}`);
      return place !== null && (holds || place.attendenceStatus !== "notGoing");
    });
  };
  return {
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
        const places = EVENT_COLLECTION_LIST.map((coll) => `existsAfter(${eventPath(coll)})`).join(" || ");
        return `signedIn() && request.resource.data.get('chatId', '') == ${linkParam} && ((${isTeam} && (${teamPlace} || ${organizer})) || (!${isTeam} && (${places})))`;
      }
      const gone = EVENT_COLLECTION_LIST.map((coll) => `(!existsAfter(${eventPath(coll)}) || getAfter(${eventPath(coll)}).data.get('attendenceStatus', '') == 'notGoing')`).join(" && ");
      return `signedIn() && (resource == null || resource.data.get('chatId', '') == ${linkParam}) && ((${isTeam} && !${teamPlace}) || (!${isTeam} && (${gone})))`;
    },
  };
}

/** The path's segment `{param}` is none of these (a collection below a document). */
export function segmentNotIn(param: string, collections: readonly string[]): Condition {
  return {
    test: (c) => !collections.includes(c.params[param] ?? ""),
    cloud: () => `!(${param} in ${cloudList(collections)})`,
  };
}

/** The path's segment `{param}` is the caller's id, "___" and the rest (an answer of the caller's, read or written). */
export function idOfWriter(param: string): Condition {
  return {
    test: (c) => c.uid !== null && (c.params[param] ?? "").startsWith(`${c.uid}___`),
    cloud: () => `signedIn() && ${param}.matches(request.auth.uid + '___.*')`,
  };
}

/** The written `field`, when written, is the writer's name in her profile. */
export function profileName(field: string): Condition {
  return {
    test: (c) => {
      if (c.uid === null) return false;
      if (c.after === null || !(field in c.after)) return true;
      const name = text(c.read(`users/${c.uid}`), "username") ?? "";
      return text(c.after, field) === name;
    },
    cloud: () =>
      `signedIn() && (!request.resource.data.keys().hasAny(['${field}']) || request.resource.data.get('${field}', null) == getAfter(${DOCS}/users/$(request.auth.uid)).data.get('username', ''))`,
  };
}

/**
 * The writer leads every team the document's `field` names, before and after the write ("" names none), and
 * it names one: a leader moves athletes into and out of her own team, never into or out of another's.
 */
export function leadsNamedTeams(of: EventOf, field: string): Condition {
  return {
    test: (c) => {
      if (c.uid === null) return false;
      const names = [text(c.before, field) ?? "", text(c.after, field) ?? ""].filter((n) => n !== "");
      return names.length > 0 && names.every((n) => text(readTeam(c, of, n), "teamLeader") === c.uid);
    },
    cloud: (op) => {
      const sides: string[] = [];
      if (op !== "create") sides.push(`resource.data.get('${field}', '')`);
      if (op !== "delete") sides.push(`request.resource.data.get('${field}', '')`);
      const named = sides.map((s) => `${s} != ''`).join(" || ");
      const led = sides.map((s) => `(${s} == '' || ${cloudLeads(op, of, s)})`).join(" && ");
      return `signedIn() && (${named}) && ${led}`;
    },
  };
}

/** The writer's own place in the event, as the commit leaves it, names the team `team`: a team is formed from a place. */
export function ownPlaceNames(of: EventOf, team: Source): Condition {
  return {
    test: (c) => {
      if (c.uid === null) return false;
      const coll = resolve(c, of[0]);
      const id = resolve(c, of[1]);
      const name = resolve(c, team);
      return usable(coll) && usable(id) && usable(name) && text(c.read(`${coll}/${id}/participants/${c.uid}`), "teamName") === name;
    },
    cloud: (op) => {
      const path = `/databases/$(database)/documents/$(${cloudResolve(op, of[0])})/$(${cloudResolve(op, of[1])})/participants/$(request.auth.uid)`;
      return `signedIn() && existsAfter(${path}) && getAfter(${path}).data.get('teamName', '') == ${cloudResolve(op, team)}`;
    },
  };
}

// Matches and no-shows.

/**
 * The writer plays in the event's match `{match}`: she is among the players of one of the two teams its
 * `teams` names ("Sharks---Rays").
 */
export function matchPlayer(of: EventOf, match: Source): Condition {
  return {
    test: (c) => {
      const coll = resolve(c, of[0]);
      const id = resolve(c, of[1]);
      const matchId = resolve(c, match);
      if (c.uid === null || !usable(coll) || !usable(id) || !usable(matchId)) return false;
      const teams = (text(c.read(`${coll}/${id}/matches/${matchId}`), "teams") ?? "").split("---");
      return teams.length === 2 && teams.some((t) => usable(t) && c.read(`${coll}/${id}/teams/${t}/participants/${c.uid}`) !== null);
    },
    cloud: (op) => {
      const get = isRead(op) ? "get" : "getAfter";
      const exists = isRead(op) ? "exists" : "existsAfter";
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
  return {
    test: (c) => {
      const other = c.params[param];
      if (c.uid === null || !usable(other)) return false;
      const club = text(c.read(`users/${c.uid}`), "clubName");
      return usable(club) && c.read(`clubs/${club}/organizers/${c.uid}`)?.headOrganizer === true && c.read(`clubs/${club}/organizers/${other}`) !== null;
    },
    cloud: (op) => {
      const get = isRead(op) ? "get" : "getAfter";
      const exists = isRead(op) ? "exists" : "existsAfter";
      const club = `${get}(${DOCS}/users/$(request.auth.uid)).data.get('clubName', '')`;
      return `signedIn() && ${exists}(${DOCS}/users/$(request.auth.uid)) && ${fn(op, "isHeadOrganizer")}(${club}) && ${exists}(${DOCS}/clubs/$(${club})/organizers/$(${param}))`;
    },
  };
}

/** The path's segment `{param}` is the document's `first` field followed by its `second` field, as written. */
export function joinedId(param: string, first: string, second: string): Condition {
  return {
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
  return {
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
  return {
    test: (c) => {
      const uid = c.params[uidParam];
      const club = c.after?.clubName;
      if (club === undefined || club === null || club === "") return true;
      if (c.op === "update" && c.before && valuesEqual(c.before.clubName ?? null, club)) return true;
      return typeof club === "string" && usable(club) && usable(uid) && c.read(`clubs/${club}/organizers/${uid}`) !== null;
    },
    cloud: (op) =>
      `(request.resource.data.get('clubName', '') in ['', null] ` +
      (op === "update" ? `|| request.resource.data.get('clubName', null) == resource.data.get('clubName', null) ` : "") +
      `|| (request.resource.data.get('clubName', '') is string ` +
      `&& existsAfter(${DOCS}/clubs/$(request.resource.data.get('clubName', ''))/organizers/$(${uidParam}))))`,
  };
}

// Notices and purchase records.

/** The written `field` names the writer. */
export function writtenBy(field: string): Condition {
  return {
    test: (c) => c.uid !== null && text(c.after, field) === c.uid,
    cloud: () => `signedIn() && request.resource.data.get('${field}', null) == request.auth.uid`,
  };
}

/**
 * A notice that goes with a join request made in the same commit: its id is the request's, the request is the
 * writer's own, and the notice is for the team's leader the request names.
 */
export function joinRequestNotice(of: EventOf, idParam: string): Condition {
  return {
    test: (c) => {
      const coll = resolve(c, of[0]);
      const event = resolve(c, of[1]);
      const id = c.params[idParam];
      if (c.uid === null || !usable(coll) || !usable(event) || !usable(id)) return false;
      const req = c.read(`${coll}/${event}/JoinRequests/${id}`);
      return !!req && text(req, "AthletId") === c.uid && text(req, "OrganizerId") === text(c.after, "receiverId");
    },
    cloud: (op) => {
      const path = `${DOCS}/$(${cloudResolve(op, of[0])})/$(${cloudResolve(op, of[1])})/JoinRequests/$(${idParam})`;
      return (
        `signedIn() && existsAfter(${path}) && getAfter(${path}).data.get('AthletId', '') == request.auth.uid ` +
        `&& getAfter(${path}).data.get('OrganizerId', '') == request.resource.data.get('receiverId', null)`
      );
    },
  };
}

/** The document's `field` names a user with a place in the event, as the commit leaves it. */
export function placeHolder(of: EventOf, field: string): Condition {
  return {
    test: (c) => {
      const coll = resolve(c, of[0]);
      const event = resolve(c, of[1]);
      const uid = text(subject(c), field);
      if (!usable(coll) || !usable(event) || !usable(uid)) return false;
      return c.read(`${coll}/${event}/participants/${uid}`) !== null;
    },
    cloud: (op) =>
      `${cloudSubject(op)}.get('${field}', null) is string && ` +
      `existsAfter(${DOCS}/$(${cloudResolve(op, of[0])})/$(${cloudResolve(op, of[1])})/participants/$(${cloudSubject(op)}.get('${field}', '')))`,
  };
}

/** The writer has a place in the event, as the commit leaves it. */
export function holdsPlace(of: EventOf): Condition {
  return {
    test: (c) => {
      const coll = resolve(c, of[0]);
      const event = resolve(c, of[1]);
      return c.uid !== null && usable(coll) && usable(event) && c.read(`${coll}/${event}/participants/${c.uid}`) !== null;
    },
    cloud: (op) => `signedIn() && existsAfter(${DOCS}/$(${cloudResolve(op, of[0])})/$(${cloudResolve(op, of[1])})/participants/$(request.auth.uid))`,
  };
}

/**
 * A team's player put in by its leader on her join request: the written `requestId` names a request of the
 * event, as the commit leaves it, by the athlete `{uidParam}` to the team `{teamParam}`, accepted; and the
 * written `athleteLevel` is the level her public record holds (the floor level without one).
 */
export function acceptedRequestOf(of: EventOf, teamParam: string, uidParam: string, floorLevel: number): Condition {
  return {
    test: (c) => {
      const coll = resolve(c, of[0]);
      const event = resolve(c, of[1]);
      const id = text(c.after, "requestId");
      const uid = c.params[uidParam];
      if (c.uid === null || !usable(coll) || !usable(event) || !usable(id) || !usable(uid)) return false;
      const req = c.read(`${coll}/${event}/JoinRequests/${id}`);
      if (!req || text(req, "AthletId") !== uid || text(req, "Country") !== c.params[teamParam] || text(req, "Status") !== "Accepted") return false;
      const level = c.read(`publicUsers/${uid}`)?.KLLevel;
      return valuesEqual(c.after?.athleteLevel ?? null, typeof level === "number" ? level : floorLevel);
    },
    cloud: (op) => {
      const path = `${DOCS}/$(${cloudResolve(op, of[0])})/$(${cloudResolve(op, of[1])})/JoinRequests/$(request.resource.data.get('requestId', ''))`;
      const user = `${DOCS}/publicUsers/$(${uidParam})`;
      const level = `(existsAfter(${user}) && getAfter(${user}).data.get('KLLevel', null) is number ? getAfter(${user}).data.get('KLLevel', null) : ${floorLevel})`;
      return (
        `signedIn() && request.resource.data.get('requestId', '') is string && request.resource.data.get('requestId', '') != '' && existsAfter(${path}) ` +
        `&& getAfter(${path}).data.get('AthletId', '') == ${uidParam} && getAfter(${path}).data.get('Country', '') == ${teamParam} ` +
        `&& getAfter(${path}).data.get('Status', '') == 'Accepted' && request.resource.data.get('athleteLevel', null) == ${level}`
      );
    },
  };
}
