// What the app expects of the cloud's server functions, written beside the local stand-in that gives it.
// `npm run contract` renders it as SERVER-CONTRACT.md, with the registry's own names and each callable's
// errors read from its handler and what that calls; a test fails when a registered callable or trigger has
// no entry here, or an entry names none.
import { EVENT_SERVER_FIELDS, MATCH_SERVER_FIELDS, MEMBERSHIP_TRUSTED_FIELDS, PARTICIPANT_SERVER_FIELDS, USER_TRUSTED_FIELDS } from "../rules/accessRules";
import { EVENT_COLLECTION_NAMES } from "../../model/eventCollections";

export interface CallableContract {
  /** The area's source files under `src/local/server/`, the first one registering it; its errors are read from them all. */
  readonly area: string;
  /** Who may call it; every callable refuses a signed-out call with `unauthenticated`. */
  readonly caller: string;
  /** Payload fields and their types; `?` marks an optional one. */
  readonly payload: Readonly<Record<string, string>>;
  readonly reply: string;
}

export interface TriggerContract {
  /** One line per handler registered on the path: its area's file and what it does and writes. */
  readonly handlers: readonly { readonly area: string; readonly writes: string }[];
}

/** `{events}` in a trigger path stands for each of the event collections. */
export const EVENTS_PLACEHOLDER = "{events}";

const EVENT = "an event collection name (`ourtournaments`, `ourtrainings`, `ourfriendlyMatches`, `ourCamps`, `ourCommunity`)";
const ID = "id (text, no `/`)";
const ORGANIZER = "signed in; the event's `organizerId` or a head organizer of its club";
const BOARD = "signed in; the club's President or Leadership Board (`clubs/{club}/organizers/{uid}`)";
const PAYER = "signed in; the payment customer must be the caller's own at that account";

export const AREAS: Readonly<Record<string, string>> = {
  "payments.ts": "Payments of places and orders",
  "refunds.ts": "Refunds",
  "vouchers.ts": "Gift vouchers",
  "onboarding.ts": "Payment accounts of clubs",
  "clubStore.ts": "The club's store: subscriptions, goods, customer portal",
  "shopProducts.ts": "The club's shop products",
  "shopSubscriptions.ts": "The club's subscribers",
  "salesExport.ts": "Sales reports",
  "accounts.ts": "Accounts",
  "going.ts": "Event sign-up",
  "participation.ts": "Participants",
  "casualMatches.ts": "Casual matches",
  "clubMembers.ts": "Club members' personal data",
  "clubContact.ts": "Club contact",
  "publicUsers.ts": "Public profiles",
  "competition.ts": "Competitions (the engine's own contract: `competition/CONTRACT.md`)",
  "referees.ts": "Referees",
  "teams.ts": "Teams",
};

const COMPETITION = "competition.ts competition/common.ts competition/generation.ts competition/advance.ts competition/phases.ts competition/notices.ts";

