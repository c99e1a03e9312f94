// What each route's screen reads from its argument map, with the value it takes when a key is missing.
// A value of another type than the screen expects is read as missing, so a screen never works on a
// half-typed value; in development the mismatch is logged, since it is the caller's bug.
import { useMemo } from "react";
import { Timestamp } from "../platform/values";
import type { LevelRange } from "../model/records";
import { useRoute } from "./routeContext";

/** How one argument is read: its parser (undefined when the value has another type) and its default. */
export interface Field<T> {
  readonly parse: (value: unknown) => T | undefined;
  readonly fallback: () => T;
}

export type Schema = Readonly<Record<string, Field<unknown>>>;
export type ArgsOf<S extends Schema> = { -readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never };
export type ArgMap = Readonly<Record<string, unknown>>;

function field<T>(parse: (value: unknown) => T | undefined, fallback: () => T): Field<T> {
  return { parse, fallback };
}

/** A map built from object literals (not a list, a date, a document or another class instance). */
export function isPlainMap(v: unknown): v is ArgMap {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

const asText = (v: unknown) => (typeof v === "string" ? v : undefined);
const asNumber = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : undefined);
const asWhole = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : undefined);
const asBool = (v: unknown) => (typeof v === "boolean" ? v : undefined);

export const text = (def = ""): Field<string> => field(asText, () => def);
export const textOrNone = (): Field<string | null> => field(asText, () => null);
export const number = (def = 0): Field<number> => field(asNumber, () => def);
export const numberOrNone = (): Field<number | null> => field(asNumber, () => null);
/** A whole number; a decimal is cut to its whole part. */
export const whole = (def = 0): Field<number> => field(asWhole, () => def);
export const wholeOrNone = (): Field<number | null> => field(asWhole, () => null);
export const bool = (def = false): Field<boolean> => field(asBool, () => def);
export const boolOrNone = (): Field<boolean | null> => field(asBool, () => null);

/** A list, copied so the screen can change its own. */
export const list = (): Field<unknown[]> => field((v) => (Array.isArray(v) ? [...v] : undefined), () => []);
/** Only the texts of a list, in their order. */
export const textList = (): Field<string[]> =>
  field((v) => (Array.isArray(v) ? v.filter((e): e is string => typeof e === "string") : undefined), () => []);
export const textListOrNone = (): Field<string[] | null> => field(textList().parse, () => null);
/** Only the maps of a list, in their order. */
export const mapList = (): Field<ArgMap[]> => field((v) => (Array.isArray(v) ? v.filter(isPlainMap) : undefined), () => []);

export const map = (): Field<ArgMap> => field((v) => (isPlainMap(v) ? v : undefined), () => ({}));
export const mapOrNone = (): Field<ArgMap | null> => field((v) => (isPlainMap(v) ? v : undefined), () => null);

/** Any value the caller hands over (an event object, a document...); null when none. */
export const value = (): Field<unknown> => field((v) => v, () => null);

/** A text shown as it is; a number or truth value is shown as its text. */
export const shownAsText = (): Field<string> =>
  field((v) => (typeof v === "string" ? v : typeof v === "number" || typeof v === "boolean" ? String(v) : undefined), () => "");

export const dateTime = (): Field<Date | null> =>
  field(
    (v) => (v instanceof Date && !Number.isNaN(v.getTime()) ? new Date(v.getTime()) : v instanceof Timestamp ? v.toDate() : undefined),
    () => null,
  );

function asRange(v: unknown): LevelRange | undefined {
  if (typeof v !== "object" || v === null) return undefined;
  const { start, end } = v as { start?: unknown; end?: unknown };
  return typeof start === "number" && typeof end === "number" && Number.isFinite(start) && Number.isFinite(end) ? { start, end } : undefined;
}
export const range = (def: LevelRange): Field<LevelRange> => field(asRange, () => ({ ...def }));
export const rangeOrNone = (): Field<LevelRange | null> => field(asRange, () => null);

