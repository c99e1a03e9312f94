// The contact form: a short message to the club. The server mails it to the club's head organizer, whose
// address stays private; nothing else is stored.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import Link from "@mui/material/Link";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { readContactFormularArgs, useScreenArguments } from "../../app/routeArguments";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { showSnackBar } from "../../app/snackBars";
import { navy } from "../../app/theme";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { checkForUnAllowedSigns } from "../../model/nameChecks";
import { Users } from "../../model/sharedModels";
import { sharedModel } from "../../model/SharedModelsProvider";
import type { DocumentSnapshot } from "../../platform/documents";
import { db, functions } from "../../platform/registry";
import { CircularProgress } from "../../widgets/CircularProgress";
import { StandardAppBar } from "../../widgets/StandardAppBar";
import { BackArrow } from "./BackArrow";
import { ClubPresentation } from "./ClubPresentation";
import { clubHeaderPicture, sportLine } from "./clubPage";
import { NO_CLUB_TEXT } from "./Clubstoreinfo.state";

/**
 * Keeps the form's texts and flags in ContactFormularState and draws them in ContactFormular. The
 * state first takes the sender's name from the signed-in user and reads the club; until that
 * snapshot is there, the page shows a spinner or the not-found text. Each keystroke goes back into
 * the state through set, and passContactFormular hands the whole form to the
 * sendClubContactMessage function and reports the outcome in a snack bar.
 */
export const SENT_TEXT = "Your message was sent to the club.";
export const NOT_SENT_TEXT = "Your message could not be sent: ";

/** The contact form's header province: the club's province, or " - " and its country. */
export function contactProvince(club: DocumentSnapshot): string {
  // Any string counts, even an empty one; the country is used only when the province isn't a
  // string. A club with only the country "Spain" gives " - Spain", and one with neither gives " -
  // ".
  const p = club.get("province");
  if (typeof p === "string") return p;
  const c = club.get("country");
  return ` - ${typeof c === "string" ? c : ""}`;
}

export class ContactFormularState extends ScreenState {
  /**
   * Null until initState copies it from the arguments; it serves both as the document id and as
   * the name shown on the card.
   */
  clubName: string | null = null;
  senderName = "";
  senderEmail = "";
  senderPhone = "";
  message = "";
  termsAccepted = false;
  sending = false;
  club: DocumentSnapshot | null = null;
  /** The club id names no club. */
  missing = false;
  readonly importantFunctions = new ImportantFunctions();

  constructor(readonly args: { clubName: string }) {
    super();
  }

  override initState(): void {
    this.senderName = sharedModel(Users).users[0]?.username ?? "";
    this.senderEmail = "";
    this.clubName = this.args.clubName;
    const id = this.clubName;
    // A club that cannot be read leaves the waiting page; one that is not there says so.
    if (id === "" || !checkForUnAllowedSigns(id)) return this.setState(() => (this.missing = true));
    db().collection("clubs").doc(id).get().then(
      (s) => this.setState(() => (s.exists ? (this.club = s) : (this.missing = true))),
      (e: unknown) => console.debug("The club could not be read:", e),
    );
  }

  set(field: "senderName" | "senderEmail" | "senderPhone" | "message", v: string): void {
    this.setState(() => (this[field] = v));
  }

  /** "Send": only with the terms accepted, once at a time; the typed texts stay until the club has the mail. */
  async passContactFormular(): Promise<void> {
    // The sending flag turns true before the first await, so a second tap during the call returns
    // here. An unset or empty club name also stops the call.
    if (!this.termsAccepted || this.sending || !this.clubName) return;
    this.setState(() => (this.sending = true));
    try {
      await functions().httpsCallable("sendClubContactMessage")({
        clubName: this.clubName,
        name: this.senderName,
        email: this.senderEmail,
        phone: this.senderPhone,
        message: this.message,
        termsAccepted: this.termsAccepted,
      });
      // Only the message is cleared, and only once the call has succeeded; name, email, phone and
      // the accepted terms stay for another message.
      this.setState(() => (this.message = ""));
      showSnackBar({ content: SENT_TEXT, backgroundColor: "#2e7d32" });
    } catch (e) {
      // The error ends here, so the caller can discard the promise; values that aren't Error
      // objects are turned into text. A failure "timeout" reads "Your message could not be sent:
      // timeout".
      showSnackBar({ content: NOT_SENT_TEXT + (e instanceof Error ? e.message : String(e)), duration: 6000 });
    } finally {
      // Runs after success and failure alike; without it a failed call would leave the button
      // disabled.
      this.setState(() => (this.sending = false));
    }
  }

