// The access rules as the cloud's rules files: what `npm run rules` writes at the repository's root.
import { ACCESS_RULES, EVENT_COLLECTIONS, READ_RULES } from "./accessRules";
import { ALL_ROLES, cloudGrant, cloudList, cloudStorageChatMember, type Grant, type Op } from "./ruleLanguage";
import { MAX_UPLOAD_BYTES, STORAGE_RULES } from "./storageRules";

const HEADER = "// Written by `npm run rules` from src/local/rules; change the table there, not this file.";

const FIRESTORE_FUNCTIONS = `    function signedIn() {
      return request.auth != null;
    }
    function organizerPath(club) {
      return /databases/$(database)/documents/clubs/$(club)/organizers/$(request.auth.uid);
    }
    function staffRole(o) {
      return o.get('role', o.get('headOrganizer', false) == true ? 'President' : 'Coach');
    }
    // Every right is read from the documents as stored before the request: a write never proves its own right.
    function isStaff(club, roles) {
      return signedIn() && club != '' && exists(organizerPath(club)) && staffRole(get(organizerPath(club)).data) in roles;
    }
    function isHeadOrganizer(club) {
      return signedIn() && club != '' && exists(organizerPath(club)) && get(organizerPath(club)).data.get('headOrganizer', false) == true;
    }
    function eventPath(coll, id) {
      return /databases/$(database)/documents/$(coll)/$(id);
    }
    // A missing event grants nothing: every read of it is behind its existence.
    function isEventStaff(coll, id, roles) {
      return exists(eventPath(coll, id)) && isStaff(get(eventPath(coll, id)).data.get('clubName', ''), roles);
    }
    function isEventOrganizer(coll, id) {
      return signedIn() && exists(eventPath(coll, id))
        && (get(eventPath(coll, id)).data.get('organizerId', '') == request.auth.uid || isHeadOrganizer(get(eventPath(coll, id)).data.get('clubName', '')));
    }
    function isFreeEvent(coll, id) {
      return exists(eventPath(coll, id)) && get(eventPath(coll, id)).data.get('price', '') == '0'
        && get(eventPath(coll, id)).data.get('productId', '') in ['', null];
    }`;

function cloudMatch(match: string): string {
  return `/${match}`;
}

export function firestoreRules(): string {
  // One block per path: its reads from the read rules, its writes from the write rules.
  const byMatch = new Map<string, { notes: string[]; allows: string[] }>();
  const block = (match: string) => {
    let b = byMatch.get(match);
    if (!b) byMatch.set(match, (b = { notes: [], allows: [] }));
    return b;
  };
  const guard = (match: string) => (match.startsWith("{events}/") ? `events in ${cloudList(EVENT_COLLECTIONS)} && ` : "");
  for (const rule of READ_RULES) {
    const b = block(rule.match);
    b.notes.push(rule.note);
    for (const op of ["get", "list"] as const satisfies readonly Op[]) {
      const conds = rule[op];
      if (!conds || conds.length === 0) continue;
      const body = conds.map((c) => `(${c.cloud(op)})`).join("\n          || ");
      b.allows.push(`      allow ${op}: if ${guard(rule.match)}(${body});`);
    }
  }
  for (const rule of ACCESS_RULES) {
    const b = block(rule.match);
    b.notes.push(rule.note);
    for (const op of ["create", "update", "delete"] as const satisfies readonly Op[]) {
      const grants = rule[op];
      if (!grants || grants.length === 0) continue;
      const body = grants.map((g) => `(${cloudGrant(g, op)})`).join("\n          || ");
      b.allows.push(`      allow ${op}: if ${guard(rule.match)}(${body});`);
    }
  }
  const blocks = [...byMatch].map(([match, b]) => [...b.notes.map((n) => `    // ${n}`), `    match ${cloudMatch(match)} {`, ...b.allows, "    }"].join("\n"));
  return [
    "rules_version = '2';",
    HEADER,
    "service cloud.firestore {",
    "  match /databases/{database}/documents {",
    FIRESTORE_FUNCTIONS,
    "",
    "    // A read or a write no rule below allows is the server's alone.",
    blocks.join("\n\n"),
    "  }",
    "}",
    "",
  ].join("\n");
}

const STORAGE_FUNCTIONS = `    function signedIn() {
      return request.auth != null;
    }
    function isPicture() {
      return request.resource.size <= ${MAX_UPLOAD_BYTES} && request.resource.contentType.matches('image/(jpeg|png|webp|gif)');
    }
    function organizerPath(club) {
      return /databases/(default)/documents/clubs/$(club)/organizers/$(request.auth.uid);
    }
    function staffRole(o) {
      return o.get('role', o.get('headOrganizer', false) == true ? 'President' : 'Coach');
    }
    function isStaff(club, roles) {
      return signedIn() && club != '' && firestore.exists(organizerPath(club)) && staffRole(firestore.get(organizerPath(club)).data) in roles;
    }
    function eventHost(coll, id) {
      let e = firestore.get(/databases/(default)/documents/$(coll)/$(id)).data;
      return signedIn() && (e.get('organizerId', '') == request.auth.uid || isStaff(e.get('clubName', ''), ${cloudList(ALL_ROLES)}));
    }
    function isTournamentHost(event) {
      return eventHost('ourtournaments', event);
    }
    function isTeamLeader(event, team) {
      return signedIn() && team != '' && firestore.get(/databases/(default)/documents/ourtournaments/$(event)/teams/$(team)).data.get('teamLeader', '') == request.auth.uid;
    }
    function placeOf(coll, id) {
      return /databases/(default)/documents/$(coll)/$(id)/participants/$(request.auth.uid);
    }
    // A chat's members as the document rules count them: a private chat's two people, an event chat's
    // participants (not those who left) and hosts, a team chat's players and the event's hosts.
    function isChatMember(chat) {
      return ${cloudStorageChatMember("chat")};
    }`;

