// The club's member form: one field per datum the club collects, the newsletter choice and, for a new
// membership, the consent. The data goes only to the server, which stores it protected; what is typed
// stays in the fields until the server has taken it, so a failed save loses nothing.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import Link from "@mui/material/Link";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { rootNavigator } from "../../app/navigator";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { navy } from "../../app/theme";
import { appLocalizationsOf, useAppLocalizations } from "../../l10n/L10n";
import { collectedLabel } from "../../model/clubMembers";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { device, functions } from "../../platform/registry";
import { settings } from "../../platform/settings";

export const SAVING_TEXT = "Saving...";
export const NOT_SAVED_TITLE = "Not saved";
export const NOT_SAVED_TEXT = "Your data could not be saved. Please try again. ";
export const FULL_NAME = "Full name";

export interface AnimatedMemberFormProps {
  athleteId: string;
  athleteName: string;
  newsLetter: boolean;
  clubName: string;
  labels: readonly string[];
  /** The stored personal data of the membership, by label; empty for a new membership. */
  personalData: Readonly<Record<string, unknown>>;
  width: number;
  fullName: string | null;
  /** The membership's id; empty for a new membership. */
  recordId: string;
  joining: boolean;
  /** Closes the join dialog the form sits in. */
  onClose?: () => void;
}

const reason = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export class AnimatedMemberFormState extends ScreenState {
  newsLetter: boolean;
  consent = false;
  saving = false;
  values: string[];
  readonly importantFunctions = new ImportantFunctions();

  constructor(readonly props: AnimatedMemberFormProps) {
    super();
    this.newsLetter = props.newsLetter;
    this.values = props.labels.map(() => "");
  }

  get isNew(): boolean {
    return this.props.recordId === "";
  }

  override initState(): void {
    void this.retrieveAndDecryptDataExport();
  }

  setValue(i: number, v: string): void {
    this.setState(() => (this.values = this.values.map((old, j) => (j === i ? v : old))));
  }

  /** Fills the fields: the full name at once, the stored data once the server has read it for the member. */
  async retrieveAndDecryptDataExport(): Promise<void> {
    const { labels, fullName, personalData, recordId, clubName } = this.props;
    const at = labels.indexOf(FULL_NAME);
    if (at >= 0 && fullName) this.setValue(at, fullName);
    if (Object.keys(personalData).length === 0 || recordId === "") return;
    try {
      // The server reads the stored values itself, for the member or the club's board only.
      const reply = await functions().httpsCallable("retrieveAndDecryptDataExport")({ clubName, membershipId: recordId });
      const data = reply.data;
      if (!data || typeof data !== "object" || !this.mounted) return;
      const m = data as Record<string, unknown>;
      this.setState(() => (this.values = labels.map((l, i) => (typeof m[l] === "string" ? (m[l] as string) : this.values[i]))));
    } catch (e) {
      console.debug("The stored member data could not be read:", e);
    }
  }

  /** The map sent, label by label; null (after telling the athlete) at the first empty field. */
  private async collect(title: string, text: string): Promise<Record<string, string> | null> {
    const out: Record<string, string> = {};
    for (let i = 0; i < this.props.labels.length; i++) {
      const v = this.values[i] ?? "";
      if (v.trim() === "") {
        await this.importantFunctions.informativeAlertDialog(title, text, appLocalizationsOf().close);
        return null;
      }
      out[this.props.labels[i]] = v;
    }
    return out;
  }

  private async send(newCase: boolean, docKey: string, personalData: Record<string, string>): Promise<boolean> {
    const { athleteId, athleteName, clubName } = this.props;
    this.setState(() => (this.saving = true));
    try {
      await functions().httpsCallable("securelySaveNewAthleteExport")({
        newCase,
        docKey,
        athleteFireId: athleteId,
        athleteUsername: athleteName,
        clubName,
        eventId: "",
        personalData,
        newsLetterActive: this.newsLetter,
        status: newCase ? "pending" : "Accepted",
      });
      return true;
    } catch (e) {
      console.error("The member data could not be saved:", e);
      this.setState(() => (this.saving = false));
      await this.importantFunctions.informativeAlertDialog(NOT_SAVED_TITLE, NOT_SAVED_TEXT + reason(e), appLocalizationsOf().close);
      return false;
    } finally {
      this.setState(() => (this.saving = false));
    }
  }

  /** "Join club": the new membership request. */
  async saveUserData(): Promise<void> {
    const t = appLocalizationsOf();
    if (this.saving) return;
    if (this.isNew && this.props.labels.length > 0 && !this.consent) {
      await this.importantFunctions.informativeAlertDialog(t.termsconditions, t.memberconsent, t.close);
      return;
    }
    const data = await this.collect(t.fieldsincomplete, t.filloutfields);
    if (!data || this.saving) return;
    if (await this.send(true, this.importantFunctions.generateRandomKey(8), data)) this.props.onClose?.();
  }

  /** "Save": a member's change of the stored data and the newsletter choice. */
  async saveChange(): Promise<void> {
    const t = appLocalizationsOf();
    if (this.saving) return;
    const data = await this.collect(t.fieldsIncomplete, t.fillFieldsCorrectly);
    if (!data || this.saving) return;
    if (!(await this.send(false, this.props.recordId, data))) return;
    // The portal holding the details closes, so it is read afresh when opened again.
    if (Object.keys(this.props.personalData).length > 0 || this.props.fullName) rootNavigator().pop();
  }

  async openTerms(): Promise<void> {
    const url = settings().generalTermsUrl;
    try {
      if (await device().launcher.launchUrl(url)) return;
    } catch (e) {
      console.debug(e);
    }
    await this.importantFunctions.informativeAlertDialog("Link blocked", `Your browser blocked this link. Please visit ${url}`, "Close");
  }
}

