// Who may read and write what: the one table of access rules. The local project checks it on every read and
// write of the app's document port; `npm run rules` writes it out as the cloud's rules files. A path no rule
// matches is the server's alone.
import { PlatformError } from "../../platform/errors";
import type { CheckedWrite } from "../store/store";
import type { MapValue } from "../store/values";
import {
  changedKeys,
  chatMember,
  chatOpener,
  either,
  all,
  eventOrganizer,
  fieldIn,
  freeEvent,
  grantAllows,
  groupChatPlace,
  headOrganizer,
  idOfWriter,
  leadsNamedTeams,
  listedIn,
  not,
  segmentNotIn,
  matchPlayer,
  headOverStaff,
  joinedId,
  levelAsRated,
  staffOfWrittenClub,
  writtenBy,
  joinRequestNotice,
  placeHolder,
  holdsPlace,
  acceptedRequestOf,
  holds,
  ownPlaceNames,
  ownerField,
  privateChatCreator,
  profileName,
  self,
  signedIn,
  staff,
  teamLeader,
  type EventOf,
  type FieldType,
  type Grant,
  absentChat,
  namesTeamLeader,
  idFreeInOtherEvents,
  headOverMember,
  answerOpen,
  eventMadeByWriter,
  absent,
  anyone,
  chatReader,
  NO_DOCUMENT,
  type Condition,
  type Op,
  type ReadOp,
  type ReadRule,
  type Rule,
  type RuleContext,
} from "./ruleLanguage";
import type { Value } from "../store/values";
import { LEVEL_RATINGS } from "../../model/levelRatings";
import { DEFAULT_LEVEL } from "../../model/records";
import { SIGN_UP_STATISTICS } from "../../model/userStatistics";

export const EVENT_COLLECTIONS = ["ourtrainings", "ourfriendlyMatches", "ourCamps", "ourCommunity", "ourtournaments"] as const;

const CLUB = { param: "club" } as const;
const THE_EVENT: EventOf = [{ param: "events" }, { param: "event" }];
const eventStaff = staff({ event: THE_EVENT });
const eventHost = either(eventOrganizer(THE_EVENT), eventStaff);
const managers = ["President", "Leadership Board"] as const;

/** Which club an event belongs to and the account and product it is paid with: the club's staff decide them. */
export const EVENT_CLUB_FIELDS = ["clubName", "vendorId", "productId"] as const;
/**
 * What an event's hosts edit. Its organizer, its collection and its id are set when it is made and never
 * change; its club, account and product only through the grant that checks both clubs' staff.
 */
export const EVENT_EDIT_FIELDS = [
  "name", "description", "date", "finishDate", "startingHour", "finishHour", "location", "locationUrl", "locationCountry", "locationProvince",
  "fotoLink", "price", "currency", "inAppPaymentEnabled", "format", "formId", "visibility", "genderOnly", "niveles", "allowedKLLevel", "VP",
  "maxParticipants", "maxTeams", "minAthletesPerTeam", "maxAthletesPerTeam", "modulQuantity", "competitionDuration", "compType",
  "casualPositions", "preferredAccess", "freeAccess", "ratingIncluded", "organizerName", "organizerPhoto", "whatsAppNR",
  "status", "isFull", "totalParticipants", "totalPayed",
] as const;
const EVENT_TYPES: Record<string, FieldType> = {
  name: "string", description: "string", date: "timestamp", finishDate: "timestamp?", startingHour: "string", finishHour: "string",
  location: "string", price: "string", currency: "string?", organizerId: "id", organizerName: "string", organizerPhoto: "string",
  clubName: "string?", vendorId: "string?", productId: "string?", status: "string", visibility: "string", genderOnly: "string",
  maxParticipants: "number", totalParticipants: "number", totalPayed: "number", isFull: "bool", inAppPaymentEnabled: "bool",
  niveles: "list", allowedKLLevel: "list", VP: "list", casualPositions: "list", preferredAccess: "list", freeAccess: "list",
};
/** Below a user, what the server writes (level history) or others keep (no-show records), and the rows of their own. */
const USER_SUBCOLLECTIONS_OF_THEIR_OWN = ["LevelEvolution", "blacklist", "chatIds", "myEvents", "results", "rewards"] as const;
const CHAT_LINK_KEYS = ["chatId", "chatClosed"] as const;
/** What one message changes of its chat: the summary the lists show. */
const CHAT_SUMMARY_KEYS = ["lastMessage", "lastMessageTime", "lastMessageRead", "lastSender"] as const;
/** What the server decides about an event: its price and payment, its organizer, its size and its status. */
export const EVENT_SERVER_FIELDS = ["price", "vendorId", "productId", "organizerId", "maxParticipants", "status", "totalPayed"] as const;
/** Who may keep a match's score: the server names its referees. */
export const MATCH_SERVER_FIELDS = ["referees", "refereeIds", "secretMatchCode"] as const;
/** What the server decides about a place. */
export const PARTICIPANT_SERVER_FIELDS = ["paymentStatus", "username", "klLevel", "gender", "photo_url", "team"] as const;
/** What the server and the club's staff decide about a membership. */
export const MEMBERSHIP_TRUSTED_FIELDS = ["status", "verifiedProgress", "memberGroups", "trainingGroups", "memberRole", "currentMemberNR", "athleteId", "clubName", "subscriptions"] as const;
/** What the club's President and Leadership Board keep of its profile; its name, member count and accounts are not among them. */
const CLUB_PROFILE_FIELDS = [
  "description", "aGBSLink", "homePage", "instagram", "facebookLink", "antenass", "lines", "balls", "dressingRoom", "lockers", "nets", "showers",
  "clubHomeAdress", "clubHomeAdressURL", "province", "country", "cancelationReasons", "athletCancelPeriodDouble", "indoorOrBeach",
  "myBannerPhotoURL", "myPromotionalBannerPhotoURL", "collectedData", "showPGSample",
] as const;
/** What an athlete changes of her own membership. */
const MEMBERSHIP_OWN_FIELDS = ["newsLetter", "username"] as const;
/** A user's own document: the level, which decides a place in a restricted event, and the organizer flag. */
export const USER_TRUSTED_FIELDS = ["KLLevel", "LevelReliability", "isAdmin"] as const;
/** What a user writes of her own document: her profile, her contact data, her devices and her club. */
const USER_OWN_FIELDS = [
  "username", "email", "photo_url", "gender", "firstload", "country", "province", "address", "birthDate", "idCard",
  "myStrength", "myFlaws", "myBlockDefense", "myExpectations", "intNumber", "countryCode", "countryISOCode", "localPhoneNR",
  "instaUrl", "homePageUrl", "facebook", "trainerDescription", "Banner", "extra1", "extra2", "extra3", "tokens", "clubName",
] as const;
/** The game statistics the server keeps; the user writes them only as sign-up starts them. */
const USER_STATISTICS = Object.fromEntries(Object.entries(SIGN_UP_STATISTICS).map(([k, v]) => [k, [v]]));
const USER_WRITES = [...USER_OWN_FIELDS, ...Object.keys(USER_STATISTICS)];

