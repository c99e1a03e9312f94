// One venue of a club: its photos, name, a link to the address in a maps application, its description and
// a share link. Opened from the venue list with the venue, or from a shared link with the ids.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import LocationOn from "@mui/icons-material/LocationOn";
import { readLocationDetailScreenArgs, useScreenArguments, type LocationDetailArgs } from "../../app/routeArguments";
import { useNavigator } from "../../app/routeContext";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { checkForUnAllowedSigns } from "../../model/nameChecks";
import { db, device } from "../../platform/registry";
import { webPageUrl } from "../../widgets/linkTargets";
import { ShareButton, useShareLink } from "./clubLinks";
import { ImageSlideshow } from "./ImageSlideshow";
import { recordText, venueRecord } from "./venues";

/**
 * Shows one venue held in LocationDetailScreenState, which gets it in one of two ways: a venue
 * passed in the arguments is copied and shown at once, while a pair of ids is first read from the
 * database. Both ways fill selectedLocation and then clear isLoading, and the gallery, the address
 * and the share link wait for that flag. The record's fields are untyped, so recordText or a
 * string check stands between them and the page.
 */
export class LocationDetailScreenState extends ScreenState {
  isLoading = true;
  clubId: string | null = null;
  selectedLocation: Record<string, unknown> = {};
  readonly importantFunctions = new ImportantFunctions();

  constructor(readonly args: LocationDetailArgs) {
    super();
  }

  override initState(): void {
    const a = this.args;
    if (a.kind === "data") {
      this.clubId = a.clubId;
      // Record and flag change in one update, so the page isn't drawn as loaded with an empty
      // record.
      this.setState(() => {
        this.selectedLocation = { ...a.selectedLocation };
        this.isLoading = false;
      });
      return;
    }
    void this.load(a.clubId, a.standortId);
  }

  /** A venue named by a link: both ids must name one document each; a venue that is gone keeps the page loading. */
  private async load(clubId: string, standortId: string): Promise<void> {
    this.clubId = clubId;
    // An empty id or one with disallowed signs ends here with isLoading still true. Both are
    // checked because each becomes one segment of the document path.
    if (!clubId || !standortId || !checkForUnAllowedSigns(clubId) || !checkForUnAllowedSigns(standortId)) return;
    try {
      const snap = await db().collection("clubs").doc(clubId).collection("Standorte").doc(standortId).get();
      if (!snap.exists) return;
      this.setState(() => {
        this.selectedLocation = { ...venueRecord(snap.data() ?? {}) };
        this.isLoading = false;
      });
    } catch (e) {
      console.debug("The venue could not be read:", e);
    }
  }

  /** "Open in maps": only a web address is opened. */
  async openInMaps(): Promise<void> {
    const address = recordText(this.selectedLocation.locationUrl);
    const url = webPageUrl(address);
    const launcher = device().launcher;
    // A null url stops before the launcher is asked. Errors thrown by the launcher aren't caught
    // here; they reach the click handler, which logs them.
    if (url === null || !(await launcher.canLaunchUrl(url))) {
      console.error(`Could not launch ${address}`);
      return;
    }
    await launcher.launchUrl(url, "externalApplication");
  }
}

export function LocationDetailScreen() {
  const args = useScreenArguments(readLocationDetailScreenArgs);
  const nav = useNavigator();
  const { width } = useScreenSize();
  const s = useScreenState(() => new LocationDetailScreenState(args));
  const v = s.selectedLocation;
  // The hook has to run on every render, so a null request stands for a venue still loading. The
  // parts put the venue's id first and the club's second; the club id also serves as the title.
  const link = useShareLink(
    s.importantFunctions,
    s.isLoading
      ? null
      : {
          path: "singleStandort",
          parts: [recordText(v.standortId), s.clubId ?? ""],
          tailLength: 3,
          title: s.clubId ?? "",
          description: recordText(v.description),
          picture: recordText(v.myExtraPhotoURL1),
        },
  );
  // The gallery is mounted only once loading is over, because ImageSlideshow keeps the list of
  // photos from its first render; mounted earlier, it would stay without photos. Entries that
  // aren't strings become null and are filtered out there. The buttons lie on top in an absolutely
  // placed row, and the 56-pixel minimum height leaves them room while there is no gallery.
  return (
    <Box data-testid="venue-page" sx={{ height: "100%", overflowY: "auto", bgcolor: "#fff" }}>
      <Box sx={{ position: "relative", minHeight: 56 }}>
        {!s.isLoading && <ImageSlideshow imageUrls={[v.myExtraPhotoURL1, v.myExtraPhotoURL2, v.myExtraPhotoURL3].map((u) => (typeof u === "string" ? u : null))} />}
        <Box sx={{ position: "absolute", top: 0, left: 0, right: 0, display: "flex", justifyContent: "space-between", alignItems: "flex-start", p: "8px" }}>
          <ButtonBase aria-label="Back" onClick={() => nav.canPop() && nav.pop()} sx={{ width: 44, height: 44, borderRadius: "50%", bgcolor: "rgba(255,255,255,0.85)", color: navy }}>
            <ArrowBack />
          </ButtonBase>
          {!s.isLoading && link && (
            <Box sx={{ mt: "7px", mr: "12px", bgcolor: "rgba(255,255,255,0.85)", borderRadius: "50%" }}>
              <ShareButton link={link} size={22} />
            </Box>
          )}
        </Box>
      </Box>
      <Box sx={{ px: `${width * 0.1}px`, py: 2 }}>
        <Typography component="h1" noWrap sx={{ fontWeight: 700, fontSize: 16, fontFamily: "Helvetica, Arial, sans-serif", width: width * 0.8, maxWidth: "100%" }}>
          {recordText(v.name)}
        </Typography>
        {!s.isLoading && <Typography sx={{ fontSize: 12, color: "#595959" }}>{recordText(v.location)}</Typography>}
        <ButtonBase onClick={() => void s.openInMaps().catch((e: unknown) => console.error(e))} sx={{ display: "flex", alignItems: "center", gap: 1, py: 1.5 }}>
          <LocationOn sx={{ color: navy }} />
          <Typography sx={{ color: navy }}>Open in maps</Typography>
        </ButtonBase>
        <Typography sx={{ fontSize: 14, lineHeight: 1.4 }}>{recordText(v.description)}</Typography>
      </Box>
    </Box>
  );
}
