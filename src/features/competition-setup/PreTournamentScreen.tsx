// The organizer's area of one competition before and between its phases: the teams and the phases, on
// two pages switched by the bottom bar; the Add team button opens the team creation while nothing runs.
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Fab from "@mui/material/Fab";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useRef } from "react";
import Add from "@mui/icons-material/Add";
import ArrowBack from "@mui/icons-material/ArrowBack";
import Shield from "@mui/icons-material/Shield";
import ViewTimeline from "@mui/icons-material/ViewTimeline";
import { rootNavigator } from "../../app/navigator";
import { useNavigator } from "../../app/routeContext";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import type { Tournament, User } from "../../model/records";
import { Tournaments, Users } from "../../model/sharedModels";
import { useSharedModel } from "../../model/SharedModelsProvider";
import { db } from "../../platform/registry";
import { ClipPathCircularUpper } from "../../widgets/ClipPathCircularUpper";
import { StandardAppBar } from "../../widgets/StandardAppBar";
import { ModulManagerAdmin } from "./ModulManagerAdmin";
import { NewTeamOverview } from "./NewTeamOverview";

/** The event statuses that name a running phase. */
const RUNNING = new Set(["QualiSeeding", "QualiFinals", "Finals", "GoldFinals"]);

/**
 * Holds what both pages need and which of them is showing. load() copies the event and the user,
 * then asks the database for the status; until that answer is in, loading stays true and the pages
 * are not built. A status that is neither running nor finished leaves both flags false.
 */
export class PreTournamentScreenState extends ScreenState {
  loading = true;
  competitionRunning = false;
  competitionFinished = false;
  currentPage = 0;
  tournamentId = "";
  viewerId = "";
  userName = "";
  userPhoto = "";
  organizerId: string | null = null;
  minAthletesPerTeam = 0;
  maxAthletesPerTeam = 0;

  /**
   * Only keeps the two records, either of which may be undefined; the fields are filled from them
   * in load().
   */
  constructor(
    private readonly event: Tournament | undefined,
    private readonly user: User | undefined,
  ) {
    super();
  }

  /**
   * The promise can be dropped because load() catches a failed read itself, so no rejection is
   * left unhandled.
   */
  override initState(): void {
    void this.load();
  }

  /**
   * The copied fields are set without setState: the pages that show them are not built before
   * loading turns false, and the setState at the end publishes everything together. Moving that
   * setState ahead of the copying would hand the pages their starting values.
   */
  async load(): Promise<void> {
    this.tournamentId = this.event?.tournamentId ?? "";
    this.organizerId = this.event?.organizerId ?? null;
    this.minAthletesPerTeam = this.event?.minAthletesPerTeam ?? 0;
    this.maxAthletesPerTeam = this.event?.maxAthletesPerTeam ?? 0;
    this.viewerId = this.user?.id ?? "";
    this.userName = this.user?.username ?? "";
    this.userPhoto = this.user?.photo_url ?? "";
    try {
      // The status is read anew from the document and not taken from the shared event, which may
      // have been put there before the phase changed. Building the path is inside the try as well,
      // so an id the database rejects ends in the same catch.
      const status = (await db().collection("ourtournaments").doc(this.tournamentId).get()).get("status");
      this.setState(() => {
        // The field is untyped, so it is checked before the lookup. "QualiFinals" gives running,
        // "finished" gives finished, and "openRSVP" or a missing status gives neither.
        this.competitionRunning = typeof status === "string" && RUNNING.has(status);
        this.competitionFinished = status === "finished";
        this.loading = false;
      });
    } catch (e) {
      // The pages stay empty: without the status the screen cannot tell what may be done.
      console.error(e);
    }
  }

  /**
   * Used by the bottom bar and by onSwipe(). It does not ask canSwipe, which is what lets the
   * organizer change pages with the bar; the index must be 0 or 1, as nothing is clamped here.
   */
  onPageChanged(index: number): void {
    this.setState(() => (this.currentPage = index));
  }

  /** The organizer changes pages with the bottom bar only; other viewers may swipe once loaded. */
  get canSwipe(): boolean {
    // The ids are already set while the status is still being read, so they alone would allow a
    // swipe across pages that are still empty.
    return !this.loading && this.viewerId !== this.organizerId;
  }

