import { Suspense, useLayoutEffect, useState, type ComponentType, type ReactNode } from "react";
import Box from "@mui/material/Box";
import type { RouteBuilder } from "./navigator";
import type { RouteName } from "./routeArguments";
import { PlaceholderScreen } from "./PlaceholderScreen";
import { useRoute } from "./routeContext";
import { pendingRoutes, userHandover } from "./routeReadiness";
import { onDemand } from "./onDemand";
import { whenIdle } from "./idle";
import { CircularProgress } from "../widgets/CircularProgress";
import { db, platformIsReady, whenPlatformReady } from "../platform/registry";
// The welcome screen ships with the core: the sign-in gate shows it first.
import { NewAuthScreen } from "../features/accounts/NewAuthScreen";
import { loadHomeScreen } from "./homeScreen";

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

/** How long a page may take to fetch before its spinner shows; until then the page below stays in sight. */
export const PAGE_FALLBACK_DELAY_MS = 400;

/** A screen fetched on first use; `preload` fetches it ahead, as the app does when the browser is idle. */
export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  preload(): Promise<unknown>;
}

/**
 * A screen loaded on demand. Unlike React.lazy it needs no suspense boundary: once fetched it draws
 * at once, and while it is fetched its page is kept out of sight (see pendingRoutes), so opening it
 * shows no spinner for a fast load and waits for none of React's fallback throttling.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  /** False for a screen that draws before the platform's services are open and waits for them itself. */
  { waitsForPlatform = true }: { waitsForPlatform?: boolean } = {},
): LazyScreen<P> {
  const { loaded, preload } = onDemand(load);
  // Always the same element type, so a page drawn while its screen was fetched is never remounted.
  const Screen = (props: P): ReactNode => <Fetching loaded={loaded} preload={preload} waitsForPlatform={waitsForPlatform} props={props} />;
  Screen.preload = preload;
  return Screen;
}

function Fetching<P extends object>({
  loaded,
  preload,
  waitsForPlatform,
  props,
}: {
  loaded: () => ComponentType<P> | null;
  preload: () => Promise<ComponentType<P>>;
  waitsForPlatform: boolean;
  props: P;
}) {
  const route = useRoute();
  // A screen reads documents and the signed-in user as it starts, so it waits for the platform's services
  // and for the home to have handed the user over.
  const [state, setState] = useState<{ C?: ComponentType<P>; error?: unknown; slow?: boolean }>(() => ({
    C: ((!waitsForPlatform || (platformIsReady() && !userHandover.pending)) && loaded()) || undefined,
  }));
  // Before the first paint: the page is marked as waiting, so the page below stays in sight.
  useLayoutEffect(() => {
    if (state.C) return;
    let live = true;
    if (route) pendingRoutes.add(route);
    const timer = setTimeout(() => {
      if (route) pendingRoutes.delete(route);
      setState((s) => ({ ...s, slow: true }));
    }, PAGE_FALLBACK_DELAY_MS);
    // The spinner's timer ends with the wait: left running, it would draw the page once more at its end.
    const settle = (next: { C?: ComponentType<P>; error?: unknown }) => {
      if (!live) return;
      clearTimeout(timer);
      setState(next);
    };
    Promise.all([preload(), waitsForPlatform ? whenPlatformReady().then(() => userHandover.done()) : undefined]).then(
      ([C]) => settle({ C }),
      (error: unknown) => settle({ error }),
    );
    return () => {
      live = false;
      clearTimeout(timer);
      if (route) pendingRoutes.delete(route);
    };
  }, []);
  // Shown together with its first frame.
  useLayoutEffect(() => {
    if (route && (state.C || state.error !== undefined)) pendingRoutes.delete(route);
  }, [route, state.C, state.error]);
  if (state.error !== undefined) throw state.error;
  if (state.C) return <state.C {...props} />;
  return state.slow ? <Loading /> : null;
}

