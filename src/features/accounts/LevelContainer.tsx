import type { CSSProperties } from "react";
import { appTheme, navy, yellow } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { device } from "../../platform/registry";
import { settings } from "../../platform/settings";
import { RippleButton } from "../../widgets/RippleButton";

/** One decimal, halves upward on the decimal value (5.25 gives "5.3", 6.35 gives "6.4"). */
export function levelText(level: number): string {
  if (!Number.isFinite(level)) return "0.0";
  // toPrecision drops the binary noise of values like 6.35 before rounding.
  return (Math.round(Number((level * 10).toPrecision(12))) / 10).toFixed(1);
}

/** The reliability as a whole percentage: 0.456 gives "46%". */
export function reliabilityText(reliability: number): string {
  const percent = Number.isFinite(reliability) ? Math.round(Number((reliability * 100).toPrecision(12))) : 0;
  return `${percent}%`;
}

/** The word the callers show for a reliability: "Low" below 0.3, "Medium" below 0.6, "High" otherwise. */
export function reliabilityClass(reliability: number): "Low" | "Medium" | "High" {
  if (reliability < 0.3) return "Low";
  if (reliability < 0.6) return "Medium";
  return "High";
}

/** Opens the article on the level scale when the launcher can; otherwise only logs. */
export async function openSkillLevelArticle(): Promise<void> {
  const url = settings().skillLevelArticleUrl;
  try {
    if (url !== "" && (await device().launcher.canLaunchUrl(url))) {
      await device().launcher.launchUrl(url);
      return;
    }
  } catch (e) {
    console.error(e);
  }
  console.log(`Could not launch ${url}`);
}

export interface LevelContainerProps {
  /** The performance and statistics pages: no header row, no outer margin, larger level text. */
  detail: boolean;
  /** The screen width; margins and gaps are fractions of it. */
  width: number;
  /** The caller's word for the reliability, shown in the chip. */
  reliabilityClass: string;
  /** The period the calling page shows; the card does not show it. */
  periodLabel: string;
  level: number;
  /** 0 to 1. */
  reliability: number;
}

/** The card with the athlete's playing level and how reliable it is. */
export function LevelContainer({ detail, width, reliabilityClass: chip, level, reliability }: LevelContainerProps) {
  const t = useAppLocalizations();
  const side = 0.05 * width;
  return (
    <div>
      {!detail && (
        <div style={{ ...card.heading, paddingLeft: side, paddingRight: side }}>
          <p style={card.headingTitle}>{t.myPerformance}</p>
          <p style={card.showMore}>Show more</p>
        </div>
      )}
      <div
        data-testid="level-card"
        style={{ ...card.frame, paddingLeft: side, paddingRight: side, marginLeft: detail ? 0 : side, marginRight: detail ? 0 : side, marginTop: detail ? 0 : 10, marginBottom: detail ? 0 : 10 }}
      >
        <div style={card.levelRow}>
          <p style={detail ? card.levelDetail : card.level}>Level {levelText(level)}</p>
          <RippleButton
            aria-label="About the levels"
            onClick={(e) => {
              // The home page makes the whole card a tap area; the "i" only opens the article.
              e.stopPropagation();
              void openSkillLevelArticle();
            }}
            // Above the home page's tap area, which covers the card.
            style={card.info}
          >
            i
          </RippleButton>
        </div>
        <div style={card.reliabilityRow}>
          <p style={card.reliability}>Level Reliability {reliabilityText(reliability)}</p>
          <div style={{ width: 0.03 * width, flexShrink: 0 }} />
          <span style={card.chip}>{chip}</span>
        </div>
      </div>
    </div>
  );
}

// The card is drawn at every home start: plain elements with styles made once.
const body1 = appTheme.typography.body1 as CSSProperties;
const card = {
  heading: { display: "flex", justifyContent: "space-between", alignItems: "center" },
  headingTitle: { ...body1, margin: 0, fontWeight: 700, fontSize: 18 },
  showMore: { ...body1, margin: 0, fontSize: 14 },
  frame: { border: `0.5px solid ${navy}`, borderRadius: 8, paddingTop: 5, paddingBottom: 5 },
  levelRow: { display: "flex", justifyContent: "space-between", alignItems: "center", paddingTop: 15 },
  level: { ...body1, margin: 0, fontSize: 16, color: navy },
  levelDetail: { ...body1, margin: 0, fontSize: 20, color: navy },
  info: { position: "relative", zIndex: 1, width: 22, height: 22, borderRadius: "50%", backgroundColor: navy, color: "#fff", fontSize: 13, fontWeight: 700 },
  reliabilityRow: { display: "flex", alignItems: "center", paddingTop: 5, paddingBottom: 5 },
  reliability: { ...body1, margin: 0, fontSize: 14, color: "rgba(11, 27, 48, 0.8)" },
  chip: { backgroundColor: yellow, borderRadius: 20, paddingLeft: 10, paddingRight: 10, paddingTop: 2, paddingBottom: 2, fontSize: 12, color: navy },
} satisfies Record<string, CSSProperties>;
