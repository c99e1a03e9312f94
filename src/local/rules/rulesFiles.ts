// The access rules as the cloud's rules files: what `npm run rules` writes at the repository's root.
import { ACCESS_RULES, EVENT_COLLECTIONS } from "./accessRules";
import { cloudGrant, cloudList, type Op } from "./ruleLanguage";
import { STORAGE_RULES, type FileOwner } from "./storageRules";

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

function storageCondition(owner: FileOwner): string {
  const user = "(name == request.auth.uid + '.jpg' || name.matches(request.auth.uid + ' .*'))";
  const club = "(isStaffOf(name.split(' ')[0]) || isStaffOf(name.replace(' [^ ]*$', '')))";
  switch (owner) {
    case "user":
      return `signedIn() && ${user}`;
    case "club":
      return `signedIn() && ${club}`;
    case "user or club":
      return `signedIn() && (${user} || ${club})`;
    case "signed in":
      return "signedIn()";
  }
}

export function storageRules(): string {
  const blocks = STORAGE_RULES.map((r) =>
    [
      `    // ${r.note}`,
      `    match /${r.folder}/{name} {`,
      `      allow write: if ${storageCondition(r.owner)};`,
      "    }",
      ...(r.nested ? [`    match /${r.folder}/{folder}/{name} {`, `      allow write: if ${storageCondition(r.owner)};`, "    }"] : []),
    ].join("\n"),
  );
  return [
    "rules_version = '2';",
    HEADER,
    "service firebase.storage {",
    "  match /b/{bucket}/o {",
    "    function signedIn() {",
    "      return request.auth != null;",
    "    }",
    "    function isStaffOf(club) {",
    "      return firestore.exists(/databases/(default)/documents/clubs/$(club)/organizers/$(request.auth.uid));",
    "    }",
    "",
    "    match /{allPaths=**} {",
    "      allow read: if signedIn();",
    "    }",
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
