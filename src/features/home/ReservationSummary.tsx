import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import KeyboardArrowDownIcon from "@mui/icons-material/KeyboardArrowDown";
import KeyboardArrowUpIcon from "@mui/icons-material/KeyboardArrowUp";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { NoEventsYetWidget } from "./NoEventsYetWidget";
import { useRefreshOnRevisit } from "./pageVisit";
import { loadReservationData, type ReservationMap } from "./reservations";
import { ScheduleSummaryCard } from "./ScheduleSummaryCard";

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
  /** Taken once: every load of this section uses the same day. */
  readonly referenceTime = new Date();
  readonly functions = new ImportantFunctions();
  private loadId = 0;

  constructor(readonly userId: string) {
    super();
  }

  override initState(): void {
    this.reservations = [];
    void this.loadReservationData(true);
  }

  override dispose(): void {
    this.reservations = [];
  }

  /** `quiet`: the list shown stays until the new one is in (the page is shown again). */
  async loadReservationData(limited: boolean, quiet = false): Promise<void> {
    const id = ++this.loadId;
    if (!quiet)
      this.setState(() => {
        this.loading = true;
        this.reservations = [];
      });
    try {
      const r = await loadReservationData(this.userId, this.referenceTime, limited);
      if (id !== this.loadId) return;
      this.reservations = r.reservations;
      this.entries = r.entries;
      this.failed = false;
      this.incomplete = r.failedReads > 0;
    } catch (e) {
      console.debug("reservations could not be loaded", e);
      // A refresh that fails keeps the list shown.
      if (id !== this.loadId || quiet) return;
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

const sampleDate = () => new Date(Date.now() + 2 * 24 * 3600 * 1000);

/** "My reservations" on an athlete's home page. */
export function NewReservationSummary({ screenWidth, userId }: NewReservationSummaryProps) {
  const t = useAppLocalizations();
  const s = useScreenState(() => new NewReservationSummaryState(userId));
  useRefreshOnRevisit(() => s.refresh());
  const title = (
    <Typography sx={{ fontWeight: 700, color: navy, fontSize: 18, mb: 1 }}>{t.myReservations}</Typography>
  );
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
    <Box sx={{ px: 2 }}>
      {(s.reservations.length > 0 || s.incomplete) && title}
      {s.reservations.map((r) => (
        <ButtonBase key={String(r.eventType) + String(r.tournamentId)} sx={{ ...frame, display: "block", textAlign: "left" }} onClick={() => s.functions.openEventScreen(r)}>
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
        </ButtonBase>
      ))}
      {s.incomplete && retryPanel("Some reservations could not be loaded")}
      {control && (
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <IconButton aria-label={control === "expand" ? "Show all reservations" : "Show fewer reservations"} onClick={() => s.toggle()}>
            {control === "expand" ? <KeyboardArrowDownIcon /> : <KeyboardArrowUpIcon />}
          </IconButton>
        </Box>
      )}
    </Box>
  );
}
