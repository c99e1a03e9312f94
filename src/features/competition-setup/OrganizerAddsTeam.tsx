// The organizer's screen for making a team: name, logo, description and the members, chosen among the
// going athletes who have no team yet.
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import Check from "@mui/icons-material/Check";
import { useNavigator } from "../../app/routeContext";
import { useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { TEAM_NAME_MAX_LENGTH as TEAM_NAME_MAX } from "../../model/teamNames";
import { Tournaments } from "../../model/sharedModels";
import { useSharedModel } from "../../model/SharedModelsProvider";
import { db } from "../../platform/registry";
import { CircularProgress } from "../../widgets/CircularProgress";
import { ContinueButton } from "../../widgets/ContinueButton";
import { MultilineTextField } from "../../widgets/MultilineTextField";
import { StandardAppBar } from "../../widgets/StandardAppBar";
import { BannerImagePicker } from "../accounts/BannerImagePicker";
import { useLiveQuery } from "../participation/useLiveQuery";
import { ACCENT, OrganizerAddTeamGridView } from "./OrganizerAddTeamGridView";
import { OrganizerAddsTeamState } from "./OrganizerAddsTeam.state";

/**
 * What is entered lands in one state object, and the save button runs its save(). The team name
 * goes through setState because the field's value and the counter below it are drawn from it. The
 * description and the chosen members are plain assignments: nothing this component draws has to
 * follow them while the organizer types or picks.
 */
export function OrganizerAddsTeam() {
  const t = useAppLocalizations();
  const { width: w, height: h } = useScreenSize();
  const navigator = useNavigator();
  // Undefined while the shared list is empty, which is why the grid below takes its maximum and
  // price with a fallback, 0 for the maximum.
  const event = useSharedModel(Tournaments).tournaments[0];
  // Leaving the screen is handed over as a callback, so the state object needs no navigator and a
  // test can pass a function that does nothing.
  const state = useScreenState(() => new OrganizerAddsTeamState(event, () => navigator.pop()));
  const id = state.tournamentId;
  const athletes = useLiveQuery(
    () =>
      db()
        .collection("ourtournaments")
        .doc(id)
        .collection("participants")
        .where("attendenceStatus", "==", "going")
        .where("toDo", "==", "createOrJoin")
        .orderBy("username"),
    id,
  );
  // A tenth of the screen on either side, which lines the text up with the fields that are 0.8 of
  // the width and centred. On a screen 400 wide the margin is 40 and the name field 320; the
  // banner is then 320 by 160, the same two to one shape as the 800/400 hint.
  const margin = { mx: `${0.1 * w}px` };
  // The form's own submit is prevented, since Enter in the name field would otherwise make the
  // browser submit and reload the page; saving goes through the button's onTap. For the athletes,
  // a query state other than "data" shows the spinner, and a result without athletes shows no
  // grid. The grid reports its choice through onChanged, so save() works with the last selection
  // reported.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#fff" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff" }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()} sx={{ color: navy, mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <StandardAppBar title={t.addTeam} />
        </Toolbar>
      </AppBar>
      <Box component="form" aria-label={t.addTeam} onSubmit={(e) => e.preventDefault()} sx={{ flex: 1, overflowY: "auto", pb: 4 }}>
        <Box sx={{ ...margin, position: "relative" }}>
          <Typography component="h1" sx={{ fontSize: 20, fontWeight: "bold" }}>
            {t.addTeam.toUpperCase()}
          </Typography>
          <Typography sx={{ fontSize: 18, fontWeight: "bold" }}>{t.assignTeamsAsAdmin}</Typography>
          {[t.defineNameAndLogo, t.addParticipants, t.assignPositions].map((line) => (
            <Box key={line} sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1 }}>
              <Check fontSize="small" />
              <Typography sx={{ fontSize: 17 }}>{line}</Typography>
            </Box>
          ))}
        </Box>
        <Box sx={{ width: 0.8 * w, mx: "auto", mt: 3 }}>
          <TextField
            variant="standard"
            fullWidth
            label={t.teamname}
            value={state.teamName}
            onChange={(e) => state.setState(() => (state.teamName = e.target.value))}
            slotProps={{ htmlInput: { maxLength: TEAM_NAME_MAX, enterKeyHint: "next" } }}
            helperText={`${state.teamName.length}/${TEAM_NAME_MAX}`}
            sx={{ "& .MuiInputBase-input": { color: ACCENT }, "& .MuiInput-underline:after": { borderBottomColor: ACCENT } }}
          />
        </Box>
        <Box sx={{ ...margin, mt: 3 }}>
          <Typography sx={{ fontSize: 18 }}>{t.selectanimage}</Typography>
          <Typography sx={{ fontSize: 12, color: "rgba(0,0,0,0.6)" }}>img 800px/ 400px</Typography>
        </Box>
        <Box sx={{ display: "flex", justifyContent: "center", mt: 1 }}>
          <BannerImagePicker
            onImagePicked={(file) => state.pickedImageBanner(file)}
            onFlagPicked={(url) => state.setState(() => (state.flagAddress = url))}
            hasInitialPhoto={false}
            initialPhotoUrl=""
            defaultAsset="assets/images/levelback.jpg"
            width={0.8 * w}
            height={0.4 * w}
            flagsAllowed
            showCameraIcon
            imageQuality={70}
          />
        </Box>
        <Box sx={{ ...margin, mt: 3 }}>
          <Typography sx={{ fontSize: 18, mb: 1 }}>{t.teamdescription}</Typography>
          <MultilineTextField maxLength={500} borderColor={ACCENT} initialValue={state.description} onChange={(text) => (state.description = text)} ariaLabel={t.teamdescription} />
        </Box>
        {id === "" ? null : athletes.state !== "data" ? (
          <CircularProgress />
        ) : athletes.snap.empty ? null : (
          <OrganizerAddTeamGridView
            athletes={athletes.snap}
            width={w}
            maximum={event?.maxAthletesPerTeam ?? 0}
            price={event?.price ?? ""}
            onChanged={(selection) => (state.selection = selection)}
          />
        )}
        <Box sx={{ mt: `${0.03 * h}px`, display: "flex", justifyContent: "center" }}>
          <ContinueButton name={t.save} width={w} onTap={() => state.save()} />
        </Box>
      </Box>
    </Box>
  );
}
