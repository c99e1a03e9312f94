/*
 * Shows one match with its date, place, court, teams and set scores, and lets them be edited where
 * the state permits it. The route arguments seed a ChangeResultsState; inputs display its fields
 * and hand changes back to its handlers, so the component keeps no data of its own. Shared pieces
 * (info, pointCounter, score rows) are built first and joined into resultInput, which is then
 * placed into either the organizer's edit form or the athlete's view with the opponent's picture.
 * Scores leave the screen through s.confirm(), while the point counter opens as a separate route
 * with the values held at that moment.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Rating from "@mui/material/Rating";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import ChevronRight from "@mui/icons-material/ChevronRight";
import { rootNavigator } from "../../app/navigator";
import { readChangeResultsArgs, useScreenArguments } from "../../app/routeArguments";
import { useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { lightYellow, navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { BEST_OF_FIVE_SETS, ONE_SET } from "../../model/PhaseFormat";
import { device } from "../../platform/registry";
import { ContinueButton } from "../../widgets/ContinueButton";
import { DatePicker } from "../../widgets/DatePicker";
import { GoogleAdresSearch } from "../../widgets/GoogleAdresSearch";
import { BackTitleBar } from "../../widgets/BackTitleBar";
import { TitleContainer } from "../../widgets/TitleContainer";
import { pickTime } from "../event-creation/TimePickerDialog";
import { boardRows, OurPlayersBoard } from "../teams/OurPlayersBoard";
import { PositionStream } from "../teams/PositionStream";
import { ChangeResultsState, type ScoreKey } from "./ChangeResults.state";
import { Teammemberview } from "./Teammemberview";

/**
 * The hooks run before the first return. The failure text and the two layouts are alternative
 * returns of one component, and React needs the same hooks in the same order on each render, so a
 * new hook belongs above the failure check.
 */
