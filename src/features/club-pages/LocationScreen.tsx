// The club's venues, live: one card per listed venue, each opening the venue's page.
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import MuiCircularProgress from "@mui/material/CircularProgress";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ChevronRight from "@mui/icons-material/ChevronRight";
import { readLocationScreenArgs, useScreenArguments } from "../../app/routeArguments";
import { useNavigator } from "../../app/routeContext";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import { checkForUnAllowedSigns } from "../../model/nameChecks";
import type { DocumentSnapshot, QueryDocumentSnapshot, Unsubscribe } from "../../platform/documents";
import { db } from "../../platform/registry";
import { CircularProgress } from "../../widgets/CircularProgress";
import { StandardAppBar } from "../../widgets/StandardAppBar";
import { BackArrow } from "./BackArrow";
import { NO_CLUB_TEXT } from "./Clubstoreinfo.state";
import { recordText, venueRecord } from "./venues";

export const VENUES_TITLE = "Club Venues";
export const NO_VENUES_TEXT = "No locations found";

/**
 * Two sources fill this state: a single read sets `club`, and a listener on the club's "Standorte"
 * collection keeps setting `venues` or `streamError`. They answer independently, so each field has
 * its own "not yet" value and LocationScreen decides what to draw from the combination.
 */
export class LocationScreenState extends ScreenState {
  /**
   * Cleared before initState returns, on both of its paths. After that the spinner depends on
   * `club` still being undefined.
   */
  isLoading = true;
  clubName: string | null = null;
  /** undefined while read; null when there is no such club. */
  club: DocumentSnapshot | null | undefined = undefined;
  /**
   * null until the first snapshot arrives; an empty array means the listener has answered and
   * found no documents. The screen draws a spinner for the first and NO_VENUES_TEXT for the
   * second.
   */
  venues: QueryDocumentSnapshot[] | null = null;
  streamError: string | null = null;
  private unsubscribe: Unsubscribe | null = null;

  constructor(readonly args: { clubName: string }) {
    super();
  }

  override initState(): void {
    const clubName = this.args.clubName;
    this.clubName = clubName;
    // The name is used as a document id below, so an empty one, or one the sign check refuses,
    // stops here. Setting `club` to null draws NO_CLUB_TEXT, and since no listener was opened,
    // dispose has nothing to end.
    if (clubName === "" || !checkForUnAllowedSigns(clubName)) {
      this.setState(() => {
        this.club = null;
        this.isLoading = false;
      });
      return;
    }
    const club = db().collection("clubs").doc(clubName);
    // A snapshot also comes back for a document that does not exist, so `exists` is folded into
    // null here. A failed read ends in null as well, because leaving `club` undefined would keep
    // the spinner turning.
    club.get().then(
      (s) => this.setState(() => (this.club = s.exists ? s : null)),
      (e: unknown) => {
        console.debug("The club could not be read:", e);
        this.setState(() => (this.club = null));
      },
    );
    // Opened without waiting for the club read, so venues may arrive first; they are then kept in
    // the state but not drawn until `club` is set. Each snapshot replaces the whole list and
    // clears an earlier error.
    this.unsubscribe = club.collection("Standorte").onSnapshot(
      (s) => this.setState(() => ((this.venues = s.docs), (this.streamError = null))),
      (e) => this.setState(() => (this.streamError = e.message)),
    );
    this.setState(() => (this.isLoading = false));
  }

  /**
   * The listener outlives the read that started beside it and has to be ended with the screen.
   * Dropping the handle makes a second call do nothing.
   */
  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}

function VenueRow({ doc, width, onOpen }: { doc: QueryDocumentSnapshot; width: number; onOpen: () => void }) {
  const d = doc.data();
  // Only an explicit false hides the venue. A record without `locationActive`, or with null in it,
  // is still drawn.
  if (d.locationActive === false) return null;
  // Anything but a non-empty string counts as no photo and leaves the image out of the card. With
  // a photo, the image is half as high as the screen is wide: 200 for a width of 400.
  const photo = typeof d.foto1 === "string" && d.foto1 !== "" ? d.foto1 : null;
  return (
    <ButtonBase onClick={onOpen} data-testid="venue-card" sx={{ display: "block", width: "100%", textAlign: "left", bgcolor: "rgba(11,27,48,0.8)", borderRadius: "12px", overflow: "hidden", mb: 2 }}>
      <Box sx={{ p: "12px" }}>
        <Typography component="h2" sx={{ color: "#fff", fontWeight: 700, fontSize: 16 }}>
          {recordText(d.name)}
        </Typography>
        <Typography sx={{ color: "rgba(255,255,255,0.75)", fontSize: 12, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{recordText(d.location)}</Typography>
      </Box>
      {photo && <Box component="img" src={photo} alt="" sx={{ width: "100%", height: width / 2, objectFit: "cover", display: "block" }} />}
      <Box sx={{ bgcolor: "#fff", display: "flex", justifyContent: "flex-end", alignItems: "center", px: 1, py: "6px" }}>
        <Typography sx={{ color: navy, fontSize: 14 }}>View details</Typography>
        <ChevronRight sx={{ color: navy }} />
      </Box>
    </ButtonBase>
  );
}

/**
 * The branches below run from the least known to the most: club unread, club absent, listener
 * failed, venues unread, venues empty, list. The order matters, since `venues` can already be
 * filled while the club is still unread or turns out to be absent.
 */
export function LocationScreen() {
  const args = useScreenArguments(readLocationScreenArgs);
  const nav = useNavigator();
  const { width } = useScreenSize();
  const s = useScreenState(() => new LocationScreenState(args));
  const bar = (
    <AppBar position="static" elevation={0} color="inherit" sx={{ bgcolor: "#fff" }}>
      <Toolbar sx={{ justifyContent: "center", position: "relative" }}>
        <BackArrow />
        <StandardAppBar title={VENUES_TITLE} />
      </Toolbar>
    </AppBar>
  );
  let body;
  if (s.isLoading || s.club === undefined) {
    body = (
      <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
        <CircularProgress />
      </Box>
    );
  } else if (s.club === null) {
    body = <Typography sx={{ textAlign: "center", p: 4, color: navy }}>{NO_CLUB_TEXT}</Typography>;
  } else if (s.streamError !== null) {
    // Checked before the venues, so a listener that fails after delivering a list replaces the
    // cards with its message.
    body = <Typography sx={{ p: 2 }}>{`Error: ${s.streamError}`}</Typography>;
  } else if (s.venues === null) {
    body = (
      <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
        <MuiCircularProgress aria-label="Loading venues" />
      </Box>
    );
  } else if (s.venues.length === 0) {
    body = <Typography sx={{ textAlign: "center", p: 4, color: navy }}>{NO_VENUES_TEXT}</Typography>;
  } else {
    // Passed on as `clubId`: clubs are stored under their name, so the name is also the document
    // id. The venue itself goes along as the record venueRecord builds, so the detail page is
    // handed the values as they were at the tap.
    const clubName = s.clubName ?? "";
    body = (
      <Box sx={{ p: 2 }}>
        {s.venues.map((doc) => (
          <VenueRow key={doc.id} doc={doc} width={width} onOpen={() => void nav.pushNamed("/LocationDetailScreen", { selectedLocation: { ...venueRecord(doc.data()) }, clubId: clubName })} />
        ))}
      </Box>
    );
  }
  return (
    <Box data-testid="location-screen" sx={{ height: "100%", overflowY: "auto", bgcolor: "#fff" }}>
      {bar}
      {body}
    </Box>
  );
}