export const CALLABLES: Readonly<Record<string, CallableContract>> = {
  createStripeCustomerCall: {
    area: "payments.ts",
    caller: "signed in; the account must be a connected account",
    payload: { merchantId: "the connected account's id", "organizerId?": "text (an organizer's uid or a club name)", "email?": "text (ignored: the sign-in's address counts)" },
    reply: "the payer's customer id at that account (text); one customer per payer and account",
  },
  stripeCreateEphemeralKey: {
    area: "payments.ts",
    caller: PAYER,
    payload: { customerId: ID, vendorId: "the connected account's id" },
    reply: "`{id, secret, expires}` (`expires` in seconds)",
  },
  stripeCreatePaymentIntent: {
    area: "payments.ts",
    caller: PAYER,
    payload: {
      stripeCustomerId: ID,
      vendorId: "the connected account's id",
      amount: "whole cents written in digits (text)",
      currency: "three letters",
      "receiptEmail?": "text",
      "productId?": "text",
      "eventId?": ID,
      "eventType?": EVENT,
      "shoppingCardItems?": "list of `{id, name, quantity, size?, price?}`",
    },
    reply: "the intent's client secret (text). The amount must be the server's own price of the place or order",
  },
  stripeCreateSingleRefund: {
    area: "refunds.ts",
    caller: "signed in; the staff of the event's club",
    payload: {
      paymentIdLong: ID,
      "paymentIntentId?": "text (the intent part of `paymentIdLong`)",
      amount: "whole currency units, at most two decimals",
      tournamentId: ID,
      eventType: EVENT,
      customerFireId: ID,
      uniqueKey: "text, at most 500 characters",
      "customerName?": "text",
      "customerPhoto?": "text",
    },
    reply: "`true`; a request key seen before answers its first reply again. Mails and pushes the athlete",
  },
  voucherExport: {
    area: "refunds.ts",
    caller: "signed in; the staff of the event's club",
    payload: { "…": "as `stripeCreateSingleRefund`", "eventName?": "text" },
    reply: "`true`; writes the voucher `clubs/{club}/voucher/{code}` and mails its code to the athlete",
  },
  validateGiftVoucherExport: {
    area: "vouchers.ts",
    caller: "signed in; pays only the caller's own place",
    payload: { voucher: "the code", clubName: ID, tournamentId: ID, eventType: EVENT, "customerFireId?": "the caller's uid", "amount?": "amount", "amountString?": "text", "paymentIdLong?": "text" },
    reply: "`true`; marks the place paid and the voucher used in one transaction (the same voucher again on the same place answers `true` and changes nothing)",
  },
  stripetsCreateAccount: {
    area: "onboarding.ts",
    caller: "signed in; the club's head organizer",
    payload: { clubName: ID, NewAccountSuccess: "the app's `/NewAccountSuccess` link for the club", NewAccountFail: "the app's `/NewAccountFail` link", "userId?": "the caller's uid", "email?": "the sign-in's address", "stripeAccountIdImport?": "the caller's own account id" },
    reply: "the onboarding page's address (text), which the app opens",
  },
  stripeCreateSuscriptionLink: {
    area: "clubStore.ts",
    caller: PAYER,
    payload: { userId: "the caller's uid", vendorId: "the connected account's id", stripeCustomerId: ID, productId: ID, priceId: "the product's stored price", susPSuccessLink: "the app's `/susPurchaseSuccess` link", susPSFailure: "the app's `/susPurchaseFailure` link", "currency?": "three letters" },
    reply: "the hosted checkout's address (text)",
  },
  stripecreateCustomerPortalLink: {
    area: "clubStore.ts",
    caller: PAYER,
    payload: { vendorId: "the connected account's id", stripeCustomerId: ID, clubName: ID, fireOrganizerId: "the club's head organizer's uid" },
    reply: "the customer portal's address (text)",
  },
  stripeCreateProductCheckoutLink: {
    area: "clubStore.ts",
    caller: PAYER,
    payload: { userId: "the caller's uid", vendorId: "the connected account's id", stripeCustomerId: ID, productId: ID, "quantity?": "whole number", "size?": "text", "currency?": "three letters" },
    reply: "the hosted checkout's address (text); the shipping options come from the stored product",
  },
  stripecreateStripeProduct: {
    area: "shopProducts.ts",
    caller: BOARD,
    payload: { clubName: ID, typeOfProduct: "the product type", productName: "text", unitPrice: "whole cents", currency: "three letters", "…": "the type's own keys (`shopProducts.ts`: `productDocumentFromCreate`)" },
    reply: "`{productId}`; writes `stripe_ConnectedAccounts/{head}/products/{id}`",
  },
  stripeEditProduct: {
    area: "shopProducts.ts",
    caller: BOARD,
    payload: { productId: ID, "clubName?": ID, "…": "the keys to change, of the product's type only" },
    reply: "`true`",
  },
  stripeDeleteProduct: {
    area: "shopProducts.ts",
    caller: BOARD,
    payload: { productId: ID, "clubName?": ID },
    reply: "`true`",
  },
  stripecancelSingleSubscription: {
    area: "shopSubscriptions.ts",
    caller: BOARD,
    payload: { clubName: ID, priceId: ID, customerFireId: ID, "subscriptionOperationId?": "text" },
    reply: "a text saying whether it was cancelled, cancelled already, or not found at the payment service; sets the subscriber's `cancelDate`",
  },
  subscriptionanalyticsxport: {
    area: "shopSubscriptions.ts",
    caller: BOARD,
    payload: { clubName: ID, priceId: ID, "name?": "text" },
    reply: "`true`; mails the subscriber list to the caller's sign-in address",
  },
  salesanalyticsxport: {
    area: "salesExport.ts salesRecords.ts",
    caller: BOARD,
    payload: { clubName: ID, period: '"month", "quarter" or "year"' },
    reply: "`{sent: true}`; mails the sales report to the caller's sign-in address",
  },
  userAuthCustomExport: {
    area: "accounts.ts",
    caller: "signed in; only to the caller's own sign-in address",
    payload: { email: "the caller's sign-in address", "username?": "text" },
    reply: "`true` when the verification mail went out, `false` when it could not be sent; its link verifies the address once, within its lifetime",
  },
  going2023Export: {
    area: "going.ts",
    caller: "signed in; signs up only the caller",
    payload: { eventType: EVENT, eventId: ID, "playerId?": "the caller's uid", "casualPosition?": '"A1", "A2", "B1" or "B2" (casual matches)', "visibilityType?": '"private" asks for the waitlist', "userName?": "text" },
    reply: `a text: "You are going!", "You entered the waitlist", "Payment confirmed" or the reason of a refusal; the level, gender, membership and form answers are read from stored records, never from the payload`,
  },
  eventParticipantExport: {
    area: "participation.ts",
    caller: BOARD,
    payload: { clubName: ID, eventID: ID, eventType: EVENT, "dateString?": "YYYY-MM-DD", "CW?": "whole number" },
    reply: "`true`; mails the participant list to the caller's sign-in address",
  },
  finalizeCasualCompetitiveExport: {
    area: "casualMatches.ts",
    caller: "signed in; a player of the match or its organizer",
    payload: { tournamentId: ID },
    reply: "`true`; writes the players' new levels and `users/{uid}/LevelEvolution/{id}` from the stored result",
  },
  securelySaveNewAthleteExport: {
    area: "clubMembers.ts personalDataCipher.ts",
    caller: "signed in; only the caller's own data",
    payload: { athleteFireId: "the caller's uid", clubName: ID, docKey: ID, newCase: "boolean (a new request or an existing membership)", personalData: "map from label (one the club collects) to text", "athleteUsername?": "text", "newsLetterActive?": "boolean" },
    reply: "`true`; the personal data are stored encrypted in `clubMembers/{docKey}`",
  },
  retrieveAndDecryptDataExport: {
    area: "clubMembers.ts personalDataCipher.ts",
    caller: "signed in; the member herself, or the club's President or Leadership Board (`part` \"Observations\": the club's staff only)",
    payload: { clubName: ID, membershipId: ID, "part?": '"Observations"' },
    reply: "map from label to decrypted text",
  },
  membershipexport: {
    area: "clubMembers.ts",
    caller: BOARD,
    payload: { clubName: ID },
    reply: "`true`; mails the member list to the caller's sign-in address",
  },
  sendClubContactMessage: {
    area: "clubContact.ts",
    caller: "signed in",
    payload: { clubName: ID, "phone?": "text, at most 60 characters", "message?": "text, at most 5000 characters", termsAccepted: "true" },
    reply: "`true`; mails the club's head organizer under the caller's profile name and sign-in address",
  },
  getOrganizerPhones: {
    area: "publicUsers.ts",
    caller: "signed in",
    payload: { uids: "list of uids" },
    reply: "map from uid to phone number (empty text for a user who is no club staff and published none on an event)",
  },
  roundRoblinTrigger: { area: COMPETITION, caller: ORGANIZER, payload: { tournamentId: ID, phaseName: "phase id", setQuantity: "set format", mainDate: "ms", mainLocation: "text", advanceStatus: '"ongoing" or "planning finished"', groupTeams: "list of team names", uniqueKey: "text" }, reply: '"OK"' },
  groupPhaseTrigger: { area: COMPETITION, caller: ORGANIZER, payload: { "…": "as `roundRoblinTrigger`", seedingMode: '"manual", "automatic" or "groupByLevel"', teamsPerGroup: "whole number", "assignTimeAndFields?": "boolean, with `startingTime`, `availableFields`, `timePerMatch`, `breatBetweenMatches`" }, reply: '"OK"' },
  singleEliminationTrigger: { area: COMPETITION, caller: ORGANIZER, payload: { "…": "as `roundRoblinTrigger`", eliminationDetailList: "list of teams with their points", "doubleChampionshipFinals?": '"Yes" or "No"' }, reply: '"OK"' },
  advanceElininatoryExport: { area: COMPETITION, caller: ORGANIZER, payload: { tournamentId: ID, phaseName: "phase id", winnerTeams: "list", loserTeams: "list", uniqueKey: "text" }, reply: '"OK" or "refresh"' },
  advanceDoubleElininatoryExport: { area: COMPETITION, caller: ORGANIZER, payload: { "…": "as `advanceElininatoryExport`", bracketType: "the bracket" }, reply: '"OK" or "refresh"' },
  finishGroupFileExport: { area: COMPETITION, caller: ORGANIZER, payload: { tournamentId: ID, selectedPHase: "phase id", uniqueKey: "text" }, reply: "`null`; writes `Results/{phase}`" },
  gobackPhaseExport: { area: COMPETITION, caller: ORGANIZER, payload: { tournamentId: ID, phaseName: "phase id", uniqueKey: "text" }, reply: "`[{firstPhase, previousPhase}]`" },
  updateTeamResult: { area: COMPETITION, caller: ORGANIZER, payload: { tournamentId: ID, teams: "the two team names", commiTitle: "text, 1 to 2000 characters", uniqueKey: "text" }, reply: "writes a notice to every member of both teams" },
  resultReportCallableExport: { area: COMPETITION, caller: ORGANIZER, payload: { eventId: ID }, reply: "mails the results to the organizer's sign-in address, once per hour per event" },
  joinMatchAsReferee: {
    area: "referees.ts competition/common.ts",
    caller: 'signed in; a participant of the cup whose place is "going", under ten wrong codes an hour',
    payload: { tournamentId: ID, secretMatchCode: "whole number 0..99999" },
    reply: "`{matchId}`; adds the caller to the match's `refereeIds`",
  },
  leaveTeamExport: {
    area: "teams.ts competition/common.ts",
    caller: "signed in; a member of the team who is not its leader",
    payload: { tournamentId: ID, teamName: ID },
    reply: "`true` when the caller left, `false` when there was nothing to leave",
  },
  deleteTeamExport: {
    area: "teams.ts competition/common.ts",
    caller: "signed in; the team's leader or the event's organizer",
    payload: { tournamentId: ID, teamName: ID },
    reply: "`true` when the team was deleted, `false` when there was none",
  },
};