/** A map of fixed keys, each read by its own field; a missing or wrong map gives every key its default. */
export function record<S extends Schema>(schema: S): Field<ArgsOf<S>> {
  return field((v) => (isPlainMap(v) ? readFields(schema, v) : undefined), () => readFields(schema, {}));
}

/** A form reference {"id", "name"}, both empty when none. */
export const formRef = () => record({ id: text(), name: text() });

function readFields<S extends Schema>(schema: S, m: ArgMap, route?: string): ArgsOf<S> {
  const out: Record<string, unknown> = {};
  for (const [key, f] of Object.entries(schema)) {
    const v = m[key];
    if (v === undefined || v === null) {
      out[key] = f.fallback();
      continue;
    }
    const parsed = f.parse(v);
    if (parsed === undefined) {
      if (route && import.meta.env.DEV) console.warn(`Route ${route}: argument "${key}" has an unexpected type; its default is used.`);
      out[key] = f.fallback();
    } else out[key] = parsed;
  }
  return out as ArgsOf<S>;
}

/** The argument map of a route as the schema reads it. Anything but a map reads as an empty map. */
export function readArguments<S extends Schema>(schema: S, args: unknown, route?: string): ArgsOf<S> {
  return readFields(schema, isPlainMap(args) ? args : {}, route);
}

function reader<S extends Schema>(route: string, schema: S): (args: unknown) => ArgsOf<S> {
  return (args) => readArguments(schema, args, route);
}

function argMap(args: unknown): ArgMap {
  return isPlainMap(args) ? args : {};
}

/** Screens that read no arguments. */
export const noArguments = (_args?: unknown): Record<string, never> => ({});

// ---- the routes, in the order of the route table ----

export interface TournamentInfoLink {
  readonly eventId: string | null;
  readonly eventCollection: string | null;
  readonly dateText: string | null;
  readonly startTime: string | null;
  readonly finishTime: string | null;
  readonly organizerName: string | null;
}

/**
 * The event page reads no map: links hand it a list of texts (event id, event collection, date text,
 * start time, finish time, organizer name), read only when no event is current. Null when no list came.
 */
export function readTournamentinfoScreenArgs(args: unknown): TournamentInfoLink | null {
  const items = Array.isArray(args) ? args : args instanceof Set ? [...args] : null;
  if (!items) return null;
  const at = (i: number) => (typeof items[i] === "string" ? (items[i] as string) : null);
  return { eventId: at(0), eventCollection: at(1), dateText: at(2), startTime: at(3), finishTime: at(4), organizerName: at(5) };
}

export const readAddTournamentScreenArgs = reader("/addTournamentScreen", {
  firstLoad: boolOrNone(),
  /** The event being edited. */
  tournamentId: textOrNone(),
});

export const readTrainerInfoArgs = reader("/TrainerInfo", { organizerId: text(), organizerName: text() });

export const readManuallyAddGroupArgs = reader("/manuallyAddGroup", { GroupNR: text(), tournamentId: textOrNone() });

export const readEditClubInfoScreenArgs = reader("/editClubInfoScreen", { clubName: textOrNone() });

export const readReportScreenArgs = reader("/reportScreen", {
  clubName: text(),
  largest_value: shownAsText(),
  chosenCurrency: text("usd"),
});

const staffSchema = { clubName: text(), headOrganizerId: text(), myUserId: text() };
export const readLeaderShipScreenArgs = reader("/leaderShipScreen", staffSchema);

export const readProductsArgs = reader("/onlineShopScreen", { clubName: text() });

export const readSusDetailsScreenArgs = reader("/SusDetailsScreen", {
  name: text(),
  description: text(),
  billingCycle: text(),
  priceId: text(),
  /** In minor units. */
  unit_amount: number(),
  currency: text(),
  clubName: text(),
  myPromotionalBannerUrl: text(""),
  avaliableSpots: whole(),
  susWaitlistActive: bool(),
  productId: text(),
  selectedLicences: list(),
  requiredForm: formRef(),
  preSalesDate: whole(),
});

export const readLeaderShipOverviewArgs = reader("/leaderShipOverview", { ...staffSchema, myRole: text() });

