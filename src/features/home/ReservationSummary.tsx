import Box from "@mui/material/Box";
import { isSignedInAs } from "../../app/accountSession";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { addStaticStyles } from "../../app/staticStyles";
import { useAppLocalizations } from "../../l10n/L10n";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { whenPlatformReady } from "../../platform/registry";
import { readKeptReservations, saveKeptReservations } from "./homeSnapshot";
import { NoEventsYetWidget } from "./NoEventsYetWidget";
import { useRefreshOnRevisit } from "./pageVisit";
import { loadReservationData, type ReservationMap } from "./reservations";
import { cardDayTexts, ScheduleSummaryCard } from "./ScheduleSummaryCard";
import { appDateLanguage } from "../../l10n/appLanguage";
import { PLAIN_ICON_STYLE, PlainIcon } from "../../widgets/PlainIcon";
import { ICON_BUTTON_STYLE, RippleButton } from "../../widgets/RippleButton";

export interface NewReservationSummaryProps {
  screenWidth: number;
  userId: string;
  userName: string;
  photoUrl: string;
}

export class NewReservationSummaryState extends ScreenState {
  reservations: ReservationMap[] = [];
  /** Entries the last query returned, skipped ones included. */
  entries = 0;
  showOnlyThree = true;
  loading = true;
  /** The last load failed, or left out entries it could not read: the section offers to load again. */
  failed = false;
  incomplete = false;
  /** The cards shown are the ones kept at the last run, not read yet. */
  kept = false;
  /** Taken once: every load of this section uses the same day. */
  readonly referenceTime = new Date();
  readonly functions = new ImportantFunctions();
  private loadId = 0;
  private loaded: Promise<void> = Promise.resolve();

  constructor(readonly userId: string) {
    super();
    // On a start while signed in the cards kept at the last run are drawn at once, before the documents
    // open; they are read anew behind them.
    const kept = readKeptReservations(userId);
    if (kept) {
      this.reservations = kept.reservations;
      this.entries = kept.entries;
      this.loading = false;
      this.kept = true;
    }
  }

  override initState(): void {
    void this.loadReservationData(true, this.kept);
  }

  override dispose(): void {
    this.reservations = [];
  }

  /** `quiet`: the list shown stays until the new one is in (the page is shown again). */
  loadReservationData(limited: boolean, quiet = false): Promise<void> {
    return (this.loaded = this.load(limited, quiet));
  }

  private async load(limited: boolean, quiet: boolean): Promise<void> {
    const id = ++this.loadId;
    const fromKept = this.kept;
    if (!quiet)
      this.setState(() => {
        this.loading = true;
        this.reservations = [];
      });
    try {
      // The section may be drawn before the documents have opened.
      await whenPlatformReady();
      const r = await loadReservationData(this.userId, this.referenceTime, limited);
      if (id !== this.loadId) return;
      this.reservations = r.reservations;
      this.entries = r.entries;
      this.failed = false;
      this.incomplete = r.failedReads > 0;
      this.kept = false;
      if (limited && r.failedReads === 0 && isSignedInAs(this.userId)) saveKeptReservations(this.userId, r.reservations.map(withDayTexts), r.entries, appDateLanguage());
    } catch (e) {
      console.debug("reservations could not be loaded", e);
      // A refresh that fails keeps the list shown; kept cards that could not be read again do not stay.
      if (id !== this.loadId || (quiet && !fromKept)) return;
      this.kept = false;
      this.reservations = [];
      this.entries = 0;
      this.failed = true;
      this.incomplete = false;
    }
    this.setState(() => (this.loading = false));
  }

  /** The home page is shown again: the list is read anew behind the one shown. */
  refresh(): void {
    if (!this.loading) void this.loadReservationData(this.showOnlyThree, true);
  }

  /** Opens a card's event; a kept card's once its event has been read again (it keeps only the card). */
  async open(r: ReservationMap): Promise<void> {
    if (!this.kept) return this.functions.openEventScreen(r);
    // The last load asked for is the one that replaces the kept cards.
    let loading: Promise<void> | null = null;
    while (this.kept && this.mounted && loading !== this.loaded) await (loading = this.loaded);
    const fresh = this.reservations.find((m) => m.eventType === r.eventType && m.tournamentId === r.tournamentId);
    if (fresh && this.mounted && !this.kept) this.functions.openEventScreen(fresh);
  }