export function storageRules(): string {
  const blocks = STORAGE_RULES.map((r) => {
    const lines = [`    // ${r.note}`, `    match /${r.match} {`];
    if (r.read) lines.push(`      allow read: if ${r.read.cloud};`);
    if (r.write) {
      lines.push(`      allow create, update: if (${r.write.cloud}) && isPicture();`);
      lines.push(`      allow delete: if ${r.write.cloud};`);
    }
    lines.push("    }");
    return lines.join("\n");
  });
  return [
    "rules_version = '2';",
    HEADER,
    "service firebase.storage {",
    "  match /b/{bucket}/o {",
    STORAGE_FUNCTIONS,
    "",
    "    // A file no rule below matches is the server's alone.",
    "",
    blocks.join("\n\n"),
    "  }",
    "}",
    "",
  ].join("\n");
}

/**
 * Hosting of the built app: every address the app opens itself (its routes, its app links) gets the app's
 * page; the files it reaches on its own origin are served as they are, the connectivity probe's uncached.
 */
const HOSTING = {
  public: "dist",
  ignore: ["firebase.json", "**/.*"],
  headers: [
    { source: "/generate_204", headers: [{ key: "Cache-Control", value: "no-store" }] },
    { source: "/assets/**", headers: [{ key: "Cache-Control", value: "public, max-age=31536000, immutable" }] },
    // The page, the service workers and the manifest name the hashed files above: they are asked again each time.
    { source: "/*.@(html|js|webmanifest)", headers: [{ key: "Cache-Control", value: "no-cache" }] },
  ],
  rewrites: [{ source: "**", destination: "/index.html" }],
};

export function firebaseJson(): string {
  return `${JSON.stringify({ firestore: { rules: "firestore.rules", indexes: "firestore.indexes.json" }, storage: { rules: "storage.rules" }, hosting: HOSTING }, null, 2)}\n`;
}

/** Every file `npm run rules` writes, by its path from the repository's root. */
const OWNERSHIP_START = "<!-- The ownership table: written by `npm run rules` from src/local/rules; change the table there. -->";
const OWNERSHIP_END = "<!-- End of the ownership table. -->";
export const SERVER_ONLY_PATH = "src/local/server/SERVER-ONLY.md";

function mayWrite(g: Grant, field: string | null): boolean {
  if (field === null) return !g.keys;
  return (!g.keys || g.keys.includes(field)) && !g.locked?.includes(field);
}

/**
 * The ownership table in words: for each document kind a client may write, its grants (who may make it, who
 * may change it) and each field with its type and the grants that may set or change it, with the values a
 * grant allows. Any other field is named only where a grant lists no keys; a field no grant names is the
 * server's alone.
 */
export function ownershipTable(): string {
  const cell = (t: string) => t.replace(/\|/g, "\\|");
  const out: string[] = [OWNERSHIP_START, ""];
  for (const rule of ACCESS_RULES) {
    const grants = [
      ...(rule.create ?? []).map((g, i) => ({ g, op: "create" as const, name: `C${i + 1}` })),
      ...(rule.update ?? []).map((g, i) => ({ g, op: "update" as const, name: `U${i + 1}` })),
    ];
    if (grants.length === 0) continue;
    out.push(`### \`${rule.match}\``, "", rule.note, "");
    for (const { g, op, name } of grants) out.push(`- ${name} (${op === "create" ? "makes it" : "changes it"}): ${cell(g.who.says)}.`);
    if (rule.delete?.length) out.push(`- Deletes it: ${rule.delete.map((g) => cell(g.who.says)).join("; or ")}.`);
    out.push("");
    const fields = new Set<string>(Object.keys(rule.fields ?? {}));
    for (const { g } of grants) for (const k of [...(g.keys ?? []), ...(g.locked ?? []), ...Object.keys(g.values ?? {})]) fields.add(k);
    out.push("| field | type | set when made by | changed by |", "|---|---|---|---|");
    const by = (op: "create" | "update", field: string | null) =>
      grants
        .filter((x) => x.op === op && mayWrite(x.g, field))
        .map((x) => {
          const values = field === null ? undefined : x.g.values?.[field];
          return values ? `${x.name} (${values.map((v) => JSON.stringify(v)).join(", ")})` : x.name;
        })
        .join(", ") || "nobody";
    for (const f of [...fields].sort()) out.push(`| \`${f}\` | ${rule.fields?.[f] ?? ""} | ${cell(by("create", f))} | ${cell(by("update", f))} |`);
    if (grants.some((x) => !x.g.keys)) out.push(`| any other field | | ${by("create", null)} | ${by("update", null)} |`);
    out.push("");
  }
  out.push(OWNERSHIP_END);
  return out.join("\n");
}

/** SERVER-ONLY.md with its ownership table written anew from the table (`current`: the file as it stands). */
export function serverOnlyText(current: string): string {
  const start = current.indexOf(OWNERSHIP_START);
  const end = current.indexOf(OWNERSHIP_END);
  if (start < 0 || end < start) throw new Error(`${SERVER_ONLY_PATH} has lost the ownership table's markers.`);
  return current.slice(0, start) + ownershipTable() + current.slice(end + OWNERSHIP_END.length);
}

/** The generated files, by path; `serverOnly` is SERVER-ONLY.md as it stands, whose table is written anew. */
export function rulesFiles(serverOnly?: string): Record<string, string> {
  const files: Record<string, string> = { "firestore.rules": firestoreRules(), "storage.rules": storageRules(), "firebase.json": firebaseJson() };
  if (serverOnly !== undefined) files[SERVER_ONLY_PATH] = serverOnlyText(serverOnly);
  return files;
}