export function AnimatedMemberForm(props: AnimatedMemberFormProps) {
  const t = useAppLocalizations();
  const s = useScreenState(() => new AnimatedMemberFormState(props));
  const { width, joining, clubName, labels } = props;
  return (
    <Box data-testid="member-form" sx={{ borderRadius: "16px", bgcolor: "rgba(11,27,48,0.05)", p: "12px", transition: "all 400ms" }}>
      {s.saving ? (
        <Typography sx={{ fontWeight: 700, textAlign: "center", py: 2 }}>{SAVING_TEXT}</Typography>
      ) : (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
          {labels.map((label, i) => (
            <TextField key={`${label}-${i}`} label={collectedLabel(label)} value={s.values[i] ?? ""} onChange={(e) => s.setValue(i, e.target.value)} size="small" sx={{ bgcolor: "#fff" }} />
          ))}
          <Typography sx={{ fontWeight: 700, width: joining ? width * 0.5 : "100%", maxWidth: "100%", fontSize: 14 }}>{t.signupForNewsletter(clubName)}</Typography>
          <FormControlLabel control={<Checkbox checked={s.newsLetter} onChange={(_, v) => s.setState(() => (s.newsLetter = v))} />} label="Receive club newsletter" />
          {s.isNew && (
            <FormControlLabel
              control={<Checkbox checked={s.consent} onChange={(_, v) => s.setState(() => (s.consent = v))} />}
              label={
                <span>
                  {t.shareIntroducedData}{" "}
                  <Link component="button" type="button" onClick={() => void s.openTerms()} sx={{ verticalAlign: "baseline", color: "#0D47A1" }}>
                    terms and conditions.
                  </Link>
                </span>
              }
            />
          )}
          {!joining && (
            <Box sx={{ textAlign: "right" }}>
              <Button onClick={() => void s.saveChange()} sx={{ fontWeight: 700, color: navy }}>
                {t.save}
              </Button>
            </Box>
          )}
          {joining && (
            <Box sx={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 1, mt: "20px" }}>
              <Button onClick={() => props.onClose?.()} sx={{ color: "#595959" }}>
                {t.close}
              </Button>
              <Button variant="contained" color="navy" onClick={() => void s.saveUserData()} sx={{ width: width * 0.3, minWidth: 96 }}>
                {t.joinclub}
              </Button>
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}
