// The pieces the access rules are made of. Each condition is written twice, side by side: as a test the local
// project runs on every client write, and as the same test in the cloud's rules language, so one table gives
// both the local check and the deployed rules files.
import type { MapValue, Value } from "../store/values";
import { valuesEqual } from "../store/values";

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

/** The stored document on update and delete, the written one on create. */
function subject(c: RuleContext): MapValue | null {
  return c.op === "create" ? c.after : c.before;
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
    test: (c) => c.uid !== null && (c.before === null || text(c.before, field) === c.uid) && (c.after === null || text(c.after, field) === c.uid),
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

function readEvent(c: RuleContext, of: EventOf): MapValue | null {
  const coll = resolve(c, of[0]);
  const id = resolve(c, of[1]);
  return usable(coll) && usable(id) ? c.read(`${coll}/${id}`) : null;
}

function clubName(c: RuleContext, of: ClubOf): string | null {
  if ("event" in of) return text(readEvent(c, of.event), "clubName");
  return resolve(c, of);
}

function cloudClubName(op: Op, of: ClubOf): string {
  if ("event" in of) return `${fn(op, "eventClub")}(${cloudResolve(op, of.event[0])}, ${cloudResolve(op, of.event[1])})`;
  return cloudResolve(op, of);
}

/** The writer's effective role in the club: the organizer document's role, else President for the head organizer, else Coach. */
export function roleIn(read: (path: string) => MapValue | null, club: string, uid: string): StaffRole | null {
  const row = read(`clubs/${club}/organizers/${uid}`);
  if (!row) return null;
  const role = row.role;
  if (typeof role === "string") return (ALL_ROLES as readonly string[]).includes(role) ? (role as StaffRole) : null;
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
    cloud: (op) => `${fn(op, "isStaff")}(${cloudClubName(op, of)}, ${cloudRoles(roles)})`,
  };
}

/** The writer holds the club: its organizer document says "headOrganizer". */
export function headOrganizer(of: ClubOf): Condition {
  return {
    test: (c) => {
      const club = clubName(c, of);
      return c.uid !== null && usable(club) && c.read(`clubs/${club}/organizers/${c.uid}`)?.headOrganizer === true;
    },
    cloud: (op) => `${fn(op, "isHeadOrganizer")}(${cloudClubName(op, of)})`,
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
    cloud: (op) => `${cloudSubject(op)}.get('${field}', null) in ${cloudList(values)}`,
  };
}

export function all(...conds: Condition[]): Condition {
  return { test: (c) => conds.every((x) => x.test(c)), cloud: (op) => conds.map((x) => `(${x.cloud(op)})`).join(" && ") };
}

export function either(...conds: Condition[]): Condition {
  return { test: (c) => conds.some((x) => x.test(c)), cloud: (op) => conds.map((x) => `(${x.cloud(op)})`).join(" || ") };
}

export function cloudList(values: readonly (string | boolean | number | null)[]): string {
  return `[${values.map((v) => (typeof v === "string" ? `'${v.replace(/\\/g, "\\\\").replace(/'/g, "\\'")}'` : String(v))).join(", ")}]`;
}

// Read conditions.

/** What a read's rule sees when the document does not exist. */
export const NO_DOCUMENT: MapValue = Object.freeze({}) as MapValue;

/** A read of a document that does not exist (it tells only that). */
export const absent: Condition = {
  test: (c) => isRead(c.op) && c.before === NO_DOCUMENT,
  cloud: () => "resource == null",
};

/** The path's segment `{name}` begins with the reader's id and `sep` (an id such as "{uid}___{form}"). */
export function idOf(name: string, sep: string): Condition {
  return {
    test: (c) => c.uid !== null && (c.params[name] ?? "").split(sep)[0] === c.uid,
    cloud: () => `signedIn() && ${name}.split('${sep}')[0] == request.auth.uid`,
  };
}

const TEAM_CHAT = "___TeamChat";

function chatMemberOf(c: RuleContext, chatId: string, chat: MapValue | null): boolean {
  if (c.uid === null || !chat || chat === NO_DOCUMENT) return false;
  const people = chat.Participants;
  if (Array.isArray(people) && people.includes(c.uid)) return true;
  if (chat.isPrivate !== false) return false;
  // An event's or a team's chat: its members are the event's or the team's.
  const type = text(chat, "eventType");
  if (chatId.endsWith(TEAM_CHAT)) {
    const [event, team] = chatId.slice(0, -TEAM_CHAT.length).split("___");
    if (!usable(event) || !usable(team)) return false;
    return c.read(`ourtournaments/${event}/teams/${team}/participants/${c.uid}`) !== null || organizes(c, "ourtournaments", event);
  }
  if (!usable(type) || !usable(chatId)) return false;
  const place = c.read(`${type}/${chatId}/participants/${c.uid}`);
  return (place !== null && place.attendenceStatus !== "notGoing") || organizes(c, type, chatId);
}

function organizes(c: RuleContext, coll: string, id: string): boolean {
  const event = c.read(`${coll}/${id}`);
  if (!event || c.uid === null) return false;
  if (text(event, "organizerId") === c.uid) return true;
  const club = text(event, "clubName");
  return usable(club) && roleIn(c.read, club, c.uid) !== null;
}

/**
 * The reader belongs to the chat `{chat}`: a private chat's two people, an event chat's participants (not
 * those who left) and its hosts, a team chat's players and the event's hosts. `of` is where the chat is:
 * the document read, or the parent of a message.
 */
export function chatMember(of: "document" | "parent"): Condition {
  return {
    test: (c) => {
      const id = c.params.chat ?? "";
      return chatMemberOf(c, id, of === "document" ? c.before : usable(id) ? c.read(`chats/${id}`) : null);
    },
    cloud: () => (of === "document" ? "isChatMember(chat, resource.data)" : "isChatMember(chat, get(/databases/$(database)/documents/chats/$(chat)).data)"),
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
  if (!g.who.test(c)) return false;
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
  return parts.length === 1 ? parts[0] : parts.map((p) => (p.includes("||") ? `(${p})` : p)).join(" && ");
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
