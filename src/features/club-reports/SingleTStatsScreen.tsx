/*
 * Opens the single ticket report for the club and currency in the route arguments, behind the
 * board check. Titles and views are mapped from the same tab list, so they stay aligned by
 * position, and a tab's label doubles as its period label.
 */
import { readSingleTStatsScreenArgs, useScreenArguments } from "../../app/routeArguments";
import { BoardOnly } from "./reportAccess";
import { SINGLE_TICKET_TABS } from "./reportFigures";
import { ScaffoldWithTapBar } from "./ScaffoldWithTapBar";
import { SingleTBody } from "./SingleTBody";

export function SingleTStatsScreen() {
  const args = useScreenArguments(readSingleTStatsScreenArgs);
  // Put in lower case once here, so that all tabs ask for the currency in the same spelling.
  const currency = args.chosenCurrency.toLowerCase();
  return (
    <BoardOnly clubName={args.clubName} withBack>
      <ScaffoldWithTapBar
        title="Single Ticket Sales"
        tabTitles={SINGLE_TICKET_TABS.map((t) => t.label)}
        tabViews={SINGLE_TICKET_TABS.map((t) => <SingleTBody key={t.label} clubName={args.clubName} currency={currency} periodLabel={t.label} />)}
      />
    </BoardOnly>
  );
}
