// The organizer's welcome mail: five texts with a live preview, requested once per event. The request is
// the document "notifications/startPhaseMail/tournIds/{event}"; its existence means the mail was asked for,
// so the check and the write are one transaction and a second request is refused, from any device.
import Box from "@mui/material/Box";
import Paper from "@mui/material/Paper";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { enUS } from "date-fns/locale/en-US";
import { navigatorKey } from "../../app/navigator";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { formatEventDay } from "../../model/eventDay";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import type { Tournament } from "../../model/records";
import { Tournaments } from "../../model/sharedModels";
import { useSharedModel } from "../../model/SharedModelsProvider";
import { db } from "../../platform/registry";
import { settings } from "../../platform/settings";
import { characterCount } from "../../widgets/characterLimit";
import { ContinueButton } from "../../widgets/ContinueButton";
import { TeamScreenFrame } from "../teams/TeamScreenFrame";

/**
 * Applied in three places: the input's maxLength, the counter under each field and the cut in
 * change(). Both the attribute and slice count UTF-16 units, so many emoji use up two of the 1000.
 */
export const MAIL_TEXT_MAX = 1000;
/**
 * With the English locale, 7 June 2025 becomes "Saturday, 07 June 2025".
 */
export const MAIL_DATE_PATTERN = "EEEE, dd MMMM y";
/**
 * Shown at the foot of the preview only; the request document does not carry it.
 */
export const MAIL_FOOTER = "This message has been powered by Kelvora App: ";

/**
 * These names are at once the keys of texts, the arguments of the form's field helper and field
 * names in the stored request. The compiler demands a new name in the texts objects, but send()
 * and the preview list the fields one by one and have to be extended by hand.
 */
export type MailField = "subject" | "title" | "salutation" | "multiLine1" | "multiLine2";

/** The request path of an event's welcome mail. */
export function welcomeMailPath(tournamentId: string): string {
  // The id goes into the path as it is. mailEventValues has already turned away ids that are empty
  // or contain a slash when send() calls this.
  return `notifications/startPhaseMail/tournIds/${tournamentId}`;
}

/** The event's values the request carries; null when one the mail cannot do without is missing. */
export function mailEventValues(t: Tournament): Record<string, string> | null {
  // Blank texts count as missing, so "  " fails like "". The trimming is for the test only; the
  // value is passed on untouched.
  const present = (v: string | null | undefined): v is string => typeof v === "string" && v.trim() !== "";
  const { name, eventDateTime, startingHour, organizerName, tournamentId, locationProvince } = t;
  // A single missing value rejects the whole event, so a caller gets either a full set of values
  // or null and never a partial request. Club and WhatsApp number are not tested because they have
  // an empty fallback below.
  if (!present(name) || !eventDateTime || !present(startingHour) || !present(organizerName) || !present(tournamentId) || !present(locationProvince)) return null;
  // An id such as "a/b" would add a segment to the request path and lead away from this event's
  // document.
  if (tournamentId.includes("/")) return null;
  return {
    eventName: name,
    // A text for the server, so in English; the event's day, the same in every zone.
    eventDataString: formatEventDay(eventDateTime, MAIL_DATE_PATTERN, enUS),
    eventTime: startingHour,
    organiserName: organizerName,
    // An event outside a club, or without a WhatsApp number, still gets its mail.
    clubName: t.clubName ?? "",
    tournamentId,
    organiserWhats: t.whatsAppNR ?? "",
    province: locationProvince,
  };
}

/**
 * Holds the form's texts and a copy of the event's display values. load() fills them, change()
 * replaces one text at a time, and send() combines the texts with values read afresh from the
 * tournament, not from the copies made for the preview.
 */
export class ConfigureMailScreenState extends ScreenState {
  readonly functions = new ImportantFunctions();
  /**
   * Starts true so that the form stays hidden until load() has put in the default texts.
   */
  isLoading = true;
  texts: Record<MailField, string> = { subject: "", title: "", salutation: "", multiLine1: "", multiLine2: "" };
  organizerName = "";
  organizerPhoto = "";
  clubName = "";
  dateText = "";
  startTime = "";
  eventPicture = "";

  /**
   * The event may be undefined when no tournament is held. The screen still opens, with empty
   * event values, and send() answers with the "incomplete" notice.
   */
  constructor(
    private readonly tournament: Tournament | undefined,
    private readonly t: AppLocalizations,
  ) {
    super();
  }