const REQUEST = "acts once, when the document is made, and only for the writer the request names and the stored records allow";

export const TRIGGERS: Readonly<Record<string, TriggerContract>> = {
  "notifications/paymentConfirmations/confirmRequests/{id}": { handlers: [{ area: "participation.ts", writes: "an in-app payment record: checks it against the succeeded intent; the place's `paymentStatus` is the payment service's" }] },
  "notifications/signOutRequest/updateTransaction/{id}": { handlers: [{ area: "participation.ts", writes: `settles a pending place: the participant's \`attendenceStatus\`, the event's counts, the waitlist's next place; ${REQUEST}` }] },
  "notifications/noShow/noShow/{id}": { handlers: [{ area: "participation.ts", writes: `\`users/{uid}/blacklist/{organizer}/noShows/{id}\`; ${REQUEST}` }] },
  "notifications/eliminatePlayer/eliminatePlayer/{id}": { handlers: [{ area: "participation.ts", writes: `removes a player's place and tells her; ${REQUEST}` }] },
  "notifications/waitlist/convertGoing/{id}": { handlers: [{ area: "participation.ts", writes: `gives a waiting player a place and tells her; ${REQUEST}` }] },
  "notifications/pushNoti/Ids/{id}": { handlers: [{ area: "participation.ts", writes: `the check-in push (\`contactType\` "checkin"); ${REQUEST}` }] },
  "notifications/participantReport/tournIds/{requestId}": { handlers: [{ area: "competition/requests.ts", writes: "mails the participant report to the organizer's sign-in address" }] },
  "notifications/startPhaseMail/tournIds/{tournamentId}": { handlers: [{ area: "competition/requests.ts", writes: 'mails the organizer\'s text and the schedule to every participant whose `attendenceStatus` is "going"' }] },
  "ourtournaments/{eventId}/matches/{matchId}": { handlers: [{ area: "competition/stats.ts", writes: "the participants' `stats` when a write changes who won a match" }] },
  "stripe_ConnectedAccounts/{owner}/userEvents/connectionCompleted": { handlers: [{ area: "onboarding.ts", writes: "mails the head organizer that the payment account is connected" }] },
  [`${EVENTS_PLACEHOLDER}/{eventId}`]: {
    handlers: [
      { area: "eventCancel.ts", writes: "an event its organizer suspends or deletes after asking for its cancellation (`notifications/eventCancel/cancel/{event}`): pushes every athlete still in it and, for a suspended one, writes a notice in the event; once, and only for the organizer or the club's head organizer" },
      { area: "eventDates.ts", writes: "an event whose date its host moves: the new date in `users/{uid}/myEvents/{eventId}` of every player still taking part" },
    ],
  },
  [`${EVENTS_PLACEHOLDER}/{eventId}/participants/{uid}`]: { handlers: [{ area: "pendingPlaces.ts", writes: 'a place the athlete marked "pending" whose request never reached the server (her tab closed first) returns to what it was, once no call of it is under way' }] },
  "clubMembers/{id}": {
    handlers: [
      { area: "publicUsers.ts", writes: "`publicUsers/{uid}.clubLevels` from the athlete's accepted memberships" },
      { area: "memberships.ts", writes: "a membership accepted by the club's staff ends the athlete's memberships at other clubs, each counted out of that club's `favoriteVotes`; an accepted member who quits is counted out too" },
      { area: "memberCounts.ts", writes: "a new request's `currentMemberNR` (the club's next number, `clubs/{club}/counters/clubMembers`); each acceptance or removal by the staff in the club's `favoriteVotes`" },
    ],
  },
  "notifications/MessageNotifications/Messages/{chatId}/messageTimes/{time}": { handlers: [{ area: "chatNotices.ts", writes: "pushes the chat's own members (not the names the notice lists), under the writer's profile name" }] },
  "users/{uid}/Purchases/Subscription/Subscriptions/{operationId}": { handlers: [{ area: "clubStore.ts", writes: "mails the subscription's confirmation" }] },
  "users/{uid}": { handlers: [{ area: "publicUsers.ts", writes: "`publicUsers/{uid}` (what other users see) on every write, deleted with the user; keeps `levelRatings/{uid}` at the level it keeps" }] },
};