/** What a team's leader writes when she forms her team. */
const TEAM_FIELDS = ["name", "logo", "participants", "teamLeader", "teamLeaderName", "teamLeaderPhoto", "teamLeaderLvl", "teamDescription", "teamRating", "teamSeed", "status", "timeStamp"] as const;
/** What the leader keeps up: the picture, the text, and the count and strength as members come and go. */
const TEAM_LEADER_FIELDS = ["logo", "teamDescription", "participants", "teamRating", "teamSeed"] as const;
const TEAM_MEMBER_FIELDS = ["position", "name", "userPhoto", "athleteLevel"] as const;
const JOIN_REQUEST_FIELDS = ["Athlet lvl", "Athlet Name", "Athlet Photo", "AthletId", "Country", "Status", "OrganizerId", "PreferredPosition"] as const;
/** A place's team step; the competition's own steps are the server's. */
const TEAM_STEP_FIELDS = ["toDo", "teamName", "teamLogo"] as const;
const TEAM_STEPS = ["createOrJoin", "CompleteTeam", "You are accepted"] as const;

const NOTICE_FIELDS = ["txt", "title", "receiverId", "Status", "timestamp"] as const;
const NOTICE_TYPES: Record<string, FieldType> = { txt: "string", title: "string", receiverId: "id", Status: "string", timestamp: "timestamp" };
/** The first questionnaire's reliability: a rating the server has not weighed yet. */
const QUESTIONNAIRE_RELIABILITY = 0.1;

const everyone: Grant[] = [{ who: signedIn }];
const own = (name: string): Grant[] => [{ who: self(name) }];