const salesSchema = { clubName: text(), chosenCurrency: text() };
export const readTotalSalesArgs = reader("/totalSales", salesSchema);
export const readSingleTStatsScreenArgs = reader("/singleTicketSales", salesSchema);
export const readSusReportScreenArgs = reader("/susReportScreen", { ...salesSchema, organizerId: text() });
export const readTopOrganizerScreenArgs = reader("/TopOrganizerScreen", salesSchema);

export const readChatRoomArgs = reader("/ChatRoom", {
  myUserId: text(),
  chatId: text(),
  chatParticipants: mapList(),
  receiverIds: textList(),
  pendingRead: bool(false),
  isPrivateChat: bool(true),
  ownerId: text(""),
  // Group chats only.
  eventType: text(),
  eventPhoto: text(),
  eventName: text(),
});

export const readCreateOrJoinTeamScreenArgs = reader("/createOrJoinScreen", { eventId: text() });

const teamManagerSchema = {
  myBannerPhotoURL: text(),
  teamName: text(),
  description: text(),
  teamRating: number(),
  teamLeader: text(),
  teamLeaderName: text(),
  teamLeaderPhoto: text(),
  teamLeaderLvl: number(0.1),
};
export type TeamManagerArgs = ArgsOf<typeof teamManagerSchema>;

/** Null when the manager was opened without a map: it then manages the current team of `Countryinfos`. */
export function readTeamManagerArgs(args: unknown): TeamManagerArgs | null {
  const m = argMap(args);
  if (!Object.keys(teamManagerSchema).some((k) => m[k] !== undefined && m[k] !== null)) return null;
  return readArguments(teamManagerSchema, m, "/teamManagerScreenNew");
}

export const readPlayerProfileScreenArgs = reader("/PlayerProfileScreen", {
  id: text(),
  name: text(),
  photo: text(),
  lvl: text(),
  pts: text(),
  "W-L-Ratio": text(),
  lost: text(),
  won: text(),
  strength: text(),
  flaw: text(),
  bod: text(),
  expectations: text(),
  advancePercent: number(),
  eventId: text(),
  country: text(),
  teamAdmin: text(),
  preferredPosition: text(),
});

export const readTeamProfileScreenArgs = reader("/TeamProfileScreen", {
  teamLogo: text(),
  teamName: text(),
  teamRating: number(),
  teamDescription: text(),
  teamLeaderId: text(),
  teamLeaderName: text(),
  teamLeaderPhoto: text(),
  // The team list hands the stored number, the to-do card a text with one decimal.
  teamLeaderLvl: value(),
  joinPossible: bool(),
});

export const readLocationManagerScreenArgs = reader("/LocationManagerScreen", {
  newLocation: boolOrNone(),
  locationTitle: textOrNone(),
  locationBannerPhoto: textOrNone(),
  locationUrl: textOrNone(),
});

export const readModulOnScreenArgs = reader("/modulOnScreen", { isOrganizer: bool() });

export const readChangeResultsArgs = reader("/ChangeResults", {
  matchId: text(),
  secretCode: whole(),
  SETs: text(),
  /** {"name", "logo", "teamLevel", "description"} */
  team1Details: map(),
  team2Details: map(),
  editActive: bool(),
  matchDate: dateTime(),
  location: text(),
  timeText: text("00:00"),
  field: text(""),
  setResults: map(),
});

export const readNextModuleScreenArgs = reader("/NextModulePage", {
  tournamentId: text(),
  /** The opener's screen width; none when it did not measure one. */
  deviceW: numberOrNone(),
  modulType: text(),
  teamDetails: mapList(),
  sets: text(),
  phase: text(),
});

/** "fireCustomerId" is the paying user's id. */
export const readRefundScreenArgs = reader("/RefundScreen", { fireCustomerId: text() });

