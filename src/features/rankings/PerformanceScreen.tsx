// The athlete's own performance page, opened from the level card of the home page: the header, then the
// beach and indoor switch with the level card and the level history.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { readPerformanceScreenArgs, useScreenArguments } from "../../app/routeArguments";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { BackTitleBar } from "../../widgets/BackTitleBar";
import { reliabilityClass } from "../accounts/LevelContainer";
import { AthleteHeader } from "../home/AthleteHeader";
import { PerformanceBody } from "../home/PerformanceBody";

export function PerformanceScreen() {
  const t = useAppLocalizations();
  const args = useScreenArguments(readPerformanceScreenArgs);
  const screen = useScreenSize();
  // The opener measures the width; without it the phone column's is used.
  const width = args.deviceW ?? screen.width;
  const level = Math.min(10, Math.max(0, args.klLevel));
  const reliability = Math.min(1, Math.max(0, args.klRealibility));
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#fff" }}>
      <BackTitleBar title={t.myPerformance} />
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        {args.athleteId === "" ? (
          <Typography sx={{ p: "20px", color: navy }}>No athlete to show.</Typography>
        ) : (
          <>
            <AthleteHeader athleteId={args.athleteId} title={args.athleteName} photoUrl={args.athletePhoto} screenWidth={width} />
            <PerformanceBody deviceW={width} athleteId={args.athleteId} klLevel={level} reliabilityLabel={reliabilityClass(reliability)} klRealibility={reliability} />
          </>
        )}
      </Box>
    </Box>
  );
}