export function ChangeResults() {
  const args = useScreenArguments(readChangeResultsArgs);
  // The three casts only change the static type; nothing is converted or checked here. That is why
  // later reads of team fields go through String(...), Number(...) or a typeof test.
  const s = useScreenState(() => new ChangeResultsState({ ...args, setResults: args.setResults as Record<string, unknown>, team1Details: args.team1Details as Record<string, unknown>, team2Details: args.team2Details as Record<string, unknown> }));
  const l = useAppLocalizations();
  const { width: w } = useScreenSize();
  // A failure replaces the whole screen, title bar and back button included, so nothing below has
  // to handle a failed state.
  if (s.failure) return <Typography sx={{ p: 2 }}>{s.failure}</Typography>;
  // While loading, both teams stay blank until team1 has a name, so the two names appear together.
  // A missing name becomes an empty text instead of "undefined".
  const name = (t: Record<string, unknown>) => (s.isLoading && !s.team1.name ? "" : String(t.name ?? ""));

  // One key addresses both the score text and its validity flag, so a field turns red on its own
  // without touching its neighbour. The numeric input mode only picks the on-screen keyboard and
  // letters can still arrive; whether a text is acceptable is read from s.valid.
  const scoreField = (key: ScoreKey, label: string) => (
    <TextField
      size="small"
      value={s.scores[key]}
      onChange={(e) => s.onScoreChanged(key, e.target.value)}
      error={!s.valid[key]}
      helperText={s.valid[key] ? undefined : "Invalid"}
      disabled={!s.mayEnterScores}
      slotProps={{ htmlInput: { inputMode: "numeric", maxLength: 2, "aria-label": label, style: { textAlign: "center" } } }}
      sx={{ width: 64 }}
    />
  );
  // Any format other than the two named ones gives three sets, an unknown value included. The
  // count drives the row loop below: 1 builds only ctrS1T1 and ctrS1T2, while 5 runs up to ctrS5T1
  // and ctrS5T2. The keys are cast to ScoreKey, so the compiler would not notice a count beyond
  // the keys the state holds.
  const setCount = s.setFormat === ONE_SET ? 1 : s.setFormat === BEST_OF_FIVE_SETS ? 5 : 3;
  // Unlike name(), these are not blanked during loading. They feed the calendar entry's title and
  // the score fields' accessible labels, such as "Set 2 " followed by the team's name, which tells
  // the two inputs of a row apart.
  const t1 = String(s.team1.name ?? "");
  const t2 = String(s.team2.name ?? "");

  // The calendar call needs a clock time, so the placeholder text is swapped for "00:00". The
  // comparison is with the exact wording; if the state's placeholder changes, this line has to
  // change with it. The same value is passed as both the first and the second time.
  const calendarTime = s.timeText === "No time assigned" ? "00:00" : s.timeText;
  // Used by both layouts. The calendar entry names both teams for an organizer and only the
  // opponent for an athlete, and it prefers the location link, falling back to the plain location
  // text when the link is empty.
  const info = (
    <Box sx={{ py: 1 }}>
      <ButtonBase
        onClick={() => s.functions.addToCalendarFunction(calendarTime, calendarTime, `Match against ${s.isOrganizer ? `${t1} - ${t2}` : s.opponentName}`, "Please arrive with sufficient time in advance.", s.locationLink || s.location, s.matchDate)}
        sx={{ display: "flex", width: "100%", justifyContent: "flex-start", gap: 1, py: 1 }}
      >
        <CalendarMonth aria-hidden />
        <Typography sx={{ flex: 1, textAlign: "left" }}>{`${s.dateText} - ${s.timeText}`}</Typography>
        <ChevronRight aria-hidden />
      </ButtonBase>
      <ButtonBase
        onClick={() => {
          const link = s.locationLink;
          // Without a link the tap does nothing. The launch is not awaited, so a rejected promise
          // is caught here and logged; otherwise it would surface as an unhandled rejection.
          if (link) void device().launcher.launchUrl(link).catch(() => console.error(`Could not launch ${link}`));
        }}
        sx={{ display: "flex", width: "100%", justifyContent: "flex-start", gap: 1, py: 1 }}
      >
        <Typography sx={{ flex: 1, textAlign: "left" }}>{`Location: ${s.location}`}</Typography>
        <ChevronRight aria-hidden />
      </ButtonBase>
      <Typography>{`Court: ${s.field}`}</Typography>
    </Box>
  );

  // The counter receives the state's current teams, court, place and date, so edits made on this
  // screen travel along. Its setResults come from s.received and not from s.scores, the texts in
  // the fields here. The match code line is left out only for null, which is what the matches
  // board passes when it holds no code for the match.
  const pointCounter = (
    <Box sx={{ py: 1 }}>
      <Box sx={{ width: 40, height: 4, bgcolor: lightYellow, mb: 1 }} />
      <ButtonBase
        onClick={() =>
          void rootNavigator().pushNamed("/ScoreCounter", {
            tournamentId: s.tournamentId,
            setResults: s.received,
            team1Details: s.team1,
            team2Details: s.team2,
            matchId: s.matchId,
            field: s.field,
            selectedLocation: s.location,
            timeText: s.timeText,
            matchDate: s.matchDate,
            secretCode: s.secretCode,
          })
        }
        sx={{ display: "flex", width: "100%", justifyContent: "space-between", py: 1 }}
      >
        <Typography sx={{ fontWeight: 500 }}>Point Counter</Typography>
        <ChevronRight aria-hidden />
      </ButtonBase>
      {s.secretCode !== null && (
        <Typography sx={{ fontSize: 13 }}>
          {"Match code: "}
          <b>{s.secretCode}</b>
          <i> (share only with referee): </i>
        </Typography>
      )}
    </Box>
  );

  // Logo and stars are for the organizer; an athlete sees just the name. The star row is as long
  // as the level rounded up: a level of 3.5 gives a maximum of 4, while a missing or non-numeric
  // level gives value 0 with a maximum of 1, so the row never has zero stars.
  const teamElement = (t: Record<string, unknown>) => (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", minWidth: 0 }}>
      {s.isOrganizer && typeof t.logo === "string" && t.logo && <Box component="img" src={t.logo} alt="" sx={{ width: 60, height: 45, objectFit: "cover", borderRadius: "8px" }} />}
      <Typography noWrap sx={{ maxWidth: "100%" }}>
        {name(t)}
      </Typography>
      {s.isOrganizer && <Rating readOnly value={Number(t.teamLevel) || 0} max={Math.max(1, Math.ceil(Number(t.teamLevel) || 0))} size="small" sx={{ fontSize: 18 }} />}
    </Box>
  );

  // The athlete sees the opposing team: side by side for pairs, by position on the court otherwise.
  const opponentRoster =
    s.isOrganizer || s.isLoading || !s.opponentName || boardRows(s.eventFormat) === null ? null : s.eventFormat === "2 vs 2" ? (
      <Teammemberview tournamentId={s.tournamentId} teamName={s.opponentName} clubName={s.clubName} />
    ) : (
      <>
        <OurPlayersBoard boardType="BigUnclickable" format={s.eventFormat} deviceW={w} />
        <PositionStream
          managerMode={false}
          ignoreTouches={false}
          tournamentId={s.tournamentId}
          format={s.eventFormat}
          teamName={s.opponentName}
          width={w}
          teamLeaderId=""
          teamLeaderName=""
          userId={s.userId}
          userName={s.userName}
          userPhoto=""
        />
      </>
    );

  // For an athlete without editActive the whole block ignores the pointer, the calendar, location
  // and counter rows included, not just the scores. Score rows appear as soon as team1 has a name,
  // even if loading goes on, but the "locked" notice waits for the end of loading so that it does
  // not flash up before the state is known.
  const resultInput = (
    <Box sx={{ pointerEvents: !s.isOrganizer && !s.editActive ? "none" : undefined }}>
      {opponentRoster}
      <Divider />
      {info}
      {pointCounter}
      <Box sx={{ display: "flex", alignItems: "center", py: 1 }}>
        {teamElement(s.team1)}
        <Typography sx={{ px: 1, fontWeight: 700 }}>VS</Typography>
        {teamElement(s.team2)}
      </Box>
      {s.isOrganizer && <Box sx={{ height: 50 }} />}
      {!s.isLoading || s.team1.name
        ? Array.from({ length: setCount }, (_, i) => (
            <Box key={i} sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", py: 0.5 }}>
              {scoreField(`ctrS${i + 1}T1` as ScoreKey, `Set ${i + 1} ${t1}`)}
              <Typography>{`Set ${i + 1}`}</Typography>
              {scoreField(`ctrS${i + 1}T2` as ScoreKey, `Set ${i + 1} ${t2}`)}
            </Box>
          ))
        : null}
      {!s.mayEnterScores && !s.isLoading && <Typography sx={{ fontSize: 13, color: "text.secondary", py: 1 }}>{l.competitionResultLocked}</Typography>}
      {s.mayEnterScores && (
        <Box sx={{ py: 2 }}>
          <ContinueButton name="Confirm" onTap={() => s.confirm()} width={w * 0.8} />
        </Box>
      )}
    </Box>
  );

  if (s.isOrganizer) {
    // Pressing Enter in a field would make the browser submit the form and reload the page, hence
    // preventDefault; saving goes through the Confirm button. The address search is mounted only
    // after loading, so the initialText it starts with is the loaded location.
    return (
      <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#fff" }}>
        <BackTitleBar title="Match Info" />
        <Box component="form" aria-label="Edit match data" onSubmit={(e) => e.preventDefault()} sx={{ flex: 1, overflowY: "auto", px: 2, opacity: s.isLoading ? 0.6 : 1 }}>
          <TitleContainer width={w} title="Edit match data" />
          <DatePicker width={w * 0.8} label={s.dateText} name="Match day" initialDate={s.matchDate} onPicked={(d) => s.onDatePicked(d)} />
          <Box sx={{ display: "flex", alignItems: "center", gap: 2, py: 1 }}>
            <Typography>{l.time}</Typography>
            <ButtonBase
              onClick={async () => {
                const picked = await pickTime("Start Game at", s.createdAt);
                // An undefined pick leaves the current time as it is; any other result is handed
                // to the state.
                if (picked !== undefined) s.onTimePicked(picked);
              }}
            >
              <Typography sx={{ textDecoration: "underline" }}>{s.timeText}</Typography>
            </ButtonBase>
          </Box>
          {!s.isLoading && <GoogleAdresSearch margin={0} title={`${l.location}:`} country={s.country} initialText={s.location} onSelected={(address, link) => s.onPlaceSelected(address, link)} />}
          <TextField label={l.fieldname} value={s.field} onChange={(e) => s.setState(() => (s.field = e.target.value))} size="small" fullWidth sx={{ my: 1 }} />
          {resultInput}
        </Box>
      </Box>
    );
  }

  // The fading overlay fills the whole header and comes later in the markup than the back button,
  // so the button needs its zIndex of 1 to stay on top and receive taps. The opponent's name and
  // stars wait until loading ends.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#fff", overflowY: "auto" }}>
      <Box sx={{ position: "relative", height: 250, flex: "none" }}>
        <IconButton aria-label="Back" onClick={() => rootNavigator().pop()} sx={{ position: "absolute", top: 8, left: 8, zIndex: 1, color: navy }}>
          <ArrowBack />
        </IconButton>
        {s.opponentLogo && <Box component="img" src={s.opponentLogo} alt="" sx={{ width: "100%", height: 210, objectFit: "cover" }} />}
        <Box sx={{ position: "absolute", inset: 0, background: "linear-gradient(to bottom, rgba(255,255,255,0) 40%, #fff 100%)" }} />
        {!s.isLoading && (
          <Box sx={{ position: "absolute", bottom: 8, width: "100%", display: "flex", flexDirection: "column", alignItems: "center" }}>
            <Typography component="h1" noWrap sx={{ fontSize: 20 }}>
              {s.opponentName}
            </Typography>
            <Rating readOnly value={s.opponentLevel} max={Math.max(1, Math.round(s.opponentLevel))} sx={{ fontSize: 18, color: "#FFC107" }} />
          </Box>
        )}
      </Box>
      <Box sx={{ px: 2 }}>{resultInput}</Box>
    </Box>
  );
}