export const readSalesScreenArgs = reader("/SalesScreen", {
  joinTeamUseCase: boolOrNone(),
  organizerName: text(),
  productId: text(),
  tournamentName: text(),
  price: text(),
  userId: text(),
  currency: text(),
  userName: text(),
  eventType: text(),
  organizerId: text(),
  vendorId: text(),
  tournamentInstance: value(),
  tournamentId: text(),
  startingHour: text(),
  finishHour: text(),
  description: text(),
  location: text(),
  eventDateTime: dateTime(),
  clubName: text(),
  format: text(),
  userPhoto: text(),
});

const sizes = ["XS", "S", "M", "L", "XL"] as const;
const obligatoryFieldNames = ["Full name", "Phone number", "ID Card Number", "Address", "E-Mail", "Date of birth"] as const;
const eachOf = <K extends string, T>(keys: readonly K[], f: () => Field<T>) =>
  Object.fromEntries(keys.map((k) => [k, f()])) as Record<K, Field<T>>;

export const readAddProductStepperScreenArgs = reader("/AddProductStepperScreen", {
  isEdit: bool(),
  productName: text(),
  /** Minor units. */
  unitPrice: number(),
  currency: text(),
  description: text(),
  priceId: text(),
  productId: text(),
  appBarTitle: text(),
  productType: text(),
  discountList: list(),
  productImages: textList(),
  allowedCountries: textList(),
  collectable: bool(),
  /** Whole units. */
  discountPrice: number(),
  outofStock: bool(),
  stock: whole(0),
  sizeRelevant: bool(false),
  sizeStock: record(eachOf(sizes, () => whole(0))),
  shippingActive: bool(),
  freeShippingDetails: map(),
  standardShippingDetails: map(),
  expressShippingDetails: map(),
  requireAditionalInfo: bool(false),
  availableSusSpots: whole(100),
  susWaitlistActive: bool(true),
  requiredForm: formRef(),
  addtitionalInfoObligatory: bool(false),
  addtionalPrice: whole(0),
  obligatoryFields: record(eachOf(obligatoryFieldNames, () => bool(false))),
});

export const readMembersScreenArgs = reader("/MembersScreen", { myRole: text() });

export const readAcceptAthleteClubScreenArgs = reader("/AcceptAthleteClubScreen", {
  /** The athlete's user data; its "KLLevel" and "LevelReliability" are read. */
  athleteDetails: map(),
  clubName: text(),
  docId: text(),
  /** The athlete's user document. */
  athleteData: value(),
  /** The membership (a map or its document); none when opened from a request, which then shows no personal data. */
  memberDocRAW: value(),
  /** 0 when the athlete has no club level yet. */
  initiallySelectedLvl: whole(0),
});

export const readRolePageArgs = reader("/RolePage", {
  title: text(),
  currentAthlete: value(),
  clubId: text(),
  myUserId: text(),
  headOrga: text(),
});

export const readScoreCounterArgs = reader("/ScoreCounter", {
  tournamentId: text(),
  setResults: map(),
  team1Details: map(),
  team2Details: map(),
  matchId: text(),
  timeText: text(),
  selectedLocation: text(),
  field: text(),
  matchDate: text(),
  location: text(),
});

export const readNewSignUpScreenArgs = reader("/NewSignUpScreen", { country: text(), province: text(), newUser: bool() });

export const readLevelingScreen2Args = reader("/leveling2screen", { volleyballType: textOrNone(), skillLevelPoints: whole() });

export const readSubPurchaseFinishedArgs = reader("/SubPurchaseFinished", {
  /** The link path: "/susPurchaseSuccess", "/susPurchaseFailure", "/NewAccountFail"... */
  path: text(),
  /** Its "clubname" is read. */
  queryParameters: map(),
});

export const readLicenceOverViewScreenArgs = reader("/LicenceOverViewScreen", {
  name: text(),
  description: text(),
  licenseStatus: text("Active"),
  myBannerPhotoURL: text(""),
  priceId: text(),
  unit_amount: number(),
  currency: text(),
  clubName: text(),
  productId: text(),
  requiredForm: formRef(),
  endOfLicenceDate: wholeOrNone(),
});

export const readPerformanceScreenArgs = reader("/PerformanceScreen", {
  athleteId: text(""),
  selectedProvince: text(""),
  athletePhoto: text(""),
  // The home page's level card sends the name too; the screen's header shows it.
  athleteName: text(""),
  klLevel: number(),
  klRealibility: number(),
  deviceW: numberOrNone(),
});