/** The concrete paths a trigger entry stands for. */
export function expandTriggerPath(path: string): string[] {
  return path.startsWith(`${EVENTS_PLACEHOLDER}/`) ? EVENT_COLLECTION_NAMES.map((c) => c + path.slice(EVENTS_PLACEHOLDER.length)) : [path];
}

export interface ServerRegistry {
  readonly callables: readonly string[];
  /** One entry per registered handler. */
  readonly triggers: readonly string[];
}

/** The registry with each callable's handler as its code reads. */
export interface ServerRegistryWithCode extends ServerRegistry {
  readonly handlerCode: (callable: string) => string;
}

/** What the registry holds that the contract lacks, and what the contract names that the registry lacks. */
export function contractGaps(registry: ServerRegistry): { missing: string[]; unknown: string[] } {
  const missing: string[] = [];
  const unknown: string[] = [];
  for (const name of registry.callables) if (!(name in CALLABLES)) missing.push(`callable ${name}`);
  for (const name of Object.keys(CALLABLES)) if (!registry.callables.includes(name)) unknown.push(`callable ${name}`);
  const want = new Map<string, number>();
  for (const [path, t] of Object.entries(TRIGGERS)) for (const p of expandTriggerPath(path)) want.set(p, (want.get(p) ?? 0) + t.handlers.length);
  const have = new Map<string, number>();
  for (const p of registry.triggers) have.set(p, (have.get(p) ?? 0) + 1);
  for (const [p, n] of have) if ((want.get(p) ?? 0) < n) missing.push(`trigger ${p} (${n} registered, ${want.get(p) ?? 0} described)`);
  for (const [p, n] of want) if ((have.get(p) ?? 0) < n) unknown.push(`trigger ${p} (${n} described, ${have.get(p) ?? 0} registered)`);
  return { missing, unknown };
}

