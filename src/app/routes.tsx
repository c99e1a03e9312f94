import { lazy, Suspense, useState, type ComponentType } from "react";
import Box from "@mui/material/Box";
import type { RouteBuilder } from "./navigator";
import type { RouteName } from "./routeArguments";
import { PlaceholderScreen } from "./PlaceholderScreen";
import { CircularProgress } from "../widgets/CircularProgress";
import { db } from "../platform/registry";
// The welcome screen ships with the core: the sign-in gate shows it first.
import { NewAuthScreen } from "../features/accounts/NewAuthScreen";

/** The feature folders under src/features, one per area of the app. */
export type Area =
  | "accounts"
  | "home"
  | "club-admin"
  | "event-creation"
  | "participation"
  | "event-page"
  | "competition-setup"
  | "teams"
  | "competition"
  | "shop-admin"
  | "club-pages"
  | "reports"
  | "community";

// Each area's screens load on demand, so the first screen ships only the core.
const Home = lazy(() => import("../features/home/Home").then((m) => ({ default: m.Home })));
const Leveling1Screen = lazy(() => import("../features/accounts/Leveling1Screen").then((m) => ({ default: m.Leveling1Screen })));
const LevelingScreen2 = lazy(() => import("../features/accounts/LevelingScreen2").then((m) => ({ default: m.LevelingScreen2 })));
const UserForm = lazy(() => import("../features/accounts/UserForm").then((m) => ({ default: m.UserForm })));
const NewSignUpScreen = lazy(() => import("../features/accounts/NewSignUpScreen").then((m) => ({ default: m.NewSignUpScreen })));
const NewLogInScreen = lazy(() => import("../features/accounts/NewLogInScreen").then((m) => ({ default: m.NewLogInScreen })));
const EmailConfirmationScreen = lazy(() => import("../features/accounts/EmailConfirmationScreen").then((m) => ({ default: m.EmailConfirmationScreen })));
const HomeChangeProfile = lazy(() => import("../features/accounts/HomeChangeProfile").then((m) => ({ default: m.HomeChangeProfile })));
const FlagPicker = lazy(() => import("../features/accounts/FlagPicker").then((m) => ({ default: m.FlagPicker })));
const AboutUs = lazy(() => import("../features/home/AboutUs").then((m) => ({ default: m.AboutUs })));
const EventParticipantsPage = lazy(() => import("../features/participation/EventParticipantsPage").then((m) => ({ default: m.EventParticipantsPage })));
const RefundScreen = lazy(() => import("../features/accounts/RefundScreen").then((m) => ({ default: m.RefundScreen })));
const AddTournamentScreen = lazy(() => import("../features/event-creation/AddTournamentScreen").then((m) => ({ default: m.AddTournamentScreen })));
const RepeatEventScreen = lazy(() => import("../features/event-creation/RepeatEventScreen").then((m) => ({ default: m.RepeatEventScreen })));
const CompManagerScreen = lazy(() => import("../features/event-creation/CompManagerScreen").then((m) => ({ default: m.CompManagerScreen })));
const CasualCompManager = lazy(() => import("../features/event-creation/CasualCompManager").then((m) => ({ default: m.CasualCompManager })));
const LocationManagerScreen = lazy(() => import("../features/event-creation/LocationManagerScreen").then((m) => ({ default: m.LocationManagerScreen })));
const EventUploaded = lazy(() => import("../features/event-creation/EventUploaded").then((m) => ({ default: m.EventUploaded })));
const OrgaOverview = lazy(() => import("../features/club-admin/OrgaOverview").then((m) => ({ default: m.OrgaOverview })));
const EditClubInfoScreen = lazy(() => import("../features/club-admin/EditClubInfoScreen").then((m) => ({ default: m.EditClubInfoScreen })));
const LocationsAdmin = lazy(() => import("../features/club-admin/LocationsAdmin").then((m) => ({ default: m.LocationsAdmin })));

