/*
 * Shows the first step of the level questionnaire, where users rate their own skill with one of
 * five answers. A tap on a tile puts the answer's identifier and points into the screen's state,
 * which redraws the tiles, with the description under the chosen one. The continue button hands
 * the points and the volleyball type to the second step as route arguments. Nothing is stored
 * here.
 */
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { rootNavigator } from "../../app/navigator";
import { useNavigator, useRoute } from "../../app/routeContext";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { navy, yellow } from "../../app/theme";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { useAppLocalizations } from "../../l10n/L10n";
import { ContinueButton } from "../../widgets/ContinueButton";
import { StandardAppBar } from "../../widgets/StandardAppBar";
import { CustomRadioListTile } from "./CustomRadioListTile";

/**
 * Also compared with the current route's name to decide on the back arrow, so a screen registered
 * under another name would lose the arrow.
 */
export const LEVELING1_ROUTE = "/leveling1screen";
export const LEVELING2_ROUTE = "/leveling2screen";

/** The self-rating answers in the order shown: catalogue title, identifier, points, catalogue description. */
export const selfRatingAnswers = [
  { title: "beginner", id: "Beginner", points: 1, description: "beginnerDescription" },
  { title: "intermediate", id: "Intermediate", points: 2, description: "intermediateDescription" },
  { title: "highIntermediate", id: "High Intermediate", points: 3, description: "highIntermediateDescription" },
  { title: "advanced", id: "Advanced", points: 4, description: "advancedDescription" },
  { title: "competition", id: "Competition", points: 5, description: "competitionDescription" },
] as const satisfies readonly { title: keyof AppLocalizations; id: string; points: number; description: keyof AppLocalizations }[];

/**
 * Holds the choice until the user continues. The initial values stand for "nothing chosen": no
 * tile matches the empty identifier, and 0 points are passed on.
 */
export class Leveling1ScreenState extends ScreenState {
  chosenLevel = "";
  skillLevelPoints = 0;
  /** The only kind this questionnaire assesses. */
  readonly volleyballType = "Beach Volleyball";

  /** A later choice replaces the earlier one; points never add up. */
  nextQuestion(level: string, points: number): void {
    // Both fields change in one update, so the highlighted tile and the points sent later belong
    // to the same answer. Tapping "Advanced" and then "Beginner" leaves 1 point, not 5.
    this.setState(() => {
      this.chosenLevel = level;
      this.skillLevelPoints = points;
    });
  }

  goOn(): void {
    // A class method cannot call React hooks, so the navigator comes from `rootNavigator` and not
    // from `useNavigator`. The choice is not checked first: continuing without one is allowed. The
    // names in the argument object are the ones the second step reads, so a rename has to be made
    // on both sides.
    void rootNavigator().pushNamed(LEVELING2_ROUTE, { skillLevelPoints: this.skillLevelPoints, volleyballType: this.volleyballType });
  }
}

/** The first step of the questionnaire: the user's own rating of their skill. */
export function Leveling1Screen() {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  const route = useRoute();
  const { width } = useScreenSize();
  const state = useScreenState(() => new Leveling1ScreenState());
  // Shown by the home shell in place of its tabs on a first visit, there is nothing to go back to.
  const openedByRoute = route?.settings.name === LEVELING1_ROUTE;

  // Tiles are matched by the answer's identifier, not by its translated title, so the selection
  // does not depend on the language. The side padding is a twentieth of the screen width, such as
  // 20px at 400.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, bgcolor: "#fff" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff" }}>
        <Toolbar>
          {openedByRoute && (
            <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()} sx={{ color: navy, mr: 1 }}>
              <ArrowBack />
            </IconButton>
          )}
          <StandardAppBar title={`Kelvora App ${t.level}`} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: "auto", px: `${0.05 * width}px`, py: "10px" }}>
        <Typography sx={{ fontWeight: 700, fontSize: 16, color: navy, mb: "20px" }}>{t.describeSkillLevel}</Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: "12px", border: "1px solid rgba(11, 27, 48, 0.3)", borderRadius: "10px", p: "10px", mb: "25px" }}>
          <Box
            aria-hidden
            sx={{ flexShrink: 0, width: 32, height: 32, borderRadius: "50%", bgcolor: yellow, color: navy, display: "flex", alignItems: "center", justifyContent: "center", fontWeight: 900, fontSize: 20 }}
          >
            !
          </Box>
          <Typography sx={{ fontSize: 14, color: navy }}>{t.doNotOverestimate}</Typography>
        </Box>
        {selfRatingAnswers.map((a) => (
          <Box key={a.id} sx={{ mb: "20px" }}>
            <CustomRadioListTile
              title={t[a.title]}
              subtitle={state.chosenLevel === a.id ? t[a.description] : null}
              selected={state.chosenLevel === a.id}
              onTap={() => state.nextQuestion(a.id, a.points)}
              titleColor={navy}
              borderColor={navy}
              fillColor={yellow}
            />
          </Box>
        ))}
        <ContinueButton width={width} name={t.next} onTap={() => state.goOn()} />
      </Box>
    </Box>
  );
}
