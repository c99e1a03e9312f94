import { memo, useLayoutEffect, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { useRoute } from "../../app/routeContext";
import { useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { useAppLocalizations } from "../../l10n/L10n";
import { CircularProgress } from "../../widgets/CircularProgress";
import { tappableSpanProps } from "../../widgets/linkTargets";
import { Leveling1Screen } from "../accounts/Leveling1Screen";
import { FIRST_FRAME_TEXT, HomeState, RUNG_TEXTS, WARMING_UP_TEXT } from "./Home.state";
import { HomeAppBar } from "./HomeAppBar";
import { HomeScaffold } from "./HomeScaffold";
import { HomeStatusScaffold, LoadingHomeScaffold, statusTextSx } from "./LoadingHomeScaffold";

/** The signed-in user's home: the start-up chain, then the tabs (or the questionnaire on a first visit). */
export function Home() {
  const route = useRoute();
  const state = useScreenState(() => new HomeState(route));
  const t = useAppLocalizations();
  const { width, height } = useScreenSize();
  useLayoutEffect(() => {
    if (!state.isBusy && state.phase.kind === "waiting") state.chainTextDrawn();
  });

  if (state.isBusy) return <LoadingHomeScaffold appBar={waitingAppBar(state)} statusText={FIRST_FRAME_TEXT} />;
  return buildAuthScreen(state, t, width, height);
}

/** The app bar of the waiting pages; none while the Play tab is the chosen one. */
function waitingAppBar(state: HomeState): ReactNode {
  return state.selectedTab === 1 ? null : <WaitingAppBar userId={state.userId} ready={false} />;
}

// The waiting texts follow each other under the same bar, which is not drawn again for each.
const WaitingAppBar = memo(HomeAppBar);

function Link({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <Typography {...tappableSpanProps(onTap)} sx={{ color: navy, fontWeight: 700, fontSize: 16, textAlign: "center", py: "6px" }}>
      {label}
    </Typography>
  );
}

function buildAuthScreen(state: HomeState, t: AppLocalizations, width: number, height: number): ReactNode {
  const phase = state.phase;
  switch (phase.kind) {
    case "waiting":
      return <LoadingHomeScaffold appBar={waitingAppBar(state)} statusText={RUNG_TEXTS[phase.rung]} />;
    case "left":
      return <LoadingHomeScaffold appBar={waitingAppBar(state)} statusText={RUNG_TEXTS[1]} />;
    case "offline":
      return buildNoStableInternetScaffold(state, t);
    case "failed":
      return (
        <HomeStatusScaffold appBar={waitingAppBar(state)} homeLabel={t.home} selectedIndex={state.selectedTab}>
          <Typography role="alert" sx={statusTextSx}>
            Error: {phase.message}
          </Typography>
          <Link label={t.tryAgain} onTap={() => state.retryChain()} />
        </HomeStatusScaffold>
      );
    case "ended":
      if (state.firstload) return <Leveling1Screen />;
      if (state.profile?.username != null) return <HomeScaffold state={state} screenWidth={width} screenHeight={height} />;
      // A profile without a name cannot show the tabs; the user can try again or sign out.
      return (
        <HomeStatusScaffold appBar={waitingAppBar(state)}>
          <Typography sx={statusTextSx}>{WARMING_UP_TEXT}</Typography>
          <Box sx={{ width: "100%" }}>
            <CircularProgress />
          </Box>
          <Link label={t.tryAgain} onTap={() => state.retryChain()} />
          <Link label={t.logout} onTap={() => void state.logout()} />
        </HomeStatusScaffold>
      );
  }
}

/** The offline page: the advice and a "Try again" that checks the connection once more. */
function buildNoStableInternetScaffold(state: HomeState, t: AppLocalizations): ReactNode {
  return (
    <HomeStatusScaffold appBar={waitingAppBar(state)} homeLabel={t.home} selectedIndex={state.selectedTab}>
      <Typography sx={{ color: navy, fontSize: 16, textAlign: "center" }}>{t.checkInternetConnection}</Typography>
      <Link label={t.tryAgain} onTap={() => void state.retryConnection()} />
    </HomeStatusScaffold>
  );
}