function Loading() {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress />
    </Box>
  );
}

function Constructed<P extends object>({ C, make }: { C: ComponentType<P>; make: () => P }) {
  // Once per push: the page is redrawn often, but its constructor values belong to this one screen.
  const [props] = useState(make);
  return <C {...props} />;
}

/**
 * A fresh screen on every push. `make` gives the values a screen's constructor takes; the rest of what
 * a screen reads travels in the route's arguments.
 */
export function page(C: ComponentType): RouteBuilder;
export function page<P extends object>(C: ComponentType<P>, make: () => P): RouteBuilder;
export function page<P extends object>(C: ComponentType<P>, make?: () => P): RouteBuilder {
  return () => <Suspense fallback={<Loading />}>{make ? <Constructed C={C} make={make} /> : <C {...({} as P)} />}</Suspense>;
}

export interface PlaceholderInfo {
  readonly screen: string;
  readonly area: Area;
}

const placeholders = new WeakMap<RouteBuilder, PlaceholderInfo>();

function PlaceholderWith({ screen, make }: { screen: string; make: () => object }) {
  useState(make);
  return <PlaceholderScreen screenName={screen} />;
}

/** A route whose screen is not built yet: `area` is the feature folder it will live in. */
export function placeholder(screen: string, area: Area, make?: () => object): RouteBuilder {
  const build: RouteBuilder = () => (make ? <PlaceholderWith screen={screen} make={make} /> : <PlaceholderScreen screenName={screen} />);
  placeholders.set(build, { screen, area });
  return build;
}

/** The screen a placeholder route stands for; null for a built screen. */
export function placeholderOf(build: RouteBuilder): PlaceholderInfo | null {
  return placeholders.get(build) ?? null;
}