  /** A horizontal swipe of `dx` pixels: leftwards shows the next page, rightwards the previous. */
  onSwipe(dx: number): void {
    // A drag of exactly 40 pixels counts as a swipe, one of 20 does not. The threshold also takes
    // out a dx of 0, which the next line would treat as a move to the right.
    if (!this.canSwipe || Math.abs(dx) < SWIPE_DISTANCE) return;
    // Clamped to the two pages: from page 1 a dx of -60 asks for page 2 and gets 1. The page is
    // then unchanged, and no redraw is made.
    const page = Math.min(1, Math.max(0, this.currentPage + (dx < 0 ? 1 : -1)));
    if (page !== this.currentPage) this.onPageChanged(page);
  }
}

/**
 * Declared after the class that uses it, which works because onSwipe() reads it when called, after
 * the module has been evaluated.
 */
const SWIPE_DISTANCE = 40;

export function PreTournamentScreen() {
  const t = useAppLocalizations();
  const { width: w, height: h } = useScreenSize();
  const navigator = useNavigator();
  const event = useSharedModel(Tournaments).tournaments[0];
  const user = useSharedModel(Users).users[0];
  const state = useScreenState(() => new PreTournamentScreenState(event, user));
  const ready = !state.loading;
  // Where the current touch began, or null when there is none. It is a ref because a change to it
  // must not redraw the screen.
  const touchX = useRef<number | null>(null);
  // While loading, both entries are false and draw nothing, so the two components first mount with
  // the loaded ids and limits. Their order is the page index that the bottom bar and the section
  // labels use.
  const pages = [
    ready && (
      <NewTeamOverview
        key="teams"
        running={state.competitionRunning}
        height={h}
        width={w}
        tournamentId={state.tournamentId}
        maxAthletesPerTeam={state.maxAthletesPerTeam}
        minAthletesPerTeam={state.minAthletesPerTeam}
        userName={state.userName}
        viewerId={state.viewerId}
        userPhoto={state.userPhoto}
      />
    ),
    ready && <ModulManagerAdmin key="phases" tournamentId={state.tournamentId} teamDetails={[]} />,
  ];
  // The strip is twice as wide as the view and each page takes half of it. A translate in percent
  // counts from the strip's own width, so page 1 moves it by 50%, exactly one view. The page out
  // of view is inert, which keeps focus and clicks off it. With pan-y the browser keeps vertical
  // scrolling and leaves sideways drags to the touch handlers.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#fff", position: "relative" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff" }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()} sx={{ color: navy, mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <StandardAppBar title={t.teamoverview} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflow: "hidden", position: "relative" }}>
        {state.competitionFinished ? (
          <Typography sx={{ textAlign: "center", fontSize: 18, fontWeight: "bold", mt: 4 }}>Tournament finished</Typography>
        ) : (
          <Box
            data-testid="competition-pages"
            onTouchStart={(e) => (touchX.current = e.touches[0]?.clientX ?? null)}
            onTouchEnd={(e) => {
              // The start is copied before the ref is cleared, so a later touch end without a
              // start of its own is not measured against an old one.
              const start = touchX.current;
              const end = e.changedTouches[0]?.clientX;
              touchX.current = null;
              // Compared with null and undefined and not by truthiness, because 0 is a valid
              // position at the left edge. From 200 to 120 gives -80, which asks for the next
              // page.
              if (start !== null && end !== undefined) state.onSwipe(end - start);
            }}
            sx={{ display: "flex", width: "200%", height: "100%", touchAction: "pan-y", transform: `translateX(-${state.currentPage * 50}%)`, transition: "transform 500ms linear" }}
          >
            {pages.map((p, i) => (
              <Box
                key={i}
                component="section"
                aria-label={i === 0 ? "Teams" : "Module Overview"}
                aria-hidden={state.currentPage !== i}
                inert={state.currentPage !== i}
                sx={{ width: "50%", height: "100%", overflowY: "auto", pb: 12 }}
              >
                {p}
              </Box>
            ))}
          </Box>
        )}
      </Box>
      {state.currentPage === 0 && !state.competitionRunning && (
        <Fab
          variant="extended"
          color="navy"
          onClick={() => void rootNavigator().pushNamed("/organizerAddsTeam")}
          sx={{ position: "absolute", bottom: 90, left: "50%", transform: "translateX(-50%)" }}
        >
          <Add sx={{ fontSize: 20, mr: 1 }} />
          <Typography sx={{ fontSize: 14, fontWeight: "bold" }}>{t.addTeam}</Typography>
        </Fab>
      )}
      <ClipPathCircularUpper
        color="#ffe664"
        items={[
          { icon: ViewTimeline, label: "Teams", asset: "" },
          { icon: Shield, label: "Module Overview", asset: "" },
        ]}
        currentIndex={state.currentPage}
        onTap={(i) => state.onPageChanged(i)}
        showEventNews={false}
      />
    </Box>
  );
}