  /**
   * Opening the terms doesn't accept them: the checkbox alone sets termsAccepted. Failures are
   * logged here because the click handler ignores the promise.
   */
  async openTerms(): Promise<void> {
    try {
      await this.importantFunctions.launchGeneralTermsUrl();
    } catch (e) {
      console.debug(e);
    }
  }
}

export function ContactFormular() {
  const args = useScreenArguments(readContactFormularArgs);
  const { width } = useScreenSize();
  const s = useScreenState(() => new ContactFormularState(args));
  // A function because the waiting page and the loaded form each draw the bar with their own
  // title.
  const bar = (title: string) => (
    <Toolbar sx={{ justifyContent: "center", bgcolor: "#fff", position: "relative" }}>
      <BackArrow />
      <StandardAppBar title={title} />
    </Toolbar>
  );
  if (!s.club) {
    return (
      <Box sx={{ height: "100%", bgcolor: "#fff" }}>
        {bar("Contact Form")}
        <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>{s.missing ? <Typography sx={{ color: navy }}>{NO_CLUB_TEXT}</Typography> : <CircularProgress />}</Box>
      </Box>
    );
  }
  const club = s.club;
  // Called as a plain function and not used as a component: a component defined here would be a
  // new type on every render, and React would remount the input and lose its focus at each
  // keystroke. The key picks both the value shown and the field written.
  const field = (label: string, key: "senderName" | "senderEmail" | "senderPhone" | "message", multiline = false) => (
    <TextField label={label} value={s[key]} onChange={(e) => s.set(key, e.target.value)} multiline={multiline} minRows={multiline ? 3 : undefined} fullWidth sx={{ mt: 2 }} />
  );
  // Send is disabled on the same two flags that passContactFormular tests, so the button shows
  // when a tap would do nothing.
  return (
    <Box data-testid="contact-form" sx={{ height: "100%", overflowY: "auto", bgcolor: "#fff" }}>
      {bar("Contact form")}
      <Box sx={{ px: `${width * 0.05}px`, pb: 4 }}>
        <ClubPresentation width={width * 0.9} pictureUrl={clubHeaderPicture(club.data())} province={contactProvince(club)} sportLine={sportLine(club.get("indoorOrBeach"))} clubName={s.clubName ?? ""} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, color: navy, mt: 3 }}>
          Get in contact
        </Typography>
        <Typography sx={{ mt: 1 }}>We are excited that you consider joining our Volleyball community and hope you find all the information you need.</Typography>
        <Typography sx={{ mt: 1 }}>Please feel free to leave us a message and we get back to you shortly.</Typography>
        {field("Name", "senderName")}
        {field("Email", "senderEmail")}
        {field("Phone Number", "senderPhone")}
        {field("Message", "message", true)}
        <Box sx={{ display: "flex", alignItems: "center", mt: 1 }}>
          <Checkbox
            checked={s.termsAccepted}
            onChange={(_, v) => s.setState(() => (s.termsAccepted = v))}
            slotProps={{ input: { "aria-label": "Accept terms and conditions" } }}
          />
          <Link component="button" type="button" onClick={() => void s.openTerms()} sx={{ color: navy }}>
            Accept terms and conditions
          </Link>
        </Box>
        <Box sx={{ textAlign: "right", mt: 1 }}>
          <Button variant="contained" color="navy" disabled={!s.termsAccepted || s.sending} onClick={() => void s.passContactFormular()}>
            Send
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
