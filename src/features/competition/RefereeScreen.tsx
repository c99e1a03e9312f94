// The referee screen: the user types the match code the event's hosts gave them, the server names them a
// referee of that match (the code is checked there, so only the code's holders may keep a match's score),
// and the point counter opens for it.
import Box from "@mui/material/Box";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { navigatorKey } from "../../app/navigator";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { useAppLocalizations } from "../../l10n/L10n";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { matchTeams } from "../../model/matchRecords";
import { Tournaments, Users } from "../../model/sharedModels";
import { useSharedModel } from "../../model/SharedModelsProvider";
import { errorCode } from "../../platform/errors";
import { db, functions } from "../../platform/registry";
import { TeamScreenFrame } from "../teams/TeamScreenFrame";

export const JOIN_AS_REFEREE = "joinMatchAsReferee";
export const SCORE_COUNTER_ROUTE = "/ScoreCounter";

/** The typed code as a number: digits only (leading zeros allowed), five at most; null otherwise. */
export function readMatchCode(text: string): number | null {
  // The anchors reject signs, spaces, decimal points and an empty string, so a number that comes
  // out is a whole one from 0 to 99999. "00042" gives 42, and "0" gives 0, which is a legal code.
  // Callers must therefore test the result against null and not for truthiness.
  return /^\d{1,5}$/.test(text) ? Number(text) : null;
}

export class RefereeScreenState extends ScreenState {
  readonly functions = new ImportantFunctions();
  code = "";
  /**
   * True from the moment the code is sent until the match is read or something fails. It disables
   * the text field and makes a second submit return at once, so one code is not sent twice in
   * parallel.
   */
  busy = false;

  constructor(
    readonly tournamentId: string,
    readonly refereeName: string,
    private readonly t: AppLocalizations,
  ) {
    super();
  }

  onCodeChanged(text: string): void {
    // Non-digits go before the cut to five, so a pasted "12-34 567" keeps "12345" and not just the
    // digits among its first five characters. The field displays this value, so the user sees what
    // was kept.
    this.setState(() => (this.code = text.replace(/\D/g, "").slice(0, 5)));
  }

  async submit(text: string): Promise<void> {
    const t = this.t;
    // An empty field is passed over silently, while a text that is no code gets the dialog below.
    // The form hands over the already filtered code, so that dialog serves callers passing raw
    // text.
    if (text === "" || this.busy) return;
    const code = readMatchCode(text);
    if (code === null) return this.functions.informativeAlertDialog(t.codeincorrect, t.codedoesnotexist, t.close);
    this.setState(() => (this.busy = true));
    try {
      // This call has to come first, because its reply is where the match id comes from; the match
      // document cannot be addressed before it.
      const reply = await functions().httpsCallable(JOIN_AS_REFEREE)({ tournamentId: this.tournamentId, secretMatchCode: code });
      const data = reply.data;
      const matchId = data && typeof data === "object" ? (data as { matchId?: unknown }).matchId : undefined;
      // The reply is untyped, so its shape is checked before the id goes into a path. Throwing
      // leads to the same catch as a failed call, which is where busy is cleared.
      if (typeof matchId !== "string" || matchId === "") throw new Error("The referee call named no match.");
      const snap = await db().collection("ourtournaments").doc(this.tournamentId).collection("matches").doc(matchId).get();
      const m = snap.data();
      if (!m) throw new Error("The match is gone.");
      // Teams that cannot be read leave both names empty; the counter still opens.
      const [team1, team2] = matchTeams(m.teams) ?? ["", ""];
      // Cleared before the counter is pushed, so the field is usable again if the user comes back
      // to this screen.
      this.setState(() => (this.busy = false));
      void navigatorKey.currentState?.pushNamed(SCORE_COUNTER_ROUTE, {
        tournamentId: this.tournamentId,
        setResults: m.sets,
        team1Details: { name: team1 },
        team2Details: { name: team2 },
        matchId,
        field: m.field,
        selectedLocation: m.location,
        timeText: m.timeText,
        matchDate: m.date,
        // The match no longer carries its code; the referee typed it.
        secretCode: code,
      });
    } catch (e) {
      this.setState(() => (this.busy = false));
      const why = errorCode(e);
      // An unknown code is an ordinary answer, so it returns before the warning is logged.
      if (why === "not-found") return this.functions.informativeAlertDialog("Code incorrect", "This code does not exist.", "Close");
      console.warn("The referee could not open the match:", e);
      return this.functions.informativeAlertDialog(t.codeincorrect, why === "resource-exhausted" ? t.tooManyCodes : t.refereeLookupFailed, t.close);
    }
  }
}

export function RefereeScreen() {
  const t = useAppLocalizations();
  const { width } = useScreenSize();
  const held = useSharedModel(Tournaments).tournaments[0];
  const me = useSharedModel(Users).users[0];
  const state = useScreenState(() => new RefereeScreenState(held?.tournamentId ?? "", me?.username ?? "", t));
  return (
    <TeamScreenFrame title={t.refereepage}>
      <Box sx={{ px: `${width * 0.05}px`, pt: 2 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16, color: navy }}>{t.introducematchcode}</Typography>
        <Box sx={{ bgcolor: "#ffde03", height: 5, mr: `${width * 0.65}px`, my: 1 }} />
        <Typography sx={{ fontSize: 16, color: navy }}>{t.askmatchparticipant}</Typography>
        <Box
          component="form"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page. The form
            // has no button: the Enter or "go" key is what triggers it.
            e.preventDefault();
            void state.submit(state.code);
          }}
          sx={{ mt: "20px" }}
        >
          <TextField
            fullWidth
            label={t.entergameid}
            placeholder={t.enternumberupto5digits}
            value={state.code}
            disabled={state.busy}
            onChange={(e) => state.onCodeChanged(e.target.value)}
            slotProps={{ htmlInput: { inputMode: "numeric", pattern: "[0-9]*", maxLength: 5, enterKeyHint: "go" } }}
          />
        </Box>
      </Box>
    </TeamScreenFrame>
  );
}