  /** Loads the same list again after a failure. */
  retry(): void {
    void this.loadReservationData(this.showOnlyThree);
  }

  /** Down when exactly three entries came back, up when more did, none otherwise. */
  get control(): "expand" | "collapse" | null {
    if (this.entries === 3) return "expand";
    if (this.entries > 3) return "collapse";
    return null;
  }

  toggle(): void {
    if (this.control === "expand") this.showOnlyThree = false;
    else this.showOnlyThree = true;
    void this.loadReservationData(this.showOnlyThree);
  }
}

/** The card's values with the day and month it shows, so that its kept copy draws before the date code is in. */
const withDayTexts = (r: ReservationMap): ReservationMap => {
  const [day, month] = cardDayTexts(r.eventDateTime instanceof Date ? r.eventDateTime : null);
  return { ...r, day, month };
};

const sampleDate = () => new Date(Date.now() + 2 * 24 * 3600 * 1000);

/** "My reservations" on an athlete's home page. */
export function NewReservationSummary({ screenWidth, userId }: NewReservationSummaryProps) {
  const t = useAppLocalizations();
  const s = useScreenState(() => new NewReservationSummaryState(userId));
  useRefreshOnRevisit(() => s.refresh());
  const title = <p className="kv-rtitle">{t.myReservations}</p>;
  const frame = { border: "1px solid #DDD", borderRadius: 2, mb: 1, width: "100%" } as const;
  if (s.loading) {
    return (
      <Box sx={{ px: 2 }}>
        {title}
        {[0, 1, 2].map((i) => (
          <Box key={i} sx={frame}>
            <ScheduleSummaryCard width={screenWidth} name="Beach Volleyball" location="Sinzig am Rhein" startingHour="08:00" finishHour="17:00" price="50" paymentStatus attendenceStatus="going" eventDate={sampleDate()} placeholder />
          </Box>
        ))}
      </Box>
    );
  }
  const control = s.control;
  const retryPanel = (text: string) => (
    <NoEventsYetWidget title={text} explanation="Check your internet connection and try again." actionLabel="Try again" action={() => s.retry()} />
  );
  if (s.failed) {
    return (
      <Box sx={{ px: 2 }}>
        {title}
        {retryPanel("Reservations could not be loaded")}
      </Box>
    );
  }
  return (
    <div className="kv-rlist">
      {(s.reservations.length > 0 || s.incomplete) && title}
      {s.reservations.map((r) => (
        <RippleButton key={String(r.eventType) + String(r.tournamentId)} className="kv-rframe" onClick={() => void s.open(r)}>
          <ScheduleSummaryCard
            width={screenWidth}
            name={r.name as string | null}
            price={r.price as string | null}
            startingHour={r.startingHour as string | null}
            finishHour={r.finishHour as string | null}
            location={r.location as string | null}
            eventDate={r.eventDateTime as Date | null}
            attendenceStatus={r.attendenceStatus as string | null}
            paymentStatus={r.paymentStatus === true}
            eventStatus={r.tournamentStatus as string | null}
            eventId={r.tournamentId as string | null}
            eventCollection={r.eventType as string}
            organizerId={r.organizerId as string | null}
            userId={userId}
          />
        </RippleButton>
      ))}
      {s.incomplete && retryPanel("Some reservations could not be loaded")}
      {control && (
        <div className="kv-rcontrol">
          <RippleButton aria-label={control === "expand" ? "Show all reservations" : "Show fewer reservations"} centerRipple style={ICON_BUTTON_STYLE} onClick={() => s.toggle()}>
            <PlainIcon d={control === "expand" ? ARROW_DOWN : ARROW_UP} style={PLAIN_ICON_STYLE} />
          </RippleButton>
        </div>
      )}
    </div>
  );
}

// The expand control, as the list's cards, plain (the list's own rules come with the cards).
const ARROW_DOWN = "M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z";
const ARROW_UP = "M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6z";
addStaticStyles(".kv-rcontrol{display:flex;justify-content:center}");