/** Both rules of an event collection and its subcollections, for each event collection. */
function eventRules(): Rule[] {
  return [
    {
      match: "{events}/{event}",
      note: "An event: made by its organizer (for a club, on its staff) under an id no other event collection holds; edited by the organizer or the club's staff as stored, never its organizer; its counters moved by them and by the server's sign-up.",
      fields: EVENT_TYPES,
      create: [
        // Without a club there is no account to be paid to.
        {
          who: all(ownerField("organizerId"), fieldIn("clubName", ["", null]), idFreeInOtherEvents("events", "event")),
          values: { status: ["openRSVP"], totalParticipants: [0], totalPayed: [0], vendorId: ["", null], productId: ["", null] },
        },
        { who: all(ownerField("organizerId"), staff({ field: "clubName" }), idFreeInOtherEvents("events", "event")), values: { status: ["openRSVP"], totalParticipants: [0], totalPayed: [0] } },
      ],
      update: [
        { who: eventHost, keys: EVENT_EDIT_FIELDS, values: { status: ["openRSVP", "cancelled"] } },
        // The club, its payment account and product: by the staff of the club the event is in and of the one it goes to.
        {
          who: all(eventHost, either(staff({ field: "clubName" }), all(fieldIn("clubName", ["", null]), ownerField("organizerId"))), staff({ written: "clubName" })),
          keys: [...EVENT_EDIT_FIELDS, ...EVENT_CLUB_FIELDS],
          values: { status: ["openRSVP", "cancelled"] },
        },
      ],
      // The event as stored decides: the rules' reads see it gone once the delete is in.
      delete: [{ who: ownerField("organizerId") }, { who: staff({ field: "clubName" }) }],
    },
    {
      match: "{events}/{event}/participants/{uid}",
      note: "A place: the athlete asks (\"pending\", left to the server); the organizer marks payment, promotes and removes.",
      fields: { attendenceStatus: "string", paymentStatus: "bool", lastChange: "timestamp", historyNoShows: "number", toDo: "string", teamName: "string", teamLogo: "string" },
      create: [
        { who: self("uid"), keys: ["attendenceStatus", "lastChange"], values: { attendenceStatus: ["pending"] } },
        { who: eventHost, keys: ["attendenceStatus", "lastChange", "paymentStatus"], values: { attendenceStatus: ["going", "waitlist"] } },
      ],
      update: [
        { who: self("uid"), keys: ["attendenceStatus", "lastChange"], values: { attendenceStatus: ["pending"] } },
        // A request the server refused or never took: the athlete takes it back herself.
        { who: all(self("uid"), fieldIn("attendenceStatus", ["pending"])), keys: ["attendenceStatus", "lastChange"], values: { attendenceStatus: ["notGoing"] } },
        { who: eventHost, keys: ["attendenceStatus", "lastChange", "paymentStatus", "historyNoShows"], values: { attendenceStatus: ["going", "notGoing", "waitlist"] } },
        // A free event's place is paid by joining a team; nothing is owed.
        { who: all(self("uid"), freeEvent(THE_EVENT)), keys: ["paymentStatus"], values: { paymentStatus: [true] } },
        // The team steps: an athlete leaves her team herself; a leader moves athletes into and out of her own
        // team (her own place too when she forms it); the organizer assigns.
        { who: self("uid"), keys: TEAM_STEP_FIELDS, values: { toDo: ["createOrJoin"], teamName: [""], teamLogo: [""] } },
        { who: leadsNamedTeams(THE_EVENT, "teamName", "uid"), keys: TEAM_STEP_FIELDS, values: { toDo: TEAM_STEPS } },
        { who: eventHost, keys: TEAM_STEP_FIELDS, values: { toDo: TEAM_STEPS } },
      ],
      delete: [{ who: eventHost }],
    },
    {
      match: "{events}/{event}/CommunicationEvents/{id}",
      note: "Messages about the event: from its hosts to anyone; an athlete's to herself, to a team's leader with her join request, and between the event's players the server placed (their teams' steps); the receiver marks one read.",
      fields: NOTICE_TYPES,
      // The join request's notice last: it reads a request by the notice's own id, which a notice of another
      // kind (a fresh id each try) never has.
      create: [
        { who: eventHost, keys: NOTICE_FIELDS },
        { who: writtenBy("receiverId"), keys: NOTICE_FIELDS },
        { who: all(holdsPlace(THE_EVENT), placeHolder(THE_EVENT, "receiverId")), keys: NOTICE_FIELDS },
        { who: joinRequestNotice(THE_EVENT, "id"), keys: NOTICE_FIELDS },
      ],
      update: [{ who: eventHost, keys: NOTICE_FIELDS }, { who: ownerField("receiverId"), keys: ["Status"] }],
      delete: [{ who: eventHost }],
    },
    {
      match: "{events}/{event}/moduls/{phase}",
      note: "Competition phases, set up by the organizer.",
      create: [{ who: eventHost }, { who: eventMadeByWriter("events", "event") }],
      update: [{ who: eventHost }],
      delete: [{ who: eventHost }],
    },
    {
      match: "{events}/{event}/casualCompConfig/{id}",
      note: "A casual match's configuration, by its organizer.",
      create: [{ who: eventHost }, { who: eventMadeByWriter("events", "event") }],
      update: [{ who: eventHost }],
      delete: [{ who: eventHost }],
    },
    {
      match: "{events}/{event}/teams/{team}",
      note: "Teams: formed by their leader in her own name from her place, kept by her (never its leadership), checked in, grouped and removed by the organizer; a member leaves and a leader deletes through the server.",
      fields: { name: "string", teamLeader: "id", teamLeaderName: "string", participants: "number", teamRating: "number", teamSeed: "number", status: "string" },
      create: [{ who: all(ownerField("teamLeader"), ownPlaceNames(THE_EVENT, { param: "team" })), keys: TEAM_FIELDS, values: { participants: [1], status: ["OK"] } }, { who: eventHost }],
      update: [{ who: eventHost, keys: [...TEAM_FIELDS, "checkin", "groupNumber"] }, { who: ownerField("teamLeader"), keys: TEAM_LEADER_FIELDS }],
      delete: [{ who: eventHost }],
    },
    {
      match: "{events}/{event}/teams/{team}/participants/{uid}",
      note: "A team's players: put in by the organizer, or by the team's leader (herself, or an athlete on her accepted join request, at her own level); moved by them; removed by them; a member leaves through the server.",
      create: [
        { who: eventHost, keys: [...TEAM_MEMBER_FIELDS, "requestId"] },
        { who: all(teamLeader(THE_EVENT, { param: "team" }), self("uid")), keys: TEAM_MEMBER_FIELDS },
        { who: all(teamLeader(THE_EVENT, { param: "team" }), acceptedRequestOf(THE_EVENT, "team", "uid", DEFAULT_LEVEL)), keys: [...TEAM_MEMBER_FIELDS, "requestId"] },
      ],
      update: [{ who: eventHost, keys: TEAM_MEMBER_FIELDS }, { who: teamLeader(THE_EVENT, { param: "team" }), keys: ["position"] }],
      delete: [{ who: either(teamLeader(THE_EVENT, { param: "team" }), eventHost) }],
    },
    {
      match: "{events}/{event}/JoinRequests/{id}",
      note: "Requests to join a team: the athlete asks in her own name or withdraws; the team's leader accepts, declines or closes; the organizer places athletes.",
      fields: { AthletId: "id", OrganizerId: "id", Country: "id", Status: "string", "Athlet Name": "string" },
      // A request goes to the stored team's own leader: the notice it carries is for her alone.
      create: [{ who: all(ownerField("AthletId"), namesTeamLeader(THE_EVENT, "Country", "OrganizerId")), keys: JOIN_REQUEST_FIELDS, values: { Status: ["Pending"] } }, { who: eventHost }],
      update: [
        { who: ownerField("AthletId"), keys: ["Status"], values: { Status: ["inactive"] } },
        { who: all(teamLeader(THE_EVENT, { field: "Country" }), fieldIn("Status", ["Pending"])), keys: ["Status"], values: { Status: ["Accepted", "inactive"] } },
        { who: all(teamLeader(THE_EVENT, { field: "Country" }), fieldIn("Status", ["Accepted"])), keys: ["Status"], values: { Status: ["inactive"] } },
        { who: eventHost, keys: ["Status"] },
      ],
      delete: [{ who: either(teamLeader(THE_EVENT, { field: "Country" }), eventHost) }],
    },
    {
      match: "{events}/{event}/matches/{matchId}",
      note: "Match results: by the event's hosts, or the scores alone by a player of the match or a referee of it (named by the server once the match's code is given); the matches and their referees are the server's.",
      create: [{ who: eventHost, locked: MATCH_SERVER_FIELDS }],
      update: [
        { who: eventHost, locked: MATCH_SERVER_FIELDS },
        { who: listedIn("refereeIds"), keys: ["sets"] },
        { who: matchPlayer(THE_EVENT, { param: "matchId" }), keys: ["sets"] },
      ],
      delete: [{ who: eventHost }],
    },
    {
      match: "{events}/{event}/Results/{phase}",
      note: "A phase's standings, written by the organizer when a phase closes or a bracket has its winner.",
      create: [{ who: eventHost }],
      update: [{ who: eventHost }],
    },
  ];
}

/**
 * A request document for one of the server's triggers, by a writer the server will check again. `again`: the
 * app writes the same request again under the same id (a later request replaces the earlier one), by whoever
 * may write the first and nobody else.
 */
function request(path: string, note: string, who: Grant["who"], again = false): Rule {
  return { match: `notifications/${path}/{id}`, note, create: [{ who }], ...(again ? { update: [{ who }] } : {}) };
}

