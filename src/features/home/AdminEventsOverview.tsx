/*
 * Draws the organizer's header and a card for each event that was loaded, with a button that
 * switches between a short and a longer list. A state object holds the events, the limit and the
 * loading flag; the component reads them and passes clicks back to it. Loads can overlap, so each
 * one takes a number and an outdated answer is dropped. The first load and a toggle put
 * placeholder cards in place of the list, while a revisit reloads behind the cards already drawn.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import KeyboardArrowDownIcon from "@mui/icons-material/KeyboardArrowDown";
import KeyboardArrowUpIcon from "@mui/icons-material/KeyboardArrowUp";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { phoneColumnSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { UserProfileAvatar } from "../../widgets/UserProfileAvatar";
import { getAdminEvents } from "./adminEvents";
import { useRefreshOnRevisit } from "./pageVisit";
import type { ReservationMap } from "./reservations";
import { ScheduleSummaryCard } from "./ScheduleSummaryCard";

export interface NewAdminEventsOverviewProps {
  screenWidth: number;
  userId: string;
  userName: string;
  photoUrl: string;
  /** Today at local midnight. */
  today: Date;
}

export class NewAdminEventsOverviewState extends ScreenState {
  adminEvents: ReservationMap[] = [];
  /**
   * Either 3 or 6. It limits each collection rather than the whole list, so the short view can
   * still show more than three cards.
   */
  perCollectionLimit = 3;
  loading = true;
  private anyCollectionFull = false;
  private moreThanThreeInOne = false;
  readonly functions = new ImportantFunctions();
  /**
   * Number of the newest load; an answer is stored only if its load still holds this number.
   */
  private loadId = 0;

  constructor(readonly userId: string, readonly referenceDay: Date) {
    super();
  }

  override initState(): void {
    this.adminEvents = [];
    void this.getAdminEvents();
  }

  /** `quiet`: the events shown stay until the new ones are in (the page is shown again). */
  async getAdminEvents(quiet = false): Promise<void> {
    const id = ++this.loadId;
    // Emptying the list and raising the flag makes the component draw placeholders. A quiet load
    // leaves both alone until its answer arrives, so the page does not flicker.
    if (!quiet)
      this.setState(() => {
        this.loading = true;
        this.adminEvents = [];
      });
    const r = await getAdminEvents(this.userId, this.referenceDay, this.perCollectionLimit);
    // Example: a quiet reload takes number 2 with limit 3, then a toggle starts number 3 with
    // limit 6. When the answer to 2 arrives, 2 differs from 3 and it is dropped; otherwise flags
    // computed for the short limit would be read against the long one.
    if (id !== this.loadId) return;
    this.setState(() => {
      this.adminEvents = r.events;
      this.anyCollectionFull = r.anyCollectionFull;
      this.moreThanThreeInOne = r.moreThanThreeInOne;
      this.loading = false;
    });
  }

  /** Expanding is offered while a collection filled the short limit; collapsing once one gave more than three. */
  get control(): "expand" | "collapse" | null {
    // The limit tells which view is active, so each flag is consulted only in its own view. Null
    // means no button is drawn.
    if (this.perCollectionLimit === 3) return this.anyCollectionFull ? "expand" : null;
    return this.moreThanThreeInOne ? "collapse" : null;
  }

  /** The home page is shown again: the events are read anew behind the ones shown. */
  refresh(): void {
    // A load that shows placeholders is already fetching, so a revisit does not start a second
    // one.
    if (!this.loading) void this.getAdminEvents(true);
  }

  toggle(): void {
    // The getter depends on the limit, so it is evaluated before the assignment: "expand" gives 6,
    // everything else returns to 3. The flags stay old until the reload ends, but the button is
    // hidden while loading.
    this.perCollectionLimit = this.control === "expand" ? 6 : 3;
    void this.getAdminEvents();
  }
}

function buildTitle() {
  return <Typography sx={{ fontWeight: 700, color: navy, fontSize: 18, mb: 1 }}>Your events</Typography>;
}

/** The organizer's home page: a header and the organizer's own coming events. */
export function NewAdminEventsOverview({ screenWidth, userId, userName, photoUrl, today }: NewAdminEventsOverviewProps) {
  const t = useAppLocalizations();
  const s = useScreenState(() => new NewAdminEventsOverviewState(userId, today));
  useRefreshOnRevisit(() => s.refresh());
  const height = phoneColumnSize().height;
  const frame = { border: "1px solid #DDD", borderRadius: 2, mb: 1, width: "100%" } as const;
  const header = (
    <Box sx={{ display: "flex", alignItems: "center", gap: 2, p: 2 }}>
      <UserProfileAvatar size={height * 0.15} photoUrl={photoUrl} />
      <Box>
        <Typography sx={{ fontWeight: 700, color: navy, fontSize: 18 }}>{userName}</Typography>
        <Typography sx={{ color: navy }}>
          <b>PRO</b> {t.organizer}
        </Typography>
      </Box>
    </Box>
  );
  let body;
  if (s.loading) {
    // Three sample cards in the same frame as the real ones, dated two days ahead, hold the space
    // until the events arrive.
    body = (
      <>
        {buildTitle()}
        {[0, 1, 2].map((i) => (
          <Box key={i} sx={frame}>
            <ScheduleSummaryCard width={screenWidth} name="Beach Volleyball" location="Sinzig am Rhein" startingHour="08:00" finishHour="17:00" price="50" paymentStatus attendenceStatus="going" eventDate={new Date(Date.now() + 2 * 24 * 3600 * 1000)} placeholder />
          </Box>
        ))}
      </>
    );
  } else {
    const control = s.control;
    body = (
      <>
        {s.adminEvents.length > 0 && buildTitle()}
        {s.adminEvents.map((e) => (
          <ButtonBase key={String(e.eventType) + String(e.tournamentId)} sx={{ ...frame, display: "block", textAlign: "left" }} onClick={() => s.functions.openEventScreen(e)}>
            <ScheduleSummaryCard
              width={screenWidth}
              name={e.name as string | null}
              price={e.price as string | null}
              startingHour={e.startingHour as string}
              finishHour={e.finishHour as string}
              location={e.location as string}
              eventDate={e.eventDateTime as Date}
              attendenceStatus="going"
              paymentStatus
              eventStatus={e.tournamentStatus as string | null}
              eventId={e.tournamentId as string | null}
              eventCollection={e.eventType as string | null}
              organizerId={e.organizerId as string | null}
              userId={userId}
            />
          </ButtonBase>
        ))}
        {control && (
          <Box sx={{ display: "flex", justifyContent: "center" }}>
            <IconButton aria-label={control === "expand" ? "Show more events" : "Show fewer events"} onClick={() => s.toggle()}>
              {control === "expand" ? <KeyboardArrowDownIcon /> : <KeyboardArrowUpIcon />}
            </IconButton>
          </Box>
        )}
      </>
    );
  }
  return (
    <Box>
      {header}
      <Box sx={{ px: 2 }}>{body}</Box>
    </Box>
  );
}