/** Every named route of the app: route text to the screen it opens. */
export const routeTable = {
  "/tournamentinfoscreen": page(EventParticipantsPage),
  "/Home": page(Home),
  "/orgaOverview": page(OrgaOverview),
  "/HomeChangeProfile": page(HomeChangeProfile),
  "/LigaRanking": placeholder("LigaRAnking", "community"),
  "/addTournamentScreen": page(AddTournamentScreen),
  "/TrainerInfo": placeholder("TrainerInfo", "club-pages"),
  "/manuallyAddGroup": placeholder("ManuallyAddGroup", "participation", () => ({ collectionReference: db().collection("ourtournaments") })),
  "/CustomerPortal": placeholder("CustomerPortal", "club-pages"),
  "/editClubInfoScreen": page(EditClubInfoScreen),
  "/reportScreen": placeholder("ReportScreen", "reports"),
  "/leaderShipScreen": placeholder("LeaderShipScreen", "club-admin"),
  "/onlineShopScreen": placeholder("Products", "shop-admin"),
  "/SusDetailsScreen": placeholder("SusDetailsScreen", "shop-admin"),
  "/leaderShipOverview": placeholder("LeaderShipOverview", "club-admin"),
  "/totalSales": placeholder("TotalSales", "reports"),
  "/singleTicketSales": placeholder("SingleTStatsScreen", "reports"),
  "/susReportScreen": placeholder("SusReportScreen", "reports"),
  "/TopOrganizerScreen": placeholder("TopOrganizerScreen", "reports"),
  "/Chat": placeholder("Chat", "community"),
  "/ChatRoom": placeholder("ChatRoom", "community"),
  "/createOrJoinScreen": placeholder("CreateOrJoinTeamScreen", "teams"),
  "/createTeamScreenNew": placeholder("CreateTeamScreenNew", "teams"),
  "/teamManagerScreenNew": placeholder("TeamManager", "teams"),
  "/PlayerProfileScreen": placeholder("PlayerProfileScreen", "teams"),
  "/TeamProfileScreen": placeholder("TeamProfileScreen", "teams"),
  "/LocationManagerScreen": page(LocationManagerScreen),
  "/preTournamentScreen": placeholder("PreTournamentScreen", "competition-setup"),
  "/modulOnScreen": placeholder("ModulOnScreen", "competition"),
  "/ChangeResults": placeholder("ChangeResults", "competition"),
  "/NextModulePage": placeholder("NextModuleScreen", "competition-setup"),
  "/FlagPicker": page(FlagPicker),
  "/organizerAddsTeam": placeholder("OrganizerAddsTeam", "competition-setup"),
  "/RefundScreen": page(RefundScreen),
  "/SalesScreen": placeholder("SalesScreen", "event-page"),
  "/AddProductStepperScreen": placeholder("AddProductStepperScreen", "shop-admin"),
  "/MembersScreen": placeholder("MembersScreen", "club-admin"),
  // Built with a new ImportantFunctions: page(AcceptAthleteClubScreen, () => ({ importantFunctions: new ImportantFunctions() })).
  "/AcceptAthleteClubScreen": placeholder("AcceptAthleteClubScreen", "club-admin"),
  "/RolePage": placeholder("RolePage", "club-admin"),
  "/ScoreCounter": placeholder("ScoreCounter", "competition"),
  "/refereeScreen": placeholder("RefereeScreen", "competition"),
  "/EmailVerifiedPage": page(EmailConfirmationScreen),
  "/NewAuthScreen": page(NewAuthScreen),
  "/NewSignUpScreen": page(NewSignUpScreen),
  "/NewLoInScreen": page(NewLogInScreen),
  "/leveling1screen": page(Leveling1Screen),
  "/leveling2screen": page(LevelingScreen2),
  "/ConfigureMailScreen": placeholder("ConfigureMailScreen", "competition"),
  "/SubPurchaseFinished": placeholder("SubPurchaseFinished", "club-pages"),
  "/LicenceOverViewScreen": placeholder("LicenceOverViewScreen", "shop-admin"),
  "/AboutUs": page(AboutUs),
  "/PerformanceScreen": placeholder("PerformanceScreen", "community"),
  LevelResScreen: placeholder("LevelRestrictionScreen", "event-creation"),
  PriceEventScreen: placeholder("PriceRelevantScreen", "event-creation"),
  "/repeatEvent": page(RepeatEventScreen),
  MemberAccessConfig: placeholder("MemberAccessConfig", "event-creation"),
  "/CompManagerScreen": page(CompManagerScreen),
  "/AddLicenceScreen": placeholder("AddLicenceScreen", "club-pages"),
  "/EventUploadedScreen": page(EventUploaded),
  "/CasualCompManagerScreen": page(CasualCompManager),
  "/clubpage": placeholder("Clubstoreinfo", "club-pages"),
  "/ChangeCCMResults": placeholder("ChangeCCMResults", "event-page"),
  "/ClubCalendar": placeholder("ClubCalendar", "club-pages"),
  "/ContactForm": placeholder("ContactFormular", "club-pages"),
  "/SubscriptionMemberShipLink": placeholder("SuscriptionMembershipScreen", "club-pages"),
  "/SubscriptionOrderprocessScreen": placeholder("SubscriptionOrderprocessScreen", "club-pages"),
  "/LicenceStoreScreen": placeholder("LicenceStoreScreen", "club-pages"),
  "/locationsAdmin": page(LocationsAdmin),
  "/LocationScreen": placeholder("LocationScreen", "club-pages"),
  "/LocationDetailScreen": placeholder("LocationDetailScreen", "club-pages"),
  "/TrainingGroupsScreen": placeholder("TrainingGroupsScreen", "community"),
  "/ProfileInfoPage": placeholder("ProfileInfoPage", "community"),
  FormConfigScreen: placeholder("FormConfig", "event-creation"),
  "/FormPage": page(UserForm),
} satisfies Record<RouteName, RouteBuilder>;
