// An organizer's or trainer's public profile: a header picture over the organizer card.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import MuiCircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { useNavigator } from "../../app/routeContext";
import { navy } from "../../app/theme";
import { readTrainerInfoArgs, useScreenArguments } from "../../app/routeArguments";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { checkForUnAllowedSigns } from "../../model/nameChecks";
import type { DocumentData } from "../../platform/documents";
import { db } from "../../platform/registry";
import { OrganizerInfoWidget } from "../participation/OrganizerInfoWidget";
import { PUBLIC_USERS } from "../../model/publicUser";
import { organizerPhones } from "../../model/organizerPhones";

/** Our own drawing for a trainer without a header picture of their own. */
export const DEFAULT_TRAINER_BANNER =
  "data:image/svg+xml;utf8," +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 240"><rect width="400" height="240" fill="#8FD3F4"/><rect y="170" width="400" height="70" fill="#F2D49B"/><path d="M60 170V90M340 170V90M60 100h280" stroke="#0B1B30" stroke-width="4"/><circle cx="250" cy="60" r="18" fill="#FFDE03"/></svg>',
  );

/**
 * An empty string is still a string and passes through, so the fallback covers only missing or
 * wrongly typed values.
 */
const textOr = (v: unknown, fallback: string): string => (typeof v === "string" ? v : fallback);

export const NO_PROFILE_TEXT = "This profile could not be found.";

/**
 * The fields start with the same defaults that getOrganizerInfo falls back to, and they are filled
 * in one step when the profile has been read. Only `organizerId` and `organizerName` come from the
 * opener; the name is not replaced by the stored one.
 */
export class TrainerInfoState extends ScreenState {
  /**
   * Turns false only after a successful read. `missing` is looked at only while this is true, so a
   * profile that is not there leaves it set and the page shows NO_PROFILE_TEXT in place of the
   * spinner.
   */
  _isLoading = true;
  /** No user document answers to the id. */
  missing = false;
  organizerId: string | null = null;
  organizerName = "";
  organizerRating = 0.1;
  banner = DEFAULT_TRAINER_BANNER;
  base = 0;
  intNumber = "No number";
  facebook = "";
  instaUrl = "";
  homePageUrl = "";
  extra1 = "";
  extra2 = "";
  extra3 = "";
  myStrength = "";
  myFlaws = "";
  myBlockDefense = "";
  myExpectations = "";
  trainerDescription = "";

  constructor(readonly args: { organizerId: string; organizerName: string }) {
    super();
  }

  override initState(): void {
    // Has to be set before getOrganizerInfo is called, which takes the id from this field and not
    // from the arguments.
    this.organizerId = this.args.organizerId;
    this.organizerName = this.args.organizerName;
    void this.getOrganizerInfo();
  }

