// The access rules as the cloud's rules files: what `npm run rules` writes at the repository's root.
import { ACCESS_RULES, EVENT_COLLECTIONS } from "./accessRules";
import { ALL_ROLES, cloudGrant, cloudList, type Op } from "./ruleLanguage";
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
    function isStaff(club, roles) {
      return signedIn() && club != '' && existsAfter(organizerPath(club)) && staffRole(getAfter(organizerPath(club)).data) in roles;
    }
    function isHeadOrganizer(club) {
      return signedIn() && club != '' && existsAfter(organizerPath(club)) && getAfter(organizerPath(club)).data.get('headOrganizer', false) == true;
    }
    function eventData(coll, id) {
      return getAfter(/databases/$(database)/documents/$(coll)/$(id)).data;
    }
    function eventClub(coll, id) {
      return eventData(coll, id).get('clubName', '');
    }
    function isEventOrganizer(coll, id) {
      return signedIn() && (eventData(coll, id).get('organizerId', '') == request.auth.uid || isHeadOrganizer(eventClub(coll, id)));
    }
    function isFreeEvent(coll, id) {
      return eventData(coll, id).get('price', '') == '0' && eventData(coll, id).get('productId', '') in ['', null];
    }`;

function cloudMatch(match: string): string {
  return `/${match}`;
}

export function firestoreRules(): string {
  const blocks = ACCESS_RULES.map((rule) => {
    const lines = [`    // ${rule.note}`, `    match ${cloudMatch(rule.match)} {`];
    const guard = rule.match.startsWith("{events}/") ? `events in ${cloudList(EVENT_COLLECTIONS)} && ` : "";
    for (const op of ["create", "update", "delete"] as const satisfies readonly Op[]) {
      const grants = rule[op];
      if (!grants || grants.length === 0) continue;
      const body = grants.map((g) => `(${cloudGrant(g, op)})`).join("\n          || ");
      lines.push(`      allow ${op}: if ${guard}(${body});`);
    }
    lines.push("    }");
    return lines.join("\n");
  });
  return [
    "rules_version = '2';",
    HEADER,
    "service cloud.firestore {",
    "  match /databases/{database}/documents {",
    FIRESTORE_FUNCTIONS,
    "",
    "    // Reads are open to signed-in users; a write no rule below allows is the server's alone.",
    "    match /{document=**} {",
    "      allow read: if signedIn();",
    "    }",
    "",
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
      return request.resource.size <= ${MAX_UPLOAD_BYTES} && request.resource.contentType.matches('image/.*');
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
    function tournament(event) {
      return firestore.get(/databases/(default)/documents/ourtournaments/$(event)).data;
    }
    function isTournamentHost(event) {
      return signedIn() && (tournament(event).get('organizerId', '') == request.auth.uid || isStaff(tournament(event).get('clubName', ''), ${cloudList(ALL_ROLES)}));
    }
    function isTeamLeader(event, team) {
      return signedIn() && team != '' && firestore.get(/databases/(default)/documents/ourtournaments/$(event)/teams/$(team)).data.get('teamLeader', '') == request.auth.uid;
    }
    function chatEvents(c) {
      return c.get('eventType', '') in ${cloudList(EVENT_COLLECTIONS)} ? c.get('eventType', '') : 'ourtournaments';
    }
    function isChatMember(chat) {
      let c = firestore.get(/databases/(default)/documents/chats/$(chat)).data;
      let parts = chat.split('___');
      return signedIn() && (request.auth.uid in c.get('Participants', []) || c.get('ownerId', '') == request.auth.uid
        || (c.get('isPrivate', false) != true && (parts.size() == 3 && parts[2] == 'TeamChat'
          ? firestore.exists(/databases/(default)/documents/$(chatEvents(c))/$(parts[0])/teams/$(parts[1])/participants/$(request.auth.uid))
          : firestore.exists(/databases/(default)/documents/$(chatEvents(c))/$(chat)/participants/$(request.auth.uid)))));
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

export function firebaseJson(): string {
  return `${JSON.stringify({ firestore: { rules: "firestore.rules" }, storage: { rules: "storage.rules" } }, null, 2)}\n`;
}

/** Every file `npm run rules` writes, by its path from the repository's root. */
export function rulesFiles(): Record<string, string> {
  return { "firestore.rules": firestoreRules(), "storage.rules": storageRules(), "firebase.json": firebaseJson() };
}
