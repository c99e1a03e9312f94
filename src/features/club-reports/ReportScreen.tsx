// The reports overview: this month's sales of one currency against the three months before, and the staff
// count, on four cards that each open their detailed report. Read once when the screen opens.
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { rootNavigator } from "../../app/navigator";
import { readReportScreenArgs, useScreenArguments } from "../../app/routeArguments";
import { useNavigator } from "../../app/routeContext";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import { clubRef } from "../../model/clubDocument";
import { auth } from "../../platform/registry";
import { StandardAppBar } from "../../widgets/StandardAppBar";
import { BoardOnly, currencySymbol } from "./reportAccess";
import { monthKey, monthSales, overviewFigures, overviewMonths, stepBack, type MonthPair, type MonthSales } from "./reportFigures";
import { SusSummary } from "./SusSummary";
import { TicketSummary } from "./TicketSummary";
import { TopOrgaSummary } from "./TopOrgaSummary";
import { TotalSummary } from "./TotalSummary";

/**
 * Loads and holds the figures behind the four cards. `initState` starts `getAsyncData`, which runs
 * the sales and organizer reads side by side and then triggers one repaint. The two read methods
 * only fill fields, so calling one of them alone does not update the screen.
 */
export class ReportScreenState extends ScreenState {
  /**
   * Turns false only after both reads succeed; if either fails, it stays true.
   */
  isLoading = true;
  /**
   * Keyed by `monthKey`, so look months up through that function and not by a hand-built string.
   */
  monthlySales = new Map<string, MonthSales>();
  /**
   * Pairs of [month, year], in the order `overviewMonths` returns them.
   */
  monthList: MonthPair[] = [];
  /**
   * The one clock reading for this screen: the current month and the months to load both derive
   * from it, so they cannot disagree when midnight passes during loading.
   */
  readonly created: Date;
  currentYear: string;
  currentMonth: string;
  previousYear = "";
  previousMonth = "";
  totalChange = 0;
  singleTicketChange = 0;
  subscriptionChange = 0;
  organizerCount = 0;
  maxSingleTickets = 0;
  maxSubscriptions = 0;

  constructor(
    readonly clubName: string,
    readonly chosenCurrency: string,
    now: Date = new Date(),
  ) {
    super();
    this.created = now;
    this.currentYear = String(now.getFullYear());
    // `getMonth` counts from 0, so January becomes "1". There is no leading zero.
    this.currentMonth = String(now.getMonth() + 1);
  }

  override initState(): void {
    // Nothing awaits this call, so the failure has to be caught here or it would end as an
    // unhandled rejection.
    void this.getAsyncData().catch((e: unknown) => {
      // The sales cards stay hidden; the staff card shows what it has.
      console.log("The reports could not be loaded:", e instanceof Error ? e.message : e);
    });
  }

  async getAsyncData(): Promise<void> {
    // Rejects as soon as one of the reads fails, and the line that ends loading is then skipped.
    await Promise.all([this.getSalesData(), this.getQuantityOrganizers()]);
    this.setState(() => (this.isLoading = false));
  }

  async getQuantityOrganizers(): Promise<void> {
    const snap = await clubRef(this.clubName).collection("organizers").get();
    // Counts the documents of the subcollection without looking at their contents.
    this.organizerCount = snap.size;
  }

  /**
   * Reads one document per month, one after the other, and derives the changes and maxima from the
   * collected map. The fields for the cards are assigned after the last read, so a failure halfway
   * leaves them at their initial values.
   */
  async getSalesData(): Promise<void> {
    const months = overviewMonths(this.created);
    // The month before the first pair in the list; both parts are kept as text, like the current
    // month and year.
    const previous = stepBack(months[0]);
    this.previousMonth = String(previous[0]);
    this.previousYear = String(previous[1]);
    const sales = new Map<string, MonthSales>();
    for (const [m, y] of months) {
      // The year is a collection and the month a document in it: March 2024 in euros lies at
      // TotalSales/eur/2024/3.
      const doc = await clubRef(this.clubName).collection("TotalSales").doc(this.chosenCurrency).collection(String(y)).doc(String(m)).get();
      // The argument order flips here: the pair has the month first, `monthKey` takes the year
      // first.
      const key = monthKey(y, m);
      // A month without a document still gets an entry, built from null. If a key repeats, the
      // first entry stays.
      if (!sales.has(key)) sales.set(key, monthSales(doc.exists ? doc.data() : null));
    }
    const figures = overviewFigures(months, sales);
    this.monthList = months;
    this.monthlySales = sales;
    this.totalChange = figures.totalChange;
    this.singleTicketChange = figures.singleTicketChange;
    this.subscriptionChange = figures.subscriptionChange;
    this.maxSingleTickets = figures.maxSingleTickets;
    this.maxSubscriptions = figures.maxSubscriptions;
  }
}

/**
 * The staff card appears at once, showing 0 until loading ends; the three sales cards wait for the
 * figures.
 */
function ReportBody({ clubName, chosenCurrency }: { clubName: string; chosenCurrency: string }) {
  const screen = useScreenSize();
  const s = useScreenState(() => new ReportScreenState(clubName, chosenCurrency));
  const symbol = currencySymbol(chosenCurrency);
  // Falls back to an empty id when nobody is signed in.
  const organizerId = auth().currentUser?.uid ?? "";
  const common = { chosenCurrency, clubName, symbol, width: screen.width, height: screen.height };
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: "10px", p: "12px", justifyContent: "space-between" }}>
      {!s.isLoading && <TotalSummary {...common} totalChange={s.totalChange} currentYear={s.currentYear} currentMonth={s.currentMonth} monthlySales={s.monthlySales} />}
      <TopOrgaSummary chosenCurrency={chosenCurrency} clubName={clubName} organizerCount={s.isLoading ? "0" : String(s.organizerCount)} organizerId={organizerId} width={screen.width} height={screen.height} />
      {!s.isLoading && <TicketSummary {...common} singleTicketChange={s.singleTicketChange} monthlySales={s.monthlySales} maxSingleTickets={s.maxSingleTickets} monthList={s.monthList} />}
      {!s.isLoading && (
        <SusSummary {...common} change={s.subscriptionChange} monthlySales={s.monthlySales} maxSubscriptions={s.maxSubscriptions} monthList={s.monthList} currentMonth={s.currentMonth} currentYear={s.currentYear} organizerId={organizerId} />
      )}
    </Box>
  );
}

/**
 * Lower-cases the currency before passing it on, because it becomes a document id in
 * `getSalesData` and those are case-sensitive. `ReportBody` sits inside `BoardOnly`, so its reads
 * begin only once `BoardOnly` renders its children.
 */
export function ReportScreen() {
  const navigator = useNavigator();
  const args = useScreenArguments(readReportScreenArgs);
  // Goes back within the nearest navigator while it has a page to leave, otherwise the root
  // navigator closes the whole screen.
  const back = () => (navigator.canPop() ? navigator.pop() : rootNavigator().pop());
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#f4f4f6" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff" }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={back} sx={{ color: navy, mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <StandardAppBar title="Reports" />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        <BoardOnly clubName={args.clubName}>
          <ReportBody clubName={args.clubName} chosenCurrency={args.chosenCurrency.toLowerCase()} />
        </BoardOnly>
      </Box>
    </Box>
  );
}