  override initState(): void {
    // Deferred to a microtask, so the setState inside load() runs after the current synchronous
    // work and not within initState itself.
    queueMicrotask(() => this.load());
  }

  load(): void {
    const e = this.tournament;
    const t = this.t;
    // Everything changes in one update, so the form first appears complete. The texts are reset to
    // the localized defaults here, which means a second call would discard what the organizer has
    // typed.
    this.setState(() => {
      this.organizerName = e?.organizerName ?? "";
      this.organizerPhoto = e?.organizerPhoto ?? "";
      this.clubName = e?.clubName ?? "";
      this.dateText = e?.date ?? "";
      this.startTime = e?.startingHour ?? "";
      this.eventPicture = e?.eventIcono ?? "";
      this.texts = { subject: t.emailSubject, title: t.emailTitle, salutation: t.emailSalutation, multiLine1: t.multiLineText1, multiLine2: t.multiLineText2 };
      this.isLoading = false;
    });
  }

  change(field: MailField, text: string): void {
    // Cuts the text even if the input let a longer one through: 1200 characters end up as the
    // first 1000. A new object replaces the old one and the other four texts are carried over.
    this.setState(() => (this.texts = { ...this.texts, [field]: text.slice(0, MAIL_TEXT_MAX) }));
  }

  /** Asks for the mail once; a failed read or write reaches the send button, which tells the user. */
  async send(): Promise<void> {
    const t = this.t;
    // A missing event and an incomplete one both end as null and lead to the same message, before
    // the database is touched.
    const values = this.tournament ? mailEventValues(this.tournament) : null;
    if (!values) {
      // The dialog is not awaited, so send() finishes at once and the form stays open behind the
      // notice.
      void this.functions.informativeAlertDialog(t.emailRejected, t.emailEventIncomplete, t.close);
      return;
    }
    const store = db();
    const ref = store.doc(welcomeMailPath(values.tournamentId));
    // Reading and writing in one transaction closes the gap in which two devices could both find
    // no document. A transaction function may be run again after a conflict, so it must do nothing
    // but read, write through tx and return its result; dialogs and navigation come afterwards.
    const written = await store.runTransaction(async (tx) => {
      // Returning false before any tx.set means nothing is written and the earlier request keeps
      // its texts.
      if ((await tx.get(ref)).exists) return false;
      tx.set(ref, {
        ...values,
        subject: this.texts.subject,
        title: this.texts.title,
        salutation: this.texts.salutation,
        multiLine1: this.texts.multiLine1,
        multiLine2: this.texts.multiLine2,
        eventBanner: this.tournament?.eventIcono ?? "",
      });
      return true;
    });
    if (!written) {
      void this.functions.informativeAlertDialog(t.emailRejected, t.emailAlreadySent, t.close);
      return;
    }
    // Awaited, unlike the two refusals, because the screen may close only after the organizer has
    // dismissed the message.
    await this.functions.informativeAlertDialog(t.congrats, t.emailSentToTeams, t.close);
    // The organizer may have left the screen while the dialog was up. Without the mounted check,
    // pop would then remove whatever route is on top instead.
    if (this.mounted) navigatorKey.currentState?.pop();
  }
}

const headingSx = { color: navy, fontSize: 18, fontWeight: 600, mt: 2.5, mb: 1 } as const;