/** Gives every grant of a rule the rule's field types. */
function typed(rules: readonly Rule[]): Rule[] {
  const give = (fields: Rule["fields"], grants?: readonly Grant[]) => grants?.map((g) => ({ ...g, types: { ...fields, ...g.types } }));
  return rules.map((r) => (r.fields ? { ...r, create: give(r.fields, r.create), update: give(r.fields, r.update) } : r));
}

export const ACCESS_RULES: readonly Rule[] = typed([
  ...eventRules(),

  // Users.
  {
    match: "users/{uid}",
    note: "A user's profile, by the user, whose profile form offers the choice of gender (one of its two values); the level decides places: set once by the first questionnaire (kept in her level record) and then by the server. Her club is one whose staff lists her; the club's head organizer names his staff.",
    fields: { username: "string", KLLevel: "level", LevelReliability: "share", gender: "string", firstload: "bool", clubName: "string?", organizerName: "string?", photo_url: "string?", email: "string?" },
    create: [{ who: all(self("uid"), levelAsRated("uid", false), staffOfWrittenClub("uid")), keys: [...USER_WRITES, "KLLevel", "LevelReliability"], values: { gender: ["Male", "Female"], ...USER_STATISTICS } }],
    update: [
      // Once rated, the questionnaire is not opened again; a document without the mark may take either.
      { who: all(self("uid"), staffOfWrittenClub("uid"), fieldIn("firstload", [false])), keys: USER_WRITES, values: { gender: ["Male", "Female"], firstload: [false], ...USER_STATISTICS } },
      { who: all(self("uid"), staffOfWrittenClub("uid"), not(fieldIn("firstload", [false]))), keys: USER_WRITES, values: { gender: ["Male", "Female"], ...USER_STATISTICS } },
      // The first-visit questionnaire rates the user's own level once: its record is made with it and never again.
      { who: all(self("uid"), not(fieldIn("firstload", [false])), levelAsRated("uid", true)), keys: ["KLLevel", "LevelReliability", "firstload"], values: { firstload: [false] } },
      // A head organizer names only his own staff (or who asked to join it), as stored.
      { who: either(headOverMember("uid", { field: "clubName" }), headOverMember("uid", { written: "clubName" })), keys: ["clubName", "organizerName"] },
    ],
    delete: own("uid"),
  },
  {
    match: `${LEVEL_RATINGS}/{uid}`,
    note: "A user's first rated level, made with her questionnaire's answer (a level of its range, at its reliability); kept by the server from then on.",
    fields: { KLLevel: "rated", LevelReliability: "share" },
    create: [{ who: self("uid"), keys: ["KLLevel", "LevelReliability"], values: { LevelReliability: [QUESTIONNAIRE_RELIABILITY] } }],
  },
  {
    match: "users/{uid}/chatIds/{other}",
    note: "Who a user chats with: her own entries; the other person's entry of a private chat only by the chat's creator; an event's or a team's chat entry only for a player with a place there, taken out only once the place is gone.",
    create: [
      { who: self("uid"), keys: CHAT_LINK_KEYS },
      { who: privateChatCreator("uid", "other"), keys: CHAT_LINK_KEYS, values: { chatClosed: [false, null] } },
      { who: groupChatPlace("uid", "other", true), keys: ["chatId"] },
    ],
    update: [
      { who: self("uid"), keys: CHAT_LINK_KEYS },
      { who: privateChatCreator("uid", "other"), keys: CHAT_LINK_KEYS, values: { chatClosed: [false, null] } },
      { who: groupChatPlace("uid", "other", true), keys: ["chatId"] },
    ],
    delete: [{ who: self("uid") }, { who: groupChatPlace("uid", "other", false) }],
  },
  {
    match: "users/{uid}/myEvents/{event}",
    note: "A participant's event list: the server adds events and moves their dates; the user clears her own.",
    delete: own("uid"),
  },
  {
    match: "users/{uid}/blacklist/{organizer}/noShows/{id}",
    note: "A no-show record about the user, written by the server on the organizer's request; the event's organizer takes it back, never the user.",
    delete: [{ who: all(not(self("uid")), eventOrganizer([{ field: "eventType" }, { field: "eventId" }])) }],
  },
  {
    // One segment at least below the user: `{rest=**}` alone also matches the user document itself.
    match: "users/{uid}/{sub}/{rest=**}",
    note: "Everything else below a user (templates, places, business data): the user's own; the level history is the server's.",
    create: [{ who: all(self("uid"), segmentNotIn("sub", USER_SUBCOLLECTIONS_OF_THEIR_OWN)) }],
    update: [{ who: all(self("uid"), segmentNotIn("sub", USER_SUBCOLLECTIONS_OF_THEIR_OWN)) }],
    delete: [{ who: all(self("uid"), segmentNotIn("sub", USER_SUBCOLLECTIONS_OF_THEIR_OWN)) }],
  },
  {
    match: "ZAZededoziviVod/{uid}",
    note: "A user's newsletter choice.",
    create: own("uid"),
    update: own("uid"),
    delete: own("uid"),
  },

  // Clubs.
  {
    match: "clubs/{club}",
    note: "The club document: made outside the app; its profile by its President and Leadership Board; its member count is the server's, moved with memberships.",
    update: [{ who: staff(CLUB, managers), keys: CLUB_PROFILE_FIELDS }],
  },
  {
    match: "clubs/{club}/organizers/{uid}",
    note: "The club's staff decide rights: only its head organizer confirms, assigns roles and removes, never for his own entry; a staff member who is not the head organizer may leave.",
    create: [{ who: all(headOrganizer(CLUB), not(self("uid"))), keys: ["headOrganizer", "organizerName"], values: { headOrganizer: [false] } }],
    update: [{ who: all(headOrganizer(CLUB), not(self("uid"))), keys: ["role"], values: { role: ["Leadership Board", "Coach"] } }],
    delete: [{ who: all(headOrganizer(CLUB), not(self("uid"))) }, { who: all(self("uid"), not(fieldIn("headOrganizer", [true]))) }],
  },
  {
    match: "clubs/{club}/JoinOrgaRequests/{uid}",
    note: "A request to join the staff: by the user; settled by the head organizer.",
    create: own("uid"),
    update: own("uid"),
    delete: [{ who: either(self("uid"), headOrganizer(CLUB)) }],
  },
  {
    match: "clubs/{club}/Standorte/{id}",
    note: "The club's venues: kept by its President and Leadership Board.",
    create: [{ who: staff(CLUB, managers) }],
    update: [{ who: staff(CLUB, managers) }],
    delete: [{ who: staff(CLUB, managers) }],
  },
  ...["Levels", "Locations", "forms", "memberGroups", "trainingGroups", "Templates"].map(
    (coll): Rule => ({
      match: `clubs/{club}/${coll}/{id}`,
      note: "Kept by the club's staff.",
      create: [{ who: staff(CLUB) }],
      update: [{ who: staff(CLUB) }],
      delete: [{ who: staff(CLUB) }],
    }),
  ),
  {
    match: "clubs/{club}/forms/{form}/{rest=**}",
    note: "A form's questions, kept by the club's staff.",
    create: [{ who: staff(CLUB) }],
    update: [{ who: staff(CLUB) }],
    delete: [{ who: staff(CLUB) }],
  },
  {
    match: "clubs/{club}/licences/{id}",
    note: "A licence given by hand: the club's staff record one, for a holder, as active.",
    create: [
      {
        who: staff(CLUB),
        keys: ["active", "userId", "licenceName", "cost", "currency", "endOfLicenceDate", "purchaseDate", "customerPhotoUrl", "customerName", "productId"],
        values: { active: [true] },
      },
    ],
  },
  {
    match: "clubs/{club}/answers/{id}",
    note: "A user's answers to a club form, under her own id: hers to send again until the staff have processed them; the staff settle and remove them.",
    create: [{ who: all(ownerField("userId"), idOfWriter("id")), values: { status: ["New"] } }, { who: staff(CLUB) }],
    update: [{ who: all(ownerField("userId"), idOfWriter("id"), not(fieldIn("status", ["Processed"]))), values: { status: ["New"] } }, { who: staff(CLUB) }],
    delete: [{ who: staff(CLUB) }],
  },
  {
    match: "clubs/{club}/answers/{id}/questions/{q}",
    note: "One answer of a form: the sender's, below her own answer document, until the staff have processed it; the staff's.",
    create: [{ who: all(ownerField("userId"), idOfWriter("id"), answerOpen("club", "id")) }, { who: staff(CLUB) }],
    update: [{ who: all(ownerField("userId"), idOfWriter("id"), answerOpen("club", "id")) }, { who: staff(CLUB) }],
    delete: [{ who: all(ownerField("userId"), idOfWriter("id"), answerOpen("club", "id")) }, { who: staff(CLUB) }],
  },
  {
    match: "clubMembers/{id}",
    note: "A membership: asked for by the athlete; its status, groups and level are the staff's and the server's; the personal data only through the server.",
    fields: { athleteId: "id", clubName: "id", status: "string", username: "string", newsLetter: "bool", verifiedProgress: "number", memberGroups: "list", trainingGroups: "list" },
    create: [
      {
        who: all(ownerField("athleteId"), fieldIn("status", ["pending"])),
        // The registration form asks as a player; every other role is the staff's to give.
        locked: ["memberGroups", "trainingGroups", "currentMemberNR", "subscriptions"],
        values: { verifiedProgress: [0], memberRole: ["Player"] },
      },
      { who: staff({ field: "clubName" }) },
    ],
    // The athlete keeps her newsletter choice and name; the staff's notes and decisions are theirs.
    update: [
      { who: ownerField("athleteId"), keys: MEMBERSHIP_OWN_FIELDS },
      { who: staff({ field: "clubName" }), keys: [...MEMBERSHIP_TRUSTED_FIELDS.filter((k) => k !== "athleteId" && k !== "clubName"), ...MEMBERSHIP_OWN_FIELDS, "Observations", "familyId"] },
    ],
    delete: [{ who: ownerField("athleteId") }, { who: staff({ field: "clubName" }) }],
  },

  // Shared pictures, chats.
  {
    match: "eventBanners/{id}",
    note: "Uploaded event banners, by their owner.",
    create: [{ who: ownerField("ownerId") }],
    update: [{ who: ownerField("ownerId") }],
    delete: [{ who: ownerField("ownerId") }],
  },
  {
    match: "chats/{chat}",
    note: "A chat: opened by its creator with its members (a private chat's two people; a group chat's event owns it); after that its members move only its last message, and nobody its members.",
    fields: { isPrivate: "bool", ownerId: "id", chatId: "string", eventType: "string?", Participants: "list", lastMessage: "string", lastSender: "string", lastMessageRead: "bool" },
    create: [{ who: chatOpener("chat") }],
    // A new last message is the writer's own; anyone of the chat marks it read.
    update: [
      { who: all(chatMember("chat"), writtenBy("lastSender")), keys: CHAT_SUMMARY_KEYS },
      { who: chatMember("chat"), keys: ["lastMessageRead"], values: { lastMessageRead: [true] } },
    ],
  },
  {
    // One segment at least below the chat, so that these grants never reach the chat document itself.
    match: "chats/{chat}/{messages}/{rest=**}",
    note: "A chat's messages: by its members, each in the sender's own name.",
    fields: { owner: "id", ownerName: "string", txt: "string", messageType: "string" },
    create: [{ who: all(ownerField("owner"), chatMember("chat"), profileName("ownerName")) }],
    update: [{ who: all(ownerField("owner"), chatMember("chat"), profileName("ownerName")) }],
  },
  {
    match: "notifications/MessageNotifications/Messages/{chat}/messageTimes/{time}",
    note: "A chat message's notice for the server, one per chat and hour; the server takes the receivers from the chat and the sender from the sign-in.",
    create: [{ who: signedIn, keys: ["message", "senderName", "receiverIds"] }],
    update: [{ who: signedIn, keys: ["message", "senderName", "receiverIds"] }],
  },

  // Payment mirrors the app writes.
  {
    match: "stripe_accounts/{id}",
    note: "A head organizer's own note of the payment account being made.",
    create: [{ who: ownerField("headOrgaId") }],
    update: [{ who: ownerField("headOrgaId") }],
  },

  // Requests for the server.
  {
    match: "notifications/paymentConfirmations/confirmRequests/{id}",
    note: "A purchase record: the buyer's, or the organizer's paid mark; it decides no payment; its refund fields are the organizer's for payments outside the app, the server's for payments in the app.",
    create: [
      { who: ownerField("fireCustomerId"), values: { refund: [false, null] } },
      // The organizer's paid mark: a payment outside the app, by an athlete with a place in the event.
      {
        who: all(
          eventOrganizer([{ field: "eventType" }, { field: "eventId" }]),
          placeHolder([{ field: "eventType" }, { field: "eventId" }], "fireCustomerId", true),
          fieldIn("method", ["Out-of-app-payment"]),
        ),
      },
    ],
    update: [
      {
        who: all(not(fieldIn("method", ["In-App-Payment"])), either(ownerField("organizerId"), staff({ field: "clubName" }))),
        keys: ["refund", "refundDate", "refundType", "refundAmount"],
      },
    ],
  },
  request("startPhaseMail/tournIds", "The start-phase mail to a tournament's participants: only its organizer.", eventOrganizer([{ literal: "ourtournaments" }, { param: "id" }]), true),
  request("participantReport/tournIds", "A tournament's participant report, sent to its organizer: only its organizer asks.", eventOrganizer([{ field: "eventType" }, { field: "eventId" }]), true),
  request("eventCancel/cancel", "An event's cancellation: only its organizer; a suspended event's deletion asks again.", eventOrganizer([{ field: "eventType" }, { param: "id" }]), true),
  request(
    "updateEvent/update",
    "An event's change told to its participants: by those who may change the event (its organizer and its club's staff).",
    either(eventOrganizer([{ field: "eventType" }, { field: "id" }]), staff({ event: [{ field: "eventType" }, { field: "id" }] })),
  ),
  {
    match: "notifications/noShow/noShow/{id}",
    note: "A no-show, reported by the event's organizer or its club's head organizer, naming the event (its id the event's and the player's), about another player; the server checks the event and writes the record.",
    create: [
      {
        who: all(eventOrganizer([{ field: "eventType" }, { field: "eventId" }]), joinedId("id", "eventId", "playerId"), not(ownerField("playerId"))),
        keys: ["organizerName", "eventName", "eventDate", "playerId", "playerName", "organizerId", "eventType", "eventId"],
      },
    ],
  },
  request("eliminatePlayer/eliminatePlayer", "A player removed from an event, told to the player; a second kick-out asks again.", signedIn, true),
  request("signOutRequest/updateTransaction", "A player's own cancellation.", ownerField("playerId"), true),
  request("waitlist/convertGoing", "A waitlist place offered or taken.", signedIn),
  request("pushNoti/Ids", "A push message to send.", signedIn),
  request("resultReport/tournIds", "A tournament's result report, once an hour: only its organizer.", eventOrganizer([{ literal: "ourtournaments" }, { field: "eventId" }]), true),
  {
    match: "ErrorLogs/{id}",
    note: "Diagnostics of a failed competition step, written by the app; nobody changes them.",
    create: everyone,
  },
]);

