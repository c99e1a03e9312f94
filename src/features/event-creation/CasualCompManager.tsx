/*
 * Lets the user pick the set format of a casual match and returns it as the result of popping the
 * route. The route argument seeds a CasualCompManagerState, which shows a spinner until a
 * microtask has filled in the choices and the start value. The selector writes each pick to
 * state.sets, and the back arrow sends that value through casualCompResult to the navigator.
 */
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { rootNavigator } from "../../app/navigator";
import { readCasualCompManagerArgs, useScreenArguments } from "../../app/routeArguments";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { ONE_SET, PhaseFormat, type PhaseChoice } from "../../model/PhaseFormat";
import { CircularProgress } from "../../widgets/CircularProgress";
import { StandardAppBar } from "../../widgets/StandardAppBar";
import { TitleContainer } from "../../widgets/TitleContainer";
import { casualCompResult, casualCompStart } from "./compManager";
import { SingleSelector } from "./SingleSelector";

export class CasualCompManagerState extends ScreenState {
  readonly phaseFormat = new PhaseFormat();
  sets = ONE_SET;
  choices: readonly PhaseChoice[] = [];
  initialized = false;

  constructor(readonly details: Readonly<Record<string, unknown>>) {
    super();
  }

  override initState(): void {
    // The microtask runs after the current synchronous code, so the setState at the end of
    // initializeValues is not called while initState is still running.
    queueMicrotask(() => this.initializeValues());
  }

  initializeValues(): void {
    // A second run would overwrite the user's pick with the start value.
    if (this.initialized) return;
    this.choices = this.phaseFormat.setFormats;
    this.sets = casualCompStart(this.details);
    // Set last, because the screen draws the selector from choices and sets as soon as this flag
    // is true.
    this.setState(() => (this.initialized = true));
  }

  goBackFunction(): void {
    rootNavigator().pop(casualCompResult(this.sets));
  }
}

/** The set format of a casual competitive match; its back arrow hands it back. */
export function CasualCompManager() {
  const t = useAppLocalizations();
  const { width } = useScreenSize();
  const { casualCompDetails } = useScreenArguments(readCasualCompManagerArgs);
  const state = useScreenState(() => new CasualCompManagerState(casualCompDetails));
  // Before initialization the back arrow pops without a result. Otherwise the field's default of
  // ONE_SET would be handed back in place of a stored format such as "Best-of-three SETs".
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#fff" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff" }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => (state.initialized ? state.goBackFunction() : rootNavigator().pop())} sx={{ color: navy, mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <StandardAppBar title="Casual Competitive Match" />
        </Toolbar>
      </AppBar>
      {state.initialized ? (
        <Box>
          <TitleContainer width={width} title="SETs" />
          <Box sx={{ px: `${width * 0.05}px` }}>
            <SingleSelector color={`${navy}33`} value={state.sets} choices={state.choices} onChanged={(c) => state.setState(() => (state.sets = c.value))} tileTitle="SETs" listTitle={t.setsplayed} />
          </Box>
        </Box>
      ) : (
        <CircularProgress />
      )}
    </Box>
  );
}