export interface ErrorCase {
  readonly code: string;
  readonly message: string;
}

// A message is one line: a template that spans lines (or holds another) is no message.
const LITERAL = String.raw`("(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*'|\x60(?:[^\x60\\\n]|\\.)*\x60|[A-Z][A-Z0-9_]*)`;

function unquote(literal: string, constants: ReadonlyMap<string, string>): string | null {
  if (/^[A-Z]/.test(literal)) return constants.get(literal) ?? null;
  // A placeholder of a template stands for the value it is given.
  return literal.slice(1, -1).replace(/\$\{[^}]*\}/g, "…").replace(/\\(.)/g, "$1");
}

interface SourceIndex {
  /** Local helpers that wrap an error (`invalid(message)`), by name, with their code. */
  readonly helpers: ReadonlyMap<string, string>;
  /** Text constants, by name. */
  readonly constants: ReadonlyMap<string, string>;
  /** The text of each named function, method or constant. */
  readonly bodies: ReadonlyMap<string, readonly string[]>;
}

const KEYWORDS = new Set(["if", "for", "while", "switch", "catch", "return", "function", "constructor"]);

/** Each named function, arrow constant and class method of a formatted source, with its text. */
function namedBodies(source: string, into: Map<string, string[]>): void {
  const lines = source.split("\n");
  let inClass = false;
  const add = (name: string, from: number, ends: (line: string) => boolean) => {
    let to = from;
    if (!/[;,]$/.test(lines[from]!.trimEnd())) while (to + 1 < lines.length && !ends(lines[to]!)) to++;
    into.set(name, [...(into.get(name) ?? []), lines.slice(from, to + 1).join("\n")]);
  };
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    if (/^(export )?(abstract )?class /.test(line)) inClass = true;
    else if (inClass && line.startsWith("}")) inClass = false;
    const top = /^(?:export )?(?:async )?(?:function\*? ([\w$]+)|const ([\w$]+)\b[^=]*=)/.exec(line);
    if (top) add((top[1] ?? top[2])!, i, (l) => l !== line && /^[})]/.test(l));
    const method = inClass ? /^ {2}(?:(?:private|public|protected|static|async|readonly|override) )*([\w$]+)(?:<[^>]*>)?\(.*\{$/.exec(line) : null;
    if (method && !KEYWORDS.has(method[1]!)) add(method[1]!, i, (l) => l !== line && l.startsWith("  }"));
  }
}