export const readLevelRestrictionScreenArgs = reader("LevelResScreen", {
  levelRadioValue: textOrNone(),
  allowedKLLevelsSelected: rangeOrNone(),
  /** Level ids as texts, or club level choices. */
  selectedClubLVLChoices: list(),
});

export const readPriceRelevantScreenArgs = reader("PriceEventScreen", {
  priceType: textOrNone(),
  price: textOrNone(),
  currency: text(),
  selectedStripeProduct: text(""),
  productIdChoices: list(),
});

/** The wizard's own count starts at 1, so a missing count means "once". */
export const readRepeatEventScreenArgs = reader("/repeatEvent", { repTimes: number(1) });

export const readMemberAccessConfigArgs = reader("MemberAccessConfig", { activeMemberGroups: mapList() });

export const readCompManagerScreenArgs = reader("/CompManagerScreen", {
  competitionType: text("Tournament"),
  format: text("2 vs 2"),
  playersPerTeam: range({ start: 2, end: 2 }),
  maxTeams: numberOrNone(),
  competitionDetails: map(),
});

export const readAddLicenceScreenArgs = reader("/AddLicenceScreen", {
  selectedUserId: textOrNone(),
  selectedUserName: textOrNone(),
  customerUserPhoto: textOrNone(),
  clubName: textOrNone(),
});

export const readEventUploadedArgs = reader("/EventUploadedScreen", {
  tournamentId: textOrNone(),
  myeventtype: textOrNone(),
  eventBanner: textOrNone(),
  eventTitle: textOrNone(),
  description: textOrNone(),
  firstload: bool(),
});

/** The casual match set-up; its "SETs" is "One SET" when none. */
export function readCasualCompManagerArgs(args: unknown): { casualCompDetails: ArgMap & { SETs: string } } {
  const { casualCompDetails } = readArguments({ casualCompDetails: map() }, args, "/CasualCompManagerScreen");
  const sets = typeof casualCompDetails.SETs === "string" ? casualCompDetails.SETs : "One SET";
  return { casualCompDetails: { ...casualCompDetails, SETs: sets } };
}

const clubDataSchema = {
  /** The club document as a map, with its "favoriteVotes". */
  clubInfoData: map(),
  indoorOrBeach: text(),
  indoorBeachText1: text(),
  indoorBeachText2: text(),
  activeSuscribtionList: textList(),
  headOrganizerId: text(),
  whatsaAppNr: text(),
};

/** Either the club's data as the opener has it, or the club's id for the screen to load it. */
export type ClubpageArgs =
  | ({ kind: "data" } & ArgsOf<typeof clubDataSchema> & { organizerList: unknown[] })
  | { kind: "byId"; clubId: string };

export function readClubstoreinfoArgs(args: unknown): ClubpageArgs {
  const m = argMap(args);
  if (isPlainMap(m.clubInfoData)) return { kind: "data", ...readArguments({ ...clubDataSchema, organizerList: list() }, m, "/clubpage") };
  return { kind: "byId", ...readArguments({ clubId: text() }, m, "/clubpage") };
}

export const readClubCalendarArgs = reader("/ClubCalendar", { clubName: text() });
export const readContactFormularArgs = reader("/ContactForm", { clubName: text() });

export type SubscriptionMembershipArgs =
  | ({ kind: "data" } & ArgsOf<typeof clubDataSchema>)
  | { kind: "byId"; headOrganizerId: string; clubId: string };

export function readSuscriptionMembershipScreenArgs(args: unknown): SubscriptionMembershipArgs {
  const m = argMap(args);
  const route = "/SubscriptionMemberShipLink";
  if (isPlainMap(m.clubInfoData)) return { kind: "data", ...readArguments(clubDataSchema, m, route) };
  return { kind: "byId", ...readArguments({ headOrganizerId: text(), clubId: text() }, m, route) };
}