const open = (match: string, note: string): ReadRule => ({ match, note, get: [signedIn], list: [signedIn] });
const only = (match: string, note: string, ...who: Condition[]): ReadRule => ({ match, note, get: who, list: who });
const boardOrOwner = (field: string): Condition[] => [ownerField(field), staff(CLUB, managers)];

/**
 * Who may read each path: `get` one document, `list` a query, which must hold for every document the query
 * can return (a condition on a field holds only when the query's filters fix that field). A path no row
 * matches is the server's alone.
 */
export const READ_RULES: readonly ReadRule[] = [
  // Events: what the Play tab, the event page and the competition screens show every athlete.
  open("{events}/{event}", "Events are public to signed-in users; unlisted ones are hidden by the screens, not kept secret."),
  open("{events}/{event}/participants/{uid}", "A place: who is coming, their level and payment mark; no contact data."),
  only(
    "{events}/{event}/CommunicationEvents/{id}",
    "Notices about the event: to their receiver (or to everyone when they name none), and its hosts.",
    ownerField("receiverId"),
    all(signedIn, fieldIn("receiverId", [null])),
    eventHost,
  ),
  open("{events}/{event}/moduls/{phase}", "Competition phases, shown on the event page."),
  open("{events}/{event}/casualCompConfig/{id}", "A casual match's configuration."),
  open("{events}/{event}/teams/{team}", "Teams, their players and their standings are public to the event's viewers."),
  open("{events}/{event}/teams/{team}/participants/{uid}", "A team's players: name, picture, level, position."),
  open("{events}/{event}/JoinRequests/{id}", "Requests to join a team: name, picture and level of the asker, shown to the team's leader."),
  open("{events}/{event}/matches/{matchId}", "Matches and results; the referee codes are kept apart."),
  {
    match: "{events}/{event}/matchCodes/{matchId}",
    note: "A match's referee code: for the event's hosts, and for the match's own players, who hand it to a referee.",
    get: [eventHost, matchPlayer(THE_EVENT, { param: "matchId" })],
    list: [eventHost],
  },
  open("{events}/{event}/Results/{phase}", "A phase's standings."),

  // Users.
  { match: "users/{uid}", note: "A user's own document (contact data included): the user's alone.", get: [self("uid")] },
  open("publicUsers/{uid}", "What the screens show of a user (name, picture, level, games, club profile), kept by the server beside her own document."),
  open("users/{uid}/LevelEvolution/{id}", "A player's level history, shown on her performance page."),
  open("users/{uid}/rewards/{id}", "A player's rewards, shown on her performance page."),
  open("users/{uid}/results/{id}", "A player's results, counted on her home."),
  only(
    "users/{uid}/blacklist/{organizer}/{rest=**}",
    "No-shows an organizer recorded about a player: the player's, that organizer's, and the head organizer's of a club the organizer is staff of.",
    self("uid"),
    self("organizer"),
    headOverStaff("organizer"),
  ),
  only("users/{uid}/{rest=**}", "Everything else below a user (event list, chat list, purchases, templates, places): the user's own.", self("uid")),
  open("top100/{rest=**}", "The rankings."),
  open("liga/{rest=**}", "The monthly leagues of each province."),
  { match: "ZAZededoziviVod/{uid}", note: "A user's newsletter choice.", get: [self("uid")] },

  // Clubs.
  open("clubs/{club}", "A club's public profile."),
  open("clubs/{club}/organizers/{uid}", "A club's staff and their roles, shown on its page."),
  only("clubs/{club}/JoinOrgaRequests/{uid}", "Requests to join the staff: the asker's and the staff's.", self("uid"), staff(CLUB)),
  ...["Standorte", "Levels", "forms", "memberGroups", "trainingGroups"].map((coll) => open(`clubs/{club}/${coll}/{id}`, "A club's venues, levels, forms and groups, shown to its athletes.")),
  open("clubs/{club}/forms/{form}/{rest=**}", "A form's questions, shown to whoever fills it in."),
  ...["Locations", "Templates"].map((coll) => only(`clubs/{club}/${coll}/{id}`, "The staff's own working data.", staff(CLUB))),
  {
    match: "clubs/{club}/answers/{id}",
    note: "Answers to a club form (\"{uid}___{form}\"): their author's and the staff's.",
    get: [idOfWriter("id"), ownerField("userId"), staff(CLUB)],
    list: [ownerField("userId"), staff(CLUB)],
  },
  only("clubs/{club}/answers/{id}/{rest=**}", "One answer of a form: its author's and the staff's.", idOfWriter("id"), staff(CLUB)),
  { match: "clubs/{club}/counters/{id}", note: "The member number counter.", get: [signedIn] },
  only("clubs/{club}/licences/{id}", "A licence: its holder's and the staff's.", ownerField("userId"), staff(CLUB)),
  only("clubs/{club}/reservations/{id}", "A reservation at the club: its athlete's and the staff's.", ownerField("athletId"), staff(CLUB)),
  only("clubs/{club}/TotalSales/{rest=**}", "The club's sales totals: its President and Leadership Board.", staff(CLUB, managers)),
  only("clubs/{club}/OneTimeSales/{id}", "One sale: its buyer's and the President's and Leadership Board's.", ...boardOrOwner("athleteId")),
  // The staff who open a member's file see which of the club's subscriptions she holds.
  only("clubs/{club}/Subscriptions/{price}", "A subscription product of the club (its product and currency): its staff's.", staff(CLUB)),
  { match: "clubs/{club}/Subscriptions/{price}/Subscribers/{uid}", note: "One member's subscription, shown in her file to the club's staff.", get: [staff(CLUB)], list: [] },
  // The subscriber's document too: a `{rest=**}` segment also matches nothing.
  only("clubs/{club}/Subscriptions/{price}/Subscribers/{uid}/{rest=**}", "A subscriber and her payments: hers and the President's and Leadership Board's.", self("uid"), staff(CLUB, managers)),
  { match: "clubs/{club}/voucher/{code}", note: "A voucher: read by its code when redeemed; listed by the staff alone.", get: [signedIn], list: [staff(CLUB)] },
  {
    match: "clubMembers/{id}",
    note: "A membership (names, e-mail, personal data): the athlete's and her club's staff's.",
    get: [absent, ownerField("athleteId"), staff({ field: "clubName" })],
    list: [ownerField("athleteId"), staff({ field: "clubName" })],
  },

  // Chats.
  {
    match: "chats/{chat}",
    note: "A chat: for its members (a private chat's two people; an event's or a team's chat: its participants and hosts); a missing one tells only that.",
    get: [absentChat("chat"), chatReader("document")],
    list: [listedIn("Participants")],
  },
  only("chats/{chat}/{rest=**}", "A chat's messages: for its members.", chatReader("parent")),

  // Shop and payments.
  open("eventBanners/{id}", "Event banners, shown on the events."),
  open("stripe_ConnectedAccounts/{uid}", "Which payment account a head organizer holds: needed to pay the club."),
  open("stripe_ConnectedAccounts/{uid}/userEvents/{id}", "Whether the payment account is connected."),
  open("stripe_ConnectedAccounts/{uid}/products/{id}", "The club's shop catalogue."),
  only("stripe_customers/{uid}/{rest=**}", "A buyer's customer records: her own.", self("uid")),
  { match: "stripe_customers_byId/{id}", note: "Which club a customer id belongs to, looked up by the id alone.", get: [signedIn] },
  only("stripe_accounts/{id}", "A head organizer's note of the payment account being made.", ownerField("headOrgaId")),
  {
    match: "notifications/paymentConfirmations/confirmRequests/{id}",
    note: "A purchase record: its buyer's, and the event's organizer's (the query names the event).",
    get: [ownerField("fireCustomerId"), eventOrganizer([{ field: "eventType" }, { field: "eventId" }])],
    list: [ownerField("fireCustomerId"), eventOrganizer([{ field: "eventType" }, { field: "eventId" }])],
  },
  open("notifications/noShow/noShow/{id}", "No-show records: counted on every athlete's card of an event's list."),
  ...["startPhaseMail", "participantReport", "resultReport"].map(
    (kind): ReadRule => ({
      match: `notifications/${kind}/tournIds/{id}`,
      note: "A tournament's mail request (the start-phase mail by the event's id, the reports once an hour): its organizer's; a missing one tells only that it was not asked for.",
      get: [absent, eventOrganizer([{ literal: "ourtournaments" }, { param: "id" }]), eventOrganizer([{ field: "eventType" }, { field: "eventId" }])],
    }),
  ),
  { match: "notifications/pushNoti/Ids/{id}", note: "Whether a push message was asked for already.", get: [signedIn] },

  // Public texts.
  ...["countries/{id}", "supportArticles/{id}", "others/{id}"].map((match): ReadRule => ({ match, note: "The app's public texts and settings.", get: [anyone], list: [anyone] })),
];

