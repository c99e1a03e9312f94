import ButtonBase from "@mui/material/ButtonBase";
import Box from "@mui/material/Box";
import { rootNavigator } from "../../app/navigator";
import { LevelContainer, reliabilityClass } from "../accounts/LevelContainer";
import { AfterFirstPaint } from "./AfterFirstPaint";
import { RANKING_PERIOD, MyPerformanceStats } from "./MyPerformanceStats";

export const PERFORMANCE_ROUTE = "/PerformanceScreen";

export interface AthleteHomeProps {
  userId: string;
  userName: string;
  photoUrl: string;
  screenWidth: number;
  province: string;
  level: number;
  levelReliability: number;
}

/** The arguments of the performance page for this athlete. */
export function performanceArguments(p: AthleteHomeProps): Record<string, unknown> {
  return {
    athleteId: p.userId,
    selectedProvince: p.province,
    athleteName: p.userName,
    athletePhoto: p.photoUrl,
    klLevel: p.level,
    klRealibility: p.levelReliability,
    deviceW: p.screenWidth,
  };
}

/** The level card, which opens the performance page, above the statistics card. */
export function AthleteHome(props: AthleteHomeProps) {
  const { userId, screenWidth, province, level, levelReliability } = props;
  return (
    <Box>
      {/* The card's tap area lies over the card rather than around it, so the card's own "i" button is not nested in it. */}
      <Box sx={{ position: "relative" }}>
        <LevelContainer
          detail={false}
          width={screenWidth}
          reliabilityClass={reliabilityClass(levelReliability)}
          periodLabel={RANKING_PERIOD}
          level={level}
          reliability={levelReliability}
        />
        <ButtonBase
          aria-label="Open my performance"
          onClick={() => void rootNavigator().pushNamed(PERFORMANCE_ROUTE, performanceArguments(props))}
          sx={{ position: "absolute", inset: 0 }}
        />
      </Box>
      <AfterFirstPaint>
        <MyPerformanceStats screenWidth={screenWidth} province={province} athleteId={userId} />
      </AfterFirstPaint>
    </Box>
  );
}
