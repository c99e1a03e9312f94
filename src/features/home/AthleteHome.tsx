import type { CSSProperties } from "react";
import { rootNavigator } from "../../app/navigator";
import { RippleButton } from "../../widgets/RippleButton";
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
    <div>
      {/* The card's tap area lies over the card rather than around it, so the card's own "i" button is not nested in it. */}
      <div style={CARD_STYLE}>
        <LevelContainer
          detail={false}
          width={screenWidth}
          reliabilityClass={reliabilityClass(levelReliability)}
          periodLabel={RANKING_PERIOD}
          level={level}
          reliability={levelReliability}
        />
        <RippleButton
          aria-label="Open my performance"
          onClick={() => void rootNavigator().pushNamed(PERFORMANCE_ROUTE, performanceArguments(props))}
          style={TAP_AREA_STYLE}
        />
      </div>
      <AfterFirstPaint>
        <MyPerformanceStats screenWidth={screenWidth} province={province} athleteId={userId} />
      </AfterFirstPaint>
    </div>
  );
}

// Drawn at every home start: plain styles made once.
const CARD_STYLE: CSSProperties = { position: "relative" };
const TAP_AREA_STYLE: CSSProperties = { position: "absolute", inset: 0 };