// Each area's screens load on demand, so the first screen ships only the core.
// The home draws from the values kept at the last run while the documents still open.
const Home = lazyScreen(loadHomeScreen, { waitsForPlatform: false });
const Leveling1Screen = lazyScreen(() => import("../features/accounts/Leveling1Screen").then((m) => m.Leveling1Screen));
const LevelingScreen2 = lazyScreen(() => import("../features/accounts/LevelingScreen2").then((m) => m.LevelingScreen2));
const UserForm = lazyScreen(() => import("../features/accounts/UserForm").then((m) => m.UserForm));
const NewSignUpScreen = lazyScreen(() => import("../features/accounts/NewSignUpScreen").then((m) => m.NewSignUpScreen));
const NewLogInScreen = lazyScreen(() => import("../features/accounts/NewLogInScreen").then((m) => m.NewLogInScreen));
const EmailConfirmationScreen = lazyScreen(() => import("../features/accounts/EmailConfirmationScreen").then((m) => m.EmailConfirmationScreen));
const HomeChangeProfile = lazyScreen(() => import("../features/accounts/HomeChangeProfile").then((m) => m.HomeChangeProfile));
const FlagPicker = lazyScreen(() => import("../features/accounts/FlagPicker").then((m) => m.FlagPicker));
const AboutUs = lazyScreen(() => import("../features/home/AboutUs").then((m) => m.AboutUs));
const TournamentinfoScreen = lazyScreen(() => import("../features/event-page/TournamentinfoScreen").then((m) => m.TournamentinfoScreen));
const RefundScreen = lazyScreen(() => import("../features/accounts/RefundScreen").then((m) => m.RefundScreen));
const AddTournamentScreen = lazyScreen(() => import("../features/event-creation/AddTournamentScreen").then((m) => m.AddTournamentScreen));
const RepeatEventScreen = lazyScreen(() => import("../features/event-creation/RepeatEventScreen").then((m) => m.RepeatEventScreen));
const CompManagerScreen = lazyScreen(() => import("../features/event-creation/CompManagerScreen").then((m) => m.CompManagerScreen));
const CasualCompManager = lazyScreen(() => import("../features/event-creation/CasualCompManager").then((m) => m.CasualCompManager));
const LocationManagerScreen = lazyScreen(() => import("../features/event-creation/LocationManagerScreen").then((m) => m.LocationManagerScreen));
const EventUploaded = lazyScreen(() => import("../features/event-creation/EventUploaded").then((m) => m.EventUploaded));
const LevelRestrictionScreen = lazyScreen(() => import("../features/event-creation/LevelRestrictionScreen").then((m) => m.LevelRestrictionScreen));
const PriceRelevantScreen = lazyScreen(() => import("../features/event-creation/PriceRelevantScreen").then((m) => m.PriceRelevantScreen));
const MemberAccessConfig = lazyScreen(() => import("../features/event-creation/MemberAccessConfig").then((m) => m.MemberAccessConfig));
const FormConfig = lazyScreen(() => import("../features/event-creation/FormConfig").then((m) => m.FormConfig));
const OrgaOverview = lazyScreen(() => import("../features/club-admin/OrgaOverview").then((m) => m.OrgaOverview));
const EditClubInfoScreen = lazyScreen(() => import("../features/club-admin/EditClubInfoScreen").then((m) => m.EditClubInfoScreen));
const SalesScreen = lazyScreen(() => import("../features/event-page/SalesScreen").then((m) => m.SalesScreen));
const ChangeCCMResults = lazyScreen(() => import("../features/event-page/ChangeCCMResults").then((m) => m.ChangeCCMResults));
const LocationsAdmin = lazyScreen(() => import("../features/club-admin/LocationsAdmin").then((m) => m.LocationsAdmin));
const LeaderShipOverview = lazyScreen(() => import("../features/club-admin/LeaderShipOverview").then((m) => m.LeaderShipOverview));
const LeaderShipScreen = lazyScreen(() => import("../features/club-admin/LeaderShipScreen").then((m) => m.LeaderShipScreen));
const RolePage = lazyScreen(() => import("../features/club-admin/RolePage").then((m) => m.RolePage));
const MembersScreen = lazyScreen(() => import("../features/club-admin/MembersScreen").then((m) => m.MembersScreen));
const AcceptAthleteClubScreen = lazyScreen(() => import("../features/club-admin/AcceptAthleteClubScreen").then((m) => m.AcceptAthleteClubScreen));
const CreateOrJoinTeamScreen = lazyScreen(() => import("../features/teams/CreateOrJoinTeamScreen").then((m) => m.CreateOrJoinTeamScreen));
const CreateTeamScreenNew = lazyScreen(() => import("../features/teams/CreateTeamScreenNew").then((m) => m.CreateTeamScreenNew));
const TeamManager = lazyScreen(() => import("../features/teams/TeamManager").then((m) => m.TeamManager));
const PlayerProfileScreen = lazyScreen(() => import("../features/teams/PlayerProfileScreen").then((m) => m.PlayerProfileScreen));
const TeamProfileScreen = lazyScreen(() => import("../features/teams/TeamProfileScreen").then((m) => m.TeamProfileScreen));
const PreTournamentScreen = lazyScreen(() => import("../features/competition-setup/PreTournamentScreen").then((m) => m.PreTournamentScreen));
const NextModuleScreen = lazyScreen(() => import("../features/competition-setup/NextModuleScreen").then((m) => m.NextModuleScreen));
const OrganizerAddsTeam = lazyScreen(() => import("../features/competition-setup/OrganizerAddsTeam").then((m) => m.OrganizerAddsTeam));
const ModulOnScreen = lazyScreen(() => import("../features/competition/ModulOnScreen").then((m) => m.ModulOnScreen));
const ChangeResults = lazyScreen(() => import("../features/competition/ChangeResults").then((m) => m.ChangeResults));
const RefereeScreen = lazyScreen(() => import("../features/competition/RefereeScreen").then((m) => m.RefereeScreen));
const ScoreCounter = lazyScreen(() => import("../features/competition/ScoreCounter").then((m) => m.ScoreCounter));
const ConfigureMailScreen = lazyScreen(() => import("../features/competition/ConfigureMailScreen").then((m) => m.ConfigureMailScreen));
const Chat = lazyScreen(() => import("../features/chat/Chat").then((m) => m.Chat));
const ChatRoom = lazyScreen(() => import("../features/chat/ChatRoom").then((m) => m.ChatRoom));
const LigaRAnking = lazyScreen(() => import("../features/rankings/LigaRAnking").then((m) => m.LigaRAnking));
const PerformanceScreen = lazyScreen(() => import("../features/rankings/PerformanceScreen").then((m) => m.PerformanceScreen));
const TrainingGroupsScreen = lazyScreen(() => import("../features/member-profile/TrainingGroupsScreen").then((m) => m.TrainingGroupsScreen));
const ProfileInfoPage = lazyScreen(() => import("../features/member-profile/ProfileInfoPage").then((m) => m.ProfileInfoPage));
const ManuallyAddGroup = lazyScreen(() => import("../features/participation/ManuallyAddGroup").then((m) => m.ManuallyAddGroup));
const Products = lazyScreen(() => import("../features/club-shop/Products").then((m) => m.Products));
const AddProductStepperScreen = lazyScreen(() => import("../features/club-shop/AddProductStepperScreen").then((m) => m.AddProductStepperScreen));
// The reports carry the chart library: it loads with them, never with the first screen.
const ReportScreen = lazyScreen(() => import("../features/club-reports/ReportScreen").then((m) => m.ReportScreen));
const TotalSales = lazyScreen(() => import("../features/club-reports/TotalSales").then((m) => m.TotalSales));
const SingleTStatsScreen = lazyScreen(() => import("../features/club-reports/SingleTStatsScreen").then((m) => m.SingleTStatsScreen));
const SusReportScreen = lazyScreen(() => import("../features/club-reports/SusReportScreen").then((m) => m.SusReportScreen));
const TopOrganizerScreen = lazyScreen(() => import("../features/club-reports/TopOrganizerScreen").then((m) => m.TopOrganizerScreen));
const Clubstoreinfo = lazyScreen(() => import("../features/club-pages/Clubstoreinfo").then((m) => m.Clubstoreinfo));
const LocationScreen = lazyScreen(() => import("../features/club-pages/LocationScreen").then((m) => m.LocationScreen));
const LocationDetailScreen = lazyScreen(() => import("../features/club-pages/LocationDetailScreen").then((m) => m.LocationDetailScreen));
const TrainerInfo = lazyScreen(() => import("../features/club-pages/TrainerInfo").then((m) => m.TrainerInfo));
const ContactFormular = lazyScreen(() => import("../features/club-pages/ContactFormular").then((m) => m.ContactFormular));
const SusDetailsScreen = lazyScreen(() => import("../features/club-shop/SusDetailsScreen").then((m) => m.SusDetailsScreen));
const LicenceOverViewScreen = lazyScreen(() => import("../features/club-shop/LicenceOverViewScreen").then((m) => m.LicenceOverViewScreen));
const AddLicenceScreen = lazyScreen(() => import("../features/club-shop/AddLicenceScreen").then((m) => m.AddLicenceScreen));
const SuscriptionMembershipScreen = lazyScreen(() => import("../features/club-store/SuscriptionMembershipScreen").then((m) => m.SuscriptionMembershipScreen));
const SubscriptionOrderprocessScreen = lazyScreen(() => import("../features/club-store/SubscriptionOrderprocessScreen").then((m) => m.SubscriptionOrderprocessScreen));
const LicenceStoreScreen = lazyScreen(() => import("../features/club-store/LicenceStoreScreen").then((m) => m.LicenceStoreScreen));
const SubPurchaseFinished = lazyScreen(() => import("../features/club-store/SubPurchaseFinished").then((m) => m.SubPurchaseFinished));
const CustomerPortal = lazyScreen(() => import("../features/club-store/CustomerPortal").then((m) => m.CustomerPortal));
const ClubCalendar = lazyScreen(() => import("../features/club-store/ClubCalendar").then((m) => m.ClubCalendar));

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
export function page<P extends object>(C: ComponentType<P> | LazyScreen<P>, make?: () => P): RouteBuilder {
  const Screen = C as ComponentType<P>;
  const build: RouteBuilder = () => (
    <Suspense fallback={<Loading />}>{make ? <Constructed C={Screen} make={make} /> : <Screen {...({} as P)} />}</Suspense>
  );
  if ("preload" in C && typeof C.preload === "function") preloaders.set(build, C.preload);
  return build;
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

const preloaders = new WeakMap<RouteBuilder, () => Promise<unknown>>();

/** After the next paint, once the browser has nothing else to do. */
export { whenIdle };

/** Fetches a route's screen now: what a start is known to open first. */
export function preloadRoute(route: RouteName): void {
  void screenOf(route).catch(() => {});
}

/** Settles once a route's screen has been fetched (now, if it was not asked for yet). */
export function screenOf(route: RouteName): Promise<unknown> {
  return preloaders.get(routeTable[route])?.() ?? Promise.resolve();
}

/** Every named route of the app: route text to the screen it opens. */
export const routeTable = {
  "/tournamentinfoscreen": page(TournamentinfoScreen),
  "/Home": page(Home),
  "/orgaOverview": page(OrgaOverview),
  "/HomeChangeProfile": page(HomeChangeProfile),
  "/LigaRanking": page(LigaRAnking),
  "/addTournamentScreen": page(AddTournamentScreen),
  "/TrainerInfo": page(TrainerInfo),
  "/manuallyAddGroup": page(ManuallyAddGroup, () => ({ collectionReference: db().collection("ourtournaments") })),
  "/CustomerPortal": page(CustomerPortal),
  "/editClubInfoScreen": page(EditClubInfoScreen),
  "/reportScreen": page(ReportScreen),
  "/leaderShipScreen": page(LeaderShipScreen),
  "/onlineShopScreen": page(Products),
  "/SusDetailsScreen": page(SusDetailsScreen),
  "/leaderShipOverview": page(LeaderShipOverview),
  "/totalSales": page(TotalSales),
  "/singleTicketSales": page(SingleTStatsScreen),
  "/susReportScreen": page(SusReportScreen),
  "/TopOrganizerScreen": page(TopOrganizerScreen),
  "/Chat": page(Chat),
  "/ChatRoom": page(ChatRoom),
  "/createOrJoinScreen": page(CreateOrJoinTeamScreen),
  "/createTeamScreenNew": page(CreateTeamScreenNew),
  "/teamManagerScreenNew": page(TeamManager),
  "/PlayerProfileScreen": page(PlayerProfileScreen),
  "/TeamProfileScreen": page(TeamProfileScreen),
  "/LocationManagerScreen": page(LocationManagerScreen),
  "/preTournamentScreen": page(PreTournamentScreen),
  "/modulOnScreen": page(ModulOnScreen),
  "/ChangeResults": page(ChangeResults),
  "/NextModulePage": page(NextModuleScreen),
  "/FlagPicker": page(FlagPicker),
  "/organizerAddsTeam": page(OrganizerAddsTeam),
  "/RefundScreen": page(RefundScreen),
  "/SalesScreen": page(SalesScreen),
  "/AddProductStepperScreen": page(AddProductStepperScreen),
  "/MembersScreen": page(MembersScreen),
  "/AcceptAthleteClubScreen": page(AcceptAthleteClubScreen),
  "/RolePage": page(RolePage),
  "/ScoreCounter": page(ScoreCounter),
  "/refereeScreen": page(RefereeScreen),
  "/EmailVerifiedPage": page(EmailConfirmationScreen),
  "/NewAuthScreen": page(NewAuthScreen),
  "/NewSignUpScreen": page(NewSignUpScreen),
  "/NewLoInScreen": page(NewLogInScreen),
  "/leveling1screen": page(Leveling1Screen),
  "/leveling2screen": page(LevelingScreen2),
  "/ConfigureMailScreen": page(ConfigureMailScreen),
  "/SubPurchaseFinished": page(SubPurchaseFinished),
  "/LicenceOverViewScreen": page(LicenceOverViewScreen),
  "/AboutUs": page(AboutUs),
  "/PerformanceScreen": page(PerformanceScreen),
  LevelResScreen: page(LevelRestrictionScreen),
  PriceEventScreen: page(PriceRelevantScreen),
  "/repeatEvent": page(RepeatEventScreen),
  MemberAccessConfig: page(MemberAccessConfig),
  "/CompManagerScreen": page(CompManagerScreen),
  "/AddLicenceScreen": page(AddLicenceScreen),
  "/EventUploadedScreen": page(EventUploaded),
  "/CasualCompManagerScreen": page(CasualCompManager),
  "/clubpage": page(Clubstoreinfo),
  "/ChangeCCMResults": page(ChangeCCMResults),
  "/ClubCalendar": page(ClubCalendar),
  "/ContactForm": page(ContactFormular),
  "/SubscriptionMemberShipLink": page(SuscriptionMembershipScreen),
  "/SubscriptionOrderprocessScreen": page(SubscriptionOrderprocessScreen),
  "/LicenceStoreScreen": page(LicenceStoreScreen),
  "/locationsAdmin": page(LocationsAdmin),
  "/LocationScreen": page(LocationScreen),
  "/LocationDetailScreen": page(LocationDetailScreen),
  "/TrainingGroupsScreen": page(TrainingGroupsScreen),
  "/ProfileInfoPage": page(ProfileInfoPage),
  FormConfigScreen: page(FormConfig),
  "/FormPage": page(UserForm),
} satisfies Record<RouteName, RouteBuilder>;