// Matching.

interface CompiledRule<R extends { match: string } = Rule> {
  rule: R;
  segments: string[];
  /** The last segment takes the rest of the path. */
  rest: boolean;
}

function compile<R extends { match: string }>(rule: R): CompiledRule<R> {
  const segments = rule.match.split("/");
  return { rule, segments, rest: /^\{\w+=\*\*\}$/.test(segments[segments.length - 1]) };
}

const COMPILED: CompiledRule[] = ACCESS_RULES.map(compile);
const COMPILED_READS: CompiledRule<ReadRule>[] = READ_RULES.map(compile);

function matchParams(r: CompiledRule<{ match: string }>, segs: readonly string[]): Record<string, string> | null {
  const n = r.segments.length;
  // As in the cloud's rules (version 2), a `{name=**}` segment also matches no segment at all.
  if (r.rest ? segs.length < n - 1 : segs.length !== n) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < n; i++) {
    const pattern = r.segments[i];
    if (pattern.charCodeAt(0) === 123 /* { */) {
      const name = pattern.slice(1, pattern.indexOf(pattern.includes("=") ? "=" : "}"));
      if (r.rest && i === n - 1) params[name] = segs.slice(i).join("/");
      else if (name === "events") {
        if (!(EVENT_COLLECTIONS as readonly string[]).includes(segs[i])) return null;
        params[name] = segs[i];
      } else params[name] = segs[i];
    } else if (pattern !== segs[i]) return null;
  }
  return params;
}

