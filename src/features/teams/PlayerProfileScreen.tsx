// The review of one join request: the requester's profile, the position the leader gives, accept or reject.
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import MessageIcon from "@mui/icons-material/Message";
import { rootNavigator } from "../../app/navigator";
import { readPlayerProfileScreenArgs, useScreenArguments } from "../../app/routeArguments";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { showSnackBar } from "../../app/snackBars";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import type { User } from "../../model/records";
import { useSharedModel } from "../../model/SharedModelsProvider";
import { Tournaments, Users } from "../../model/sharedModels";
import { courtPosition } from "../../model/teamRecords";
import { CircularProgress } from "../../widgets/CircularProgress";
import { OurPlayersBoard } from "./OurPlayersBoard";
import { tellFailure } from "./PositionStream";
import { acceptAthlete, rejectAthlete } from "./teamActions";
import { PhotowithAdvancePerc } from "./TeamHeader";
import { TeamScreenFrame, TeamScreenUnavailable } from "./TeamScreenFrame";

type Args = ReturnType<typeof readPlayerProfileScreenArgs>;

/**
 * Keeps the pending flag and the picked position outside the view. The two actions share the flag,
 * so one cannot start while the other is running.
 */
export class PlayerProfileScreenState extends ScreenState {
  isLoading = false;
  /**
   * Starts from the request and is then overwritten by taps on the court. An empty value stops
   * accept, while reject never looks at it.
   */
  chosenPosition: string;

  constructor(
    readonly args: Args,
    readonly format: string,
    readonly maxAthletesPerTeam: number,
    readonly viewer: User,
  ) {
    super();
    // A requested position spelt otherwise than on the court is marked where the court has it.
    this.chosenPosition = courtPosition(format, args.preferredPosition);
  }

  async accept(): Promise<void> {
    // A second call during a pending one returns at once, so a double tap sends a single request.
    if (this.isLoading) return;
    // Tested before the flag is raised, so the court stays on screen and the leader can pick
    // straight away.
    if (!this.chosenPosition) {
      showSnackBar({ content: "Please pick a position on the court." });
      return;
    }
    const a = this.args;
    // Raising the flag through setState also redraws: the screen swaps the whole profile, buttons
    // included, for the spinner.
    this.setState(() => (this.isLoading = true));
    try {
      // The team name is taken from args.country, here and in reject. The viewer's id goes along
      // as the one who acts, and the team's size limit as the last argument.
      await acceptAthlete({ eventId: a.eventId, teamName: a.country, athleteId: a.id, athleteName: a.name, athletePhoto: a.photo, position: this.chosenPosition }, this.viewer.id, this.maxAthletesPerTeam);
      // Reached only when the await succeeds. If acceptAthlete throws, the screen stays open, and
      // chosenPosition is still set because it lives in this object and not in the board that the
      // spinner replaced.
      rootNavigator().pop();
    } catch (e) {
      tellFailure(e);
    } finally {
      // Runs after success and failure alike. Without it a failed attempt would leave the spinner
      // up and the guard at the top would turn down every later try.
      this.setState(() => (this.isLoading = false));
    }
  }

  async reject(): Promise<void> {
    if (this.isLoading) return;
    const a = this.args;
    this.setState(() => (this.isLoading = true));
    try {
      // Needs no position and no size limit, only the event, the team, the athlete and the viewer.
      await rejectAthlete(a.eventId, a.country, a.id, this.viewer.id);
      rootNavigator().pop();
      // Comes after the await, so a failed rejection shows the text from tellFailure instead of
      // this one.
      showSnackBar({ content: `Successfully rejected ${a.name}`, duration: 5000 });
    } catch (e) {
      tellFailure(e);
    } finally {
      this.setState(() => (this.isLoading = false));
    }
  }
}

/**
 * Hooks may not be called conditionally, so the check for a tournament and a signed-in user sits
 * in this outer component. The body, whose hooks use both records, is mounted only once they are
 * there.
 */
export function PlayerProfileScreen() {
  const held = useSharedModel(Tournaments).tournaments[0];
  const signedIn = useSharedModel(Users).users[0];
  if (!held || !signedIn) return <TeamScreenUnavailable />;
  return <PlayerProfileScreenBody />;
}

function PlayerProfileScreenBody() {
  const t = useAppLocalizations();
  const args = useScreenArguments(readPlayerProfileScreenArgs);
  const event = useSharedModel(Tournaments).tournaments[0];
  const viewer = useSharedModel(Users).users[0];
  // The fallbacks stand in for a tournament that is absent: an empty format makes boardRows return
  // null, and the picker then has no court.
  const state = useScreenState(() => new PlayerProfileScreenState(args, event?.format ?? "", event?.maxAthletesPerTeam ?? 0, viewer));
  const { width } = useScreenSize();
  const line = (label: string, value: string) => (
    <Box key={label} sx={{ display: "flex", justifyContent: "space-between" }}>
      <Typography>{label}</Typography>
      <Typography>{value}</Typography>
    </Box>
  );
  // An advancePercent of 0 is drawn as 0.1, so the ring still shows a short arc. The board writes
  // its pick into state.chosenPosition through setState, which redraws the mark and is the same
  // field that accept reads. The board gets 0.9 of the screen width: on a screen 400 wide that is
  // 360, giving a court 288 wide.
  return (
    <TeamScreenFrame title={t.playerprofile}>
      {state.isLoading ? (
        <CircularProgress />
      ) : (
        <Box sx={{ mx: `${0.05 * width}px`, pb: 4 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 2, mt: 2 }}>
            <PhotowithAdvancePerc advancePercent={args.advancePercent || 0.1} athletPhoto={args.photo} />
            <Box>
              <Typography sx={{ fontWeight: "bold" }}>{args.name}</Typography>
              <Typography sx={{ color: "grey.600" }}>{args.lvl}</Typography>
              <IconButton
                aria-label={`Chat with ${args.name}`}
                onClick={() => void new ImportantFunctions().enterChat(args.id, args.name, args.photo, viewer.id, viewer.username ?? "", viewer.photo_url).catch((e: unknown) => console.error(e))}
              >
                <MessageIcon />
              </IconButton>
            </Box>
          </Box>
          <Typography sx={{ fontWeight: "bold", mt: 2 }}>Ratios</Typography>
          {line("Points", args.pts)}
          {line("Win-Loose-Ratio", args["W-L-Ratio"])}
          {line("Games Won", args.won)}
          {line("Games Lost", args.lost)}
          <Typography sx={{ fontWeight: "bold", mt: 2 }}>Description</Typography>
          {line("Strength", args.strength)}
          {line("Flaw", args.flaw)}
          {line("Block or Defense", args.bod)}
          {line("Attitude", args.expectations)}
          <Typography sx={{ fontWeight: "bold", my: 2 }}>{`Preferred Position: ${args.preferredPosition}`}</Typography>
          <OurPlayersBoard boardType="SmallClickable" format={state.format} deviceW={width * 0.9} selectedPosition={state.chosenPosition} onPositionSelected={(p) => state.setState(() => (state.chosenPosition = p))} />
          <Box sx={{ display: "flex", gap: 2, mt: 3 }}>
            <Button fullWidth variant="outlined" onClick={() => void state.reject()} sx={{ color: navy, borderColor: "grey.500" }}>
              {t.reject}
            </Button>
            <Button fullWidth onClick={() => void state.accept()} sx={{ bgcolor: "#ffde03", color: navy, "&:hover": { bgcolor: "#ffde03" } }}>
              Accept
            </Button>
          </Box>
        </Box>
      )}
    </TeamScreenFrame>
  );
}