export function indexSources(sources: readonly string[]): SourceIndex {
  const constants = new Map<string, string>();
  const helpers = new Map<string, string>();
  const bodies = new Map<string, string[]>();
  for (const source of sources) {
    for (const m of source.matchAll(/^(?:export )?const ([A-Z][A-Z0-9_]*) = ("(?:[^"\\\n]|\\.)*"|'(?:[^'\\\n]|\\.)*');/gm)) constants.set(m[1]!, m[2]!.slice(1, -1));
    for (const m of source.matchAll(/function (\w+)\((\w+): string\)[^{]*\{\s*(?:throw|return) new PlatformError\("([a-z-]+)", \2\)/g)) helpers.set(m[1]!, m[3]!);
    namedBodies(source, bodies);
  }
  return { helpers, constants, bodies };
}

/** The errors written in `texts`: each `new PlatformError("code", message)` with a written message, and each call of a helper that wraps one. */
function errorsIn(texts: readonly string[], index: SourceIndex): ErrorCase[] {
  const found: ErrorCase[] = [];
  const seen = new Set<string>();
  const add = (code: string, literal: string) => {
    const message = unquote(literal, index.constants);
    if (message === null || seen.has(`${code}\n${message}`)) return;
    seen.add(`${code}\n${message}`);
    found.push({ code, message });
  };
  const calls = new RegExp(String.raw`new PlatformError\(\s*"([a-z-]+)",\s*${LITERAL}|\b(\w+)\(\s*${LITERAL}\s*[,)]`, "g");
  for (const text of texts)
    for (const m of text.matchAll(calls)) {
      if (m[1]) add(m[1], m[2]!);
      else if (m[3] && index.helpers.has(m[3])) add(index.helpers.get(m[3])!, m[4]!);
    }
  return found;
}

/** The errors one source gives, in the order written, each once. */
export function errorsInSource(source: string): ErrorCase[] {
  return errorsIn([source], indexSources([source]));
}

/**
 * The errors a handler can give: those written in its own code and in every function of its area's sources
 * that it calls, directly or through another, each once.
 */
export function handlerErrors(handler: string, sources: readonly string[]): ErrorCase[] {
  const index = indexSources(sources);
  const texts = [handler];
  const followed = new Set<string>();
  for (let i = 0; i < texts.length; i++)
    for (const m of texts[i]!.matchAll(/(?<![\w$])([A-Za-z_$][\w$]*)\s*\(/g)) {
      const name = m[1]!;
      const bodies = index.bodies.get(name);
      if (!bodies || followed.has(name)) continue;
      followed.add(name);
      texts.push(...bodies);
    }
  return errorsIn(texts, index);
}

// Errors by code in the order a handler checks: the caller, the arguments, the records, the state.
const CODE_ORDER = ["unauthenticated", "permission-denied", "invalid-argument", "not-found", "already-exists", "failed-precondition", "resource-exhausted"];

const cell = (s: string) => s.replace(/\|/g, "\\|").replace(/\n/g, " ");
const fields = (payload: Readonly<Record<string, string>>) =>
  Object.entries(payload)
    .map(([k, t]) => (k === "…" ? t : `\`${k.replace(/\?$/, "")}\`${k.endsWith("?") ? " (optional)" : ""}: ${t}`))
    .join("; ");

/** The rendered contract; `sourceOf` gives the text of a file under `src/local/server/`. */
export function renderServerContract(registry: ServerRegistryWithCode, sourceOf: (file: string) => string): string {
  const gaps = contractGaps(registry);
  if (gaps.missing.length || gaps.unknown.length) {
    throw new Error(`The server contract and the registry disagree.\nNot described: ${gaps.missing.join(", ") || "none"}\nNot registered: ${gaps.unknown.join(", ") || "none"}`);
  }
  const out: string[] = [];
  out.push(
    "# The server's contract",
    "",
    "<!-- Written by `npm run contract` from `src/local/server/serverContract.ts` and the local server's registry; do not edit. -->",
    "",
    "What the app expects of the cloud project's server functions: the callables it calls, the triggers that act",
    "on what it writes, and the records they keep. The local project's stand-in (`src/local/server/`) gives exactly",
    "this, and a test fails when one of its callables or triggers is missing here. A cloud deployment brings its own",
    "functions written to it; this repository holds none.",
    "",
    "Every callable is an HTTPS callable function of the cloud project's default region. The caller is the signed-in",
    "account of the call's sign-in token, never a uid in the payload (a payload uid must be the caller's own). A",
    "refused call writes nothing. Errors reach the app as the callable's error code and message; the app shows",
    "the message where it makes the call.",
    "",
    "## Callables",
    "",
  );
  const byArea = new Map<string, string[]>();
  for (const name of [...registry.callables].sort()) {
    const area = CALLABLES[name]!.area.split(" ")[0]!;
    byArea.set(area, [...(byArea.get(area) ?? []), name]);
  }
  for (const [area, names] of [...byArea].sort(([a], [b]) => Object.keys(AREAS).indexOf(a) - Object.keys(AREAS).indexOf(b))) {
    out.push(`### ${AREAS[area] ?? area} (\`${area}\`)`, "", "| callable | who may call it | payload | reply |", "|---|---|---|---|");
    for (const name of names) {
      const c = CALLABLES[name]!;
      out.push(`| \`${name}\` | ${cell(c.caller)} | ${cell(fields(c.payload))} | ${cell(c.reply)} |`);
    }
    const files = [...new Set(names.flatMap((n) => CALLABLES[n]!.area.split(" ")))];
    out.push("", `Errors, read from each handler and what it calls in ${files.map((f) => `\`${f}\``).join(", ")} (\`…\` stands for a value):`, "", "| callable | code | message |", "|---|---|---|");
    const rank = (code: string) => (CODE_ORDER.indexOf(code) + CODE_ORDER.length + 1) % (CODE_ORDER.length + 1);
    for (const name of names) {
      const errors = handlerErrors(registry.handlerCode(name), CALLABLES[name]!.area.split(" ").map(sourceOf)).sort((a, b) => rank(a.code) - rank(b.code));
      for (const e of errors) out.push(`| \`${name}\` | \`${e.code}\` | ${cell(e.message)} |`);
    }
    out.push("");
  }
  out.push(
    "## Triggers",
    "",
    "Document triggers run after a write to the path, apart from the writer. `{events}` is each event collection",
    `(${EVENT_COLLECTION_NAMES.map((c) => `\`${c}\``).join(", ")}). A trigger never throws back to the writer.`,
    "",
    "| path | what it does and writes | area |",
    "|---|---|---|",
  );
  for (const [path, t] of Object.entries(TRIGGERS)) for (const h of t.handlers) out.push(`| \`${path}\` | ${cell(h.writes)} | \`${h.area}\` |`);
  out.push(
    "",
    "## Records the server keeps",
    "",
    "The records only the functions may read or write, those they write for the app to read, and those they trust",
    "for rights are listed in [`SERVER-ONLY.md`](SERVER-ONLY.md). The access table keeps these fields from the",
    "clients (the server decides them):",
    "",
    "| document | server's fields |",
    "|---|---|",
    `| \`{events}/{eventId}\` | ${EVENT_SERVER_FIELDS.map((f) => `\`${f}\``).join(", ")} |`,
    `| \`{events}/{eventId}/participants/{uid}\` | ${PARTICIPANT_SERVER_FIELDS.map((f) => `\`${f}\``).join(", ")} |`,
    `| \`{events}/{eventId}/matches/{matchId}\` | ${MATCH_SERVER_FIELDS.map((f) => `\`${f}\``).join(", ")} |`,
    `| \`clubMembers/{id}\` | ${MEMBERSHIP_TRUSTED_FIELDS.map((f) => `\`${f}\``).join(", ")} (the club's staff may set some) |`,
    `| \`users/{uid}\` | ${USER_TRUSTED_FIELDS.map((f) => `\`${f}\``).join(", ")} (the first rating is the user's, with \`levelRatings/{uid}\`) |`,
    "",
    "## The payment side",
    "",
    "The functions hold the payment service's secret key; the app holds only the publishable one. Their duties:",
    "",
    "- Connected accounts: `stripetsCreateAccount` makes a club's connected account and its onboarding link; when",
    "  the onboarding completes, the functions write `stripe_ConnectedAccounts/{uid}` (`stripe_Id`) and",
    "  `stripe_ConnectedAccounts/{uid}/userEvents/connectionCompleted` (`ConnectCompleted` true). Events are paid",
    "  to the account their club's head organizer connected (the event's `vendorId`).",
    "- Customers and intents: one customer per payer and account (`stripe_customers/{uid}/merchantId/{key}`,",
    "  `stripe_customers_byId/{customerId}`); an intent's amount is the server's own price of the place or order.",
    "- The webhook of the payment service: on an intent's success, in one transaction, the place's",
    "  `paymentStatus` true, the event's `totalPayed`, the buyer's record under",
    "  `notifications/paymentConfirmations/confirmRequests/{id}`, the club's sales records",
    "  (`clubs/{club}/TotalSales`, `OneTimeSales`), a paid licence (`clubs/{club}/licences/{intentId}`); on a",
    "  subscription checkout's completion, the subscriber (`clubs/{club}/Subscriptions/{priceId}/Subscribers/{uid}`),",
    "  the member's `subscriptions` and `users/{uid}/Purchases/Subscription/Subscriptions/{id}`; on a refund, the",
    "  record's refund fields and the sales records. Each event of the service is handled once.",
    "",
  );
  return out.join("\n");
}