/**
 * Lets the rules' own tests see which rows decide: `seen(match, op, true)` for the row that allowed a request,
 * `seen(match, op, false)` for each row that was asked and refused it.
 */
export const ruleTrace: { seen: ((match: string, op: Op, allowed: boolean) => void) | null } = { seen: null };

/**
 * Whether the rules let `uid` (null: signed out) make this write. `read` gives a document as the commit leaves
 * it, `stored` as it was before (by default the same: a write alone).
 */
export function allows(uid: string | null, write: CheckedWrite, read: (path: string) => MapValue | null, stored: (path: string) => MapValue | null = read): boolean {
  // A delete of a missing document is judged by the delete rule too, with no stored document to read.
  const op: Op = write.after === null ? "delete" : write.before === null ? "create" : "update";
  const segs = write.path.split("/");
  let changed: string[] | null = null;
  const asked: string[] = [];
  for (const r of COMPILED) {
    const grants = r.rule[op];
    if (!grants || grants.length === 0) continue;
    const params = matchParams(r, segs);
    if (!params) continue;
    const c: RuleContext = { uid, op, params, before: write.before, after: write.after, read, stored };
    changed ??= changedKeys(write.before, write.after);
    for (const g of grants) {
      if (grantAllows(g, c, changed)) {
        ruleTrace.seen?.(r.rule.match, op, true);
        return true;
      }
    }
    asked.push(r.rule.match);
  }
  for (const match of asked) ruleTrace.seen?.(match, op, false);
  return false;
}