  /** Reads the profile once; a profile that does not exist keeps the page loading. */
  async getOrganizerInfo(): Promise<void> {
    const id = this.organizerId ?? "";
    // The id names the document to read, so an empty or refused one ends as a missing profile
    // without asking the database.
    if (id === "" || !checkForUnAllowedSigns(id)) return this.setState(() => (this.missing = true));
    let d: DocumentData | undefined;
    // Declared outside the `try` because the update after it needs the value. The number lookup
    // has its own catch that yields an empty map: a failure there costs only the number, and the
    // rest of the profile is still shown.
    let phone = "";
    try {
      const snap = await db().collection(PUBLIC_USERS).doc(id).get();
      if (!snap.exists) return this.setState(() => (this.missing = true));
      // The empty object stands in for absent data, so every field below simply takes its default.
      d = snap.data() ?? {};
      // The number is the one the organizer published, from the server; none is "No number".
      phone = (await organizerPhones([id]).catch((e: unknown) => (console.debug("The number could not be read:", e), {} as Record<string, string>)))[id] ?? "";
    } catch (e) {
      console.debug("The organizer could not be read:", e);
      return;
    }
    // All fields and the loading flag change in a single update, so the page goes from the spinner
    // straight to the full profile and never shows half of it.
    this.setState(() => {
      // NaN and infinite values are numbers to `typeof`, so they are sorted out separately and
      // give 0.1, as a missing average does.
      this.organizerRating = typeof d.average === "number" && Number.isFinite(d.average) ? d.average : 0.1;
      // Shown as the count of ratings, so a fraction is cut off: 12.7 becomes 12.
      this.base = typeof d.base === "number" && Number.isFinite(d.base) ? Math.trunc(d.base) : 0;
      // `||` and not `??`, because an unpublished number arrives here as an empty string.
      this.intNumber = phone || "No number";
      // A missing banner gets the default drawing, but a stored empty string is kept, and the page
      // then draws no picture in the header.
      this.banner = textOr(d.Banner, DEFAULT_TRAINER_BANNER);
      this.facebook = textOr(d.facebook, "");
      this.instaUrl = textOr(d.instaUrl, "");
      this.homePageUrl = textOr(d.homePageUrl, "");
      this.extra1 = textOr(d.extra1, "");
      this.extra2 = textOr(d.extra2, "");
      this.extra3 = textOr(d.extra3, "");
      this.myStrength = textOr(d.myStrength, "");
      this.myFlaws = textOr(d.myFlaws, "");
      this.myBlockDefense = textOr(d.myBlockDefense, "");
      this.myExpectations = textOr(d.myExpectations, "");
      this.trainerDescription = textOr(d.trainerDescription, "");
      this._isLoading = false;
    });
  }
}

/**
 * Has two forms, chosen by `_isLoading`: a centred spinner or notice, and the profile with its
 * picture and organizer card. The state object does the reading; this component only passes its
 * fields on.
 */
export function TrainerInfo() {
  const args = useScreenArguments(readTrainerInfoArgs);
  const s = useScreenState(() => new TrainerInfoState(args));
  const nav = useNavigator();
  // Shared by both forms, so the user can leave while the profile is loading or missing. It is
  // positioned absolutely and relies on each parent being `relative`. The `canPop` test makes a
  // tap do nothing when no page lies beneath.
  const back = (
    <ButtonBase aria-label="Back" onClick={() => nav.canPop() && nav.pop()} sx={{ position: "absolute", top: 8, left: 8, width: 44, height: 44, borderRadius: "50%", bgcolor: "rgba(255,255,255,0.85)", color: navy, zIndex: 1 }}>
      <ArrowBack />
    </ButtonBase>
  );
  if (s._isLoading) {
    return (
      <Box sx={{ height: "100%", bgcolor: "#fff", display: "flex", alignItems: "center", justifyContent: "center", position: "relative" }}>
        {back}
        {s.missing ? <Typography sx={{ color: navy }}>{NO_PROFILE_TEXT}</Typography> : <MuiCircularProgress aria-label="Loading profile" size={40} />}
      </Box>
    );
  }
  return (
    <Box data-testid="trainer-page" sx={{ height: "100%", overflowY: "auto", bgcolor: "#fff" }}>
      <Box sx={{ height: 240, position: "relative", overflow: "hidden" }}>
        {back}
        {s.banner !== "" && <Box component="img" src={s.banner} alt="" sx={{ width: "100%", height: "100%", objectFit: "cover", objectPosition: "top" }} />}
        <Box sx={{ position: "absolute", left: 0, right: 0, bottom: 0, height: 40, background: "linear-gradient(transparent, #fff)" }} />
      </Box>
      <OrganizerInfoWidget
        organizerId={s.organizerId ?? undefined}
        rating={s.organizerRating}
        ratingCount={s.base}
        organizerName={s.organizerName}
        phone={s.intNumber}
        instagram={s.instaUrl}
        webPage={s.homePageUrl}
        facebook={s.facebook}
        picture1={s.extra1}
        picture2={s.extra2}
        picture3={s.extra3}
        description={s.trainerDescription}
        strength={s.myStrength}
        flaw={s.myFlaws}
        blockDefense={s.myBlockDefense}
        expectations={s.myExpectations}
      />
    </Box>
  );
}