/** The organizer's welcome mail to the confirmed participants, with its preview. */
export function ConfigureMailScreen() {
  const t = useAppLocalizations();
  // Only the first held tournament is used; an empty list gives undefined, which the state
  // accepts.
  const held = useSharedModel(Tournaments).tournaments[0];
  const state = useScreenState(() => new ConfigureMailScreenState(held, t));
  const { width } = useScreenSize();
  // Builds one controlled input per text key. The value comes from the state and goes back through
  // change(), so the field, its counter and the preview show the same, already shortened text.
  const field = (key: MailField, label: string, multiline = false) => (
    <TextField
      fullWidth
      margin="dense"
      label={label}
      value={state.texts[key]}
      multiline={multiline}
      minRows={multiline ? 3 : undefined}
      helperText={characterCount(state.texts[key], MAIL_TEXT_MAX)}
      slotProps={{ htmlInput: { maxLength: MAIL_TEXT_MAX }, formHelperText: { sx: { textAlign: "right" } } }}
      onChange={(e) => state.change(key, e.target.value)}
    />
  );
  // The Enter key in a one-line field would otherwise submit the form and reload the page. The
  // mail is requested only through the button, which receives the promise of send() and with it
  // any failure of the transaction.
  return (
    <TeamScreenFrame title={t.competitionInfoMailing}>
      {!state.isLoading && (
        <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ px: `${width * 0.05}px`, pb: 4 }}>
          <Typography component="h2" sx={headingSx}>
            {t.howItWorks}
          </Typography>
          <Typography sx={{ color: navy, fontSize: 14 }}>{t.sendWelcomeEmailQuestion}</Typography>
          <Typography component="h2" sx={headingSx}>
            {t.customizableFields}
          </Typography>
          {field("subject", t.emailSubject2)}
          {field("title", t.emailTitle2)}
          {field("salutation", t.salutation)}
          {field("multiLine1", `${t.multiLineText} 1`, true)}
          {field("multiLine2", `${t.multiLineText} 2`, true)}
          <Typography component="h2" sx={headingSx}>
            {t.emailPreview}
          </Typography>
          <MailPreview state={state} width={width} t={t} />
          <Box sx={{ mt: 3 }}>
            <ContinueButton name={t.sendEmail} onTap={() => state.send()} />
          </Box>
        </Box>
      )}
    </TeamScreenFrame>
  );
}

/**
 * Reads the live texts from the same state object the form edits, so it needs no copy of its own.
 * Sizes follow the screen: a width of 400 gives a banner 160 high and an organizer photo 80
 * square. An empty event picture is left out entirely, while a missing photo is replaced by a grey
 * square that keeps the names beside it in place.
 */
function MailPreview({ state, width, t }: { state: ConfigureMailScreenState; width: number; t: AppLocalizations }) {
  // "pre-wrap" keeps the line breaks typed into the multi-line fields, and "anywhere" lets a long
  // unbroken word wrap instead of overflowing the sheet.
  const text = { color: navy, fontSize: 14, whiteSpace: "pre-wrap", overflowWrap: "anywhere" } as const;
  const cell = { border: "1px solid rgba(11, 27, 48, 0.2)", p: 1, textAlign: "center", color: navy, fontSize: 14 } as const;
  return (
    <Paper elevation={2} aria-label={t.emailPreview} sx={{ bgcolor: "#fff", borderRadius: "12px", overflow: "hidden" }}>
      {state.eventPicture !== "" && <Box component="img" src={state.eventPicture} alt="" sx={{ width: "100%", height: width * 0.4, objectFit: "cover", display: "block" }} />}
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Typography sx={{ ...text, fontWeight: 700 }}>{state.texts.subject}</Typography>
        <Typography sx={{ ...text, fontWeight: 700, fontSize: 20, letterSpacing: 2, textAlign: "center" }}>{state.texts.title}</Typography>
        <Typography sx={text}>{state.texts.salutation}</Typography>
        <Typography sx={text}>{state.texts.multiLine1}</Typography>
        <Box component="table" sx={{ borderCollapse: "collapse", width: "100%" }}>
          <thead>
            <tr>
              <Box component="th" sx={cell}>
                {t.date}
              </Box>
              <Box component="th" sx={cell}>
                {t.time}
              </Box>
            </tr>
          </thead>
          <tbody>
            <tr>
              <Box component="td" sx={cell}>
                {state.dateText}
              </Box>
              <Box component="td" sx={cell}>
                {state.startTime}
              </Box>
            </tr>
          </tbody>
        </Box>
        <Box sx={{ display: "flex", gap: 1.5, alignItems: "center" }}>
          {state.organizerPhoto !== "" ? (
            <Box component="img" src={state.organizerPhoto} alt="" sx={{ width: width / 5, height: width / 5, objectFit: "cover", flexShrink: 0 }} />
          ) : (
            <Box sx={{ width: width / 5, height: width / 5, bgcolor: "rgba(11, 27, 48, 0.1)", flexShrink: 0 }} />
          )}
          <Box sx={{ minWidth: 0 }}>
            <Typography sx={{ ...text, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{`${t.club}: ${state.clubName}`}</Typography>
            <Typography sx={{ ...text, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{`${t.organizer}: ${state.organizerName}`}</Typography>
          </Box>
        </Box>
        <Typography sx={text}>{state.texts.multiLine2}</Typography>
        <Typography sx={{ color: "rgba(11, 27, 48, 0.5)", fontSize: 11 }}>
          {MAIL_FOOTER}
          {settings().appWebSiteUrl}
        </Typography>
      </Box>
    </Paper>
  );
}