/** Refuses the whole commit when the rules refuse one of its writes. */
export function checkWrites(uid: string | null, writes: readonly CheckedWrite[], read: (path: string) => MapValue | null): void {
  const before = new Map(writes.map((w) => [w.path, w.before]));
  const stored = (path: string) => (before.has(path) ? before.get(path)! : read(path));
  for (const w of writes) {
    if (!allows(uid, w, read, stored)) {
      const op = w.after === null ? "delete" : w.before === null ? "create" : "change";
      throw new PlatformError("permission-denied", `Missing or insufficient permissions: ${uid === null ? "signed out, " : ""}cannot ${op} ${w.path}.`);
    }
  }
}

// Reads.

/** The id a query's rule sees for the documents it may return: no document has it. */
const ANY_ID = "\u0000";

function readAllows(op: ReadOp, uid: string | null, segs: readonly string[], data: () => MapValue, read: (path: string) => MapValue | null, proven: () => boolean): boolean {
  const asked: string[] = [];
  for (const r of COMPILED_READS) {
    const conds = r.rule[op];
    if (!conds || conds.length === 0) continue;
    const params = matchParams(r, segs);
    if (!params) continue;
    for (const cond of conds) {
      const c: RuleContext = { uid, op, params, before: data(), after: null, read, stored: read };
      if (holds(cond, c) && proven()) {
        ruleTrace.seen?.(r.rule.match, op, true);
        return true;
      }
    }
    asked.push(r.rule.match);
  }
  for (const match of asked) ruleTrace.seen?.(match, op, false);
  return false;
}

/** Whether the rules let `uid` read the document at `path` (`data` null when there is none). */
export function allowsGet(uid: string | null, path: string, data: MapValue | null, read: (path: string) => MapValue | null): boolean {
  return readAllows("get", uid, path.split("/"), () => data ?? NO_DOCUMENT, read, () => true);
}

/**
 * Whether the rules let `uid` run a query over the collection at `collectionPath` whose filters fix `pinned`.
 * Rules are not filters: a condition on a document's field holds for the query only when a filter fixes
 * that field to a value the condition takes, so whatever the collection holds, no document the reader may
 * not see can come back.
 */
export function allowsList(uid: string | null, collectionPath: string, pinned: ReadonlyMap<string, Value>, read: (path: string) => MapValue | null): boolean {
  let open = false;
  const known = (key: string | symbol): key is string => typeof key === "string" && pinned.has(key);
  const data = new Proxy({} as MapValue, {
    get: (_, key) => (known(key) ? pinned.get(key) : ((open = true), undefined)),
    has: (_, key) => known(key) || ((open = true), false),
    ownKeys: () => ((open = true), [...pinned.keys()]),
    getOwnPropertyDescriptor: (_, key) => (known(key) ? { value: pinned.get(key), enumerable: true, configurable: true, writable: false } : undefined),
  });
  return readAllows("list", uid, [...collectionPath.split("/"), ANY_ID], () => ((open = false), data), read, () => !open);
}

export function readDenied(uid: string | null, what: string): PlatformError {
  return new PlatformError("permission-denied", `Missing or insufficient permissions: ${uid === null ? "signed out, " : ""}cannot read ${what}.`);
}