export type SubscriptionOrderprocessArgs = { clubName: string; headOrganizerId: string } & (
  | { kind: "data"; subscriptionInfoData: ArgMap; activeSuscribtionList: string[] }
  | { kind: "byId"; productId: string }
);

export function readSubscriptionOrderprocessScreenArgs(args: unknown): SubscriptionOrderprocessArgs {
  const m = argMap(args);
  const route = "/SubscriptionOrderprocessScreen";
  const base = readArguments({ clubName: text(), headOrganizerId: text() }, m, route);
  if (isPlainMap(m.subscriptionInfoData)) {
    return { ...base, kind: "data", ...readArguments({ subscriptionInfoData: map(), activeSuscribtionList: textList() }, m, route) };
  }
  return { ...base, kind: "byId", ...readArguments({ productId: text() }, m, route) };
}

export type LicenceStoreArgs = { clubName: string; headOrganizerId: string } & (
  | { kind: "data"; licenceInfoData: ArgMap }
  | { kind: "byId"; productId: string }
);

/** "licenceInfoData" holds "licenceId", "requiredForm" and "clubName". */
export function readLicenceStoreScreenArgs(args: unknown): LicenceStoreArgs {
  const m = argMap(args);
  const route = "/LicenceStoreScreen";
  const base = readArguments({ clubName: text(), headOrganizerId: text() }, m, route);
  if (isPlainMap(m.licenceInfoData)) return { ...base, kind: "data", licenceInfoData: m.licenceInfoData };
  return { ...base, kind: "byId", ...readArguments({ productId: text() }, m, route) };
}

export const readLocationsAdminArgs = reader("/locationsAdmin", { ...staffSchema, myRole: text() });

export const readLocationScreenArgs = reader("/LocationScreen", { clubName: text() });

export type LocationDetailArgs = { kind: "data"; selectedLocation: ArgMap } | { kind: "byId"; clubId: string; standortId: string };

/** Either the venue as a map, or the ids for the screen to load it. */
export function readLocationDetailScreenArgs(args: unknown): LocationDetailArgs {
  const m = argMap(args);
  if (isPlainMap(m.selectedLocation)) return { kind: "data", selectedLocation: m.selectedLocation };
  return { kind: "byId", ...readArguments({ clubId: text(), standortId: text() }, m, "/LocationDetailScreen") };
}

export const readTrainingGroupsScreenArgs = reader("/TrainingGroupsScreen", {
  preferredAccess: textListOrNone(),
  freeAccess: textListOrNone(),
  clubName: text(),
});

/** "clubId" is the club's name. */
export const readProfileInfoPageArgs = reader("/ProfileInfoPage", { clickedUserId: text(), clubId: text() });

export const readFormConfigArgs = reader("FormConfigScreen", { formId: textOrNone() });

export const readUserFormArgs = reader("/FormPage", { formId: textOrNone(), clubId: textOrNone() });

