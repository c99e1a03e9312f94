import { format } from "date-fns";
import { ScreenState } from "../../app/ScreenState";
import { chooseCurrency, clubRef, effectiveRole, isBoardRole, readSalesSummary, type SalesSummaryEntry } from "../../model/clubDocument";
import { Legal } from "../../model/Legal";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { appDateLocale } from "../../l10n/dateLocale";

export interface CockpitTile {
  readonly icon: "clubinfo" | "subscriptions" | "leadership";
  readonly title: string;
  readonly subtitle: string;
  readonly route: string;
  readonly allowedRoles: readonly string[];
}

const BOARD = ["Leadership Board", "President"] as const;

/** The six tiles, in display order. */
export function cockpitTiles(t: AppLocalizations): CockpitTile[] {
  return [
    { icon: "clubinfo", title: "Club Info", subtitle: t.createandedityourprofile, route: "/editClubInfoScreen", allowedRoles: BOARD },
    { icon: "subscriptions", title: "Online Store", subtitle: t.manageyouronlinestore, route: "/onlineShopScreen", allowedRoles: BOARD },
    { icon: "subscriptions", title: "Members", subtitle: t.seeyourcommunitymembers, route: "/MembersScreen", allowedRoles: ["Coach", ...BOARD] },
    { icon: "subscriptions", title: t.reports, subtitle: t.checkyourincome, route: "/reportScreen", allowedRoles: BOARD },
    { icon: "subscriptions", title: "Locations", subtitle: "Administer your training facilities", route: "/locationsAdmin", allowedRoles: BOARD },
    { icon: "leadership", title: t.leadership, subtitle: t.manageorganizerinyourclub, route: "/leaderShipOverview", allowedRoles: ["President"] },
  ];
}

export const LEADERSHIP_ROUTE = "/leaderShipOverview";

/** What a tap on a tile does: open its screen, or refuse with the roles it is for. */
export function tileTap(route: string, allowedRoles: readonly string[], role: string): { open: true } | { open: false; message: string } {
  // The staff list is open to every staff member; it decides itself what each role may do there.
  if (route === LEADERSHIP_ROUTE || allowedRoles.includes(role)) return { open: true };
  return { open: false, message: `This feature is only available for these role(s): ${allowedRoles.join(",")}` };
}

/** A figure as the header shows it: whole number, then the currency's symbol ("2500€"). */
export function figureText(value: number | null, currency: string | null): string {
  if (value === null || currency === null) return "$ 0";
  const symbol = new Legal().getCurrencyLogo(currency);
  // A currency without a symbol shows its code instead.
  return `${Math.round(value)}${symbol ?? ` ${currency.toUpperCase()}`}`;
}

export class ClubBossCockpitState extends ScreenState {
  loading = true;
  organizerRequests: number | null = null;
  role = "Coach";
  salesSummary: SalesSummaryEntry[] = [];
  largestValue: number | null = null;
  singleTicketFigure: number | null = null;
  subscriptionFigure: number | null = null;
  chosenCurrency: string | null = null;
  monthName = format(new Date(), "MMMM", { locale: appDateLocale() });

  constructor(
    readonly clubName: string,
    readonly userId: string,
    readonly headOrganizerId: string | null,
  ) {
    super();
  }

  override initState(): void {
    void this.loadNews().catch((e: unknown) => {
      // The cockpit stays in its waiting state; only the back arrow works.
      console.log("The cockpit could not load:", e instanceof Error ? e.message : e);
    });
  }

  async loadNews(now: Date = new Date()): Promise<void> {
    this.monthName = format(now, "MMMM", { locale: appDateLocale() });
    const club = clubRef(this.clubName);
    const organizer = await club.collection("organizers").doc(this.userId).get();
    this.role = effectiveRole(organizer.exists ? organizer.data() : null);
    const requests = await club.collection("JoinOrgaRequests").get();
    this.organizerRequests = requests.size;
    // The sales are the President's and the Leadership Board's alone: a coach's cockpit shows none.
    const summary = isBoardRole(this.role) ? await readSalesSummary(this.clubName, now) : [];
    const chosen = chooseCurrency(summary);
    this.setState(() => {
      this.salesSummary = summary;
      if (chosen) {
        [this.largestValue, this.chosenCurrency, this.singleTicketFigure, this.subscriptionFigure] = chosen;
      }
      this.loading = false;
    });
  }

  /** The route arguments every club screen reads its context from. */
  cockpitMap(): Record<string, unknown> {
    return {
      clubName: this.clubName,
      headOrganizerId: this.headOrganizerId,
      myUserId: this.userId,
      salesSummary: this.salesSummary,
      largest_value: this.largestValue,
      chosenCurrency: this.chosenCurrency,
      myRole: this.role,
    };
  }
}