/** Every route's reader, in the order of the route table; "none" routes read nothing. */
export const routeArgumentReaders = {
  "/tournamentinfoscreen": readTournamentinfoScreenArgs,
  "/Home": noArguments,
  "/orgaOverview": noArguments,
  "/HomeChangeProfile": noArguments,
  "/LigaRanking": noArguments,
  "/addTournamentScreen": readAddTournamentScreenArgs,
  "/TrainerInfo": readTrainerInfoArgs,
  "/manuallyAddGroup": readManuallyAddGroupArgs,
  "/CustomerPortal": noArguments,
  "/editClubInfoScreen": readEditClubInfoScreenArgs,
  "/reportScreen": readReportScreenArgs,
  "/leaderShipScreen": readLeaderShipScreenArgs,
  "/onlineShopScreen": readProductsArgs,
  "/SusDetailsScreen": readSusDetailsScreenArgs,
  "/leaderShipOverview": readLeaderShipOverviewArgs,
  "/totalSales": readTotalSalesArgs,
  "/singleTicketSales": readSingleTStatsScreenArgs,
  "/susReportScreen": readSusReportScreenArgs,
  "/TopOrganizerScreen": readTopOrganizerScreenArgs,
  "/Chat": noArguments,
  "/ChatRoom": readChatRoomArgs,
  "/createOrJoinScreen": readCreateOrJoinTeamScreenArgs,
  "/createTeamScreenNew": noArguments,
  "/teamManagerScreenNew": readTeamManagerArgs,
  "/PlayerProfileScreen": readPlayerProfileScreenArgs,
  "/TeamProfileScreen": readTeamProfileScreenArgs,
  "/LocationManagerScreen": readLocationManagerScreenArgs,
  "/preTournamentScreen": noArguments,
  "/modulOnScreen": readModulOnScreenArgs,
  "/ChangeResults": readChangeResultsArgs,
  "/NextModulePage": readNextModuleScreenArgs,
  "/FlagPicker": noArguments,
  "/organizerAddsTeam": noArguments,
  "/RefundScreen": readRefundScreenArgs,
  "/SalesScreen": readSalesScreenArgs,
  "/AddProductStepperScreen": readAddProductStepperScreenArgs,
  "/MembersScreen": readMembersScreenArgs,
  "/AcceptAthleteClubScreen": readAcceptAthleteClubScreenArgs,
  "/RolePage": readRolePageArgs,
  "/ScoreCounter": readScoreCounterArgs,
  "/refereeScreen": noArguments,
  "/EmailVerifiedPage": noArguments,
  "/NewAuthScreen": noArguments,
  "/NewSignUpScreen": readNewSignUpScreenArgs,
  "/NewLoInScreen": noArguments,
  "/leveling1screen": noArguments,
  "/leveling2screen": readLevelingScreen2Args,
  "/ConfigureMailScreen": noArguments,
  "/SubPurchaseFinished": readSubPurchaseFinishedArgs,
  "/LicenceOverViewScreen": readLicenceOverViewScreenArgs,
  "/AboutUs": noArguments,
  "/PerformanceScreen": readPerformanceScreenArgs,
  LevelResScreen: readLevelRestrictionScreenArgs,
  PriceEventScreen: readPriceRelevantScreenArgs,
  "/repeatEvent": readRepeatEventScreenArgs,
  MemberAccessConfig: readMemberAccessConfigArgs,
  "/CompManagerScreen": readCompManagerScreenArgs,
  "/AddLicenceScreen": readAddLicenceScreenArgs,
  "/EventUploadedScreen": readEventUploadedArgs,
  "/CasualCompManagerScreen": readCasualCompManagerArgs,
  "/clubpage": readClubstoreinfoArgs,
  "/ChangeCCMResults": noArguments,
  "/ClubCalendar": readClubCalendarArgs,
  "/ContactForm": readContactFormularArgs,
  "/SubscriptionMemberShipLink": readSuscriptionMembershipScreenArgs,
  "/SubscriptionOrderprocessScreen": readSubscriptionOrderprocessScreenArgs,
  "/LicenceStoreScreen": readLicenceStoreScreenArgs,
  "/locationsAdmin": readLocationsAdminArgs,
  "/LocationScreen": readLocationScreenArgs,
  "/LocationDetailScreen": readLocationDetailScreenArgs,
  "/TrainingGroupsScreen": readTrainingGroupsScreenArgs,
  "/ProfileInfoPage": readProfileInfoPageArgs,
  FormConfigScreen: readFormConfigArgs,
  "/FormPage": readUserFormArgs,
} as const;

export type RouteName = keyof typeof routeArgumentReaders;
export type ArgumentsOf<R extends RouteName> = ReturnType<(typeof routeArgumentReaders)[R]>;

export function readRouteArguments<R extends RouteName>(route: R, args: unknown): ArgumentsOf<R> {
  return routeArgumentReaders[route](args) as ArgumentsOf<R>;
}

/**
 * The calling screen's arguments as its reader gives them, read once per route, so lists and maps
 * keep their identity across redraws.
 */
export function useScreenArguments<T>(read: (args: unknown) => T): T {
  const route = useRoute();
  const args = route?.settings.arguments;
  return useMemo(() => read(args), [read, args]);
}
