/*
 * Draws the level range slider and its explanation as four blocks that fade in one after another
 * on mount. Slider changes go straight to onChanged; the component itself keeps nothing but the
 * opacities. The last block links to the article address from the settings and opens it through
 * the device launcher.
 */
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Link from "@mui/material/Link";
import Typography from "@mui/material/Typography";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import type { LevelRange } from "../../model/records";
import { device } from "../../platform/registry";
import { settings } from "../../platform/settings";
import { RangeSliderwithTitle } from "./RangeSliderwithTitle";

/**
 * Block i starts to appear after 100 + i * 50 milliseconds, which gives 100, 150, 200 and 250 for
 * the four blocks.
 */
export const FADE_START_MS = 100;
export const FADE_STEP_MS = 50;

/** The allowed app levels: the range and what the level means, fading in block by block. */
export function ChoseKelvoraAppLevel({ width, range, onChanged }: { width: number; range: LevelRange; onChanged: (range: LevelRange) => void }) {
  const t = useAppLocalizations();
  const [opacityList, setOpacity] = useState([0, 0, 0, 0]);
  useEffect(() => {
    const timers: ReturnType<typeof setTimeout>[] = [];
    timers.push(
      setTimeout(() => {
        // The inner timers join the array the cleanup reads, so leaving halfway through the fade
        // cancels the remaining steps too. The functional update keeps blocks already shown, where
        // a captured list would reset them.
        for (let i = 0; i < 4; i++) timers.push(setTimeout(() => setOpacity((o) => o.map((v, j) => (j === i ? 1 : v))), i * FADE_STEP_MS));
      }, FADE_START_MS),
    );
    return () => timers.forEach(clearTimeout);
  }, []);
  const block = (i: number) => ({ opacity: opacityList[i], transition: "opacity 100ms" });
  const article = settings().skillLevelArticleUrl;
  return (
    <Box sx={{ px: `${width * 0.05}px`, display: "flex", flexDirection: "column", gap: 1.5 }}>
      <Typography component="h2" sx={{ color: navy, fontWeight: 700 }}>
        {t.allowedlevels}
      </Typography>
      <Box data-testid="app-level-block-0" sx={block(0)}>
        <RangeSliderwithTitle
          initialRange={range}
          onChanged={onChanged}
        />
      </Box>
      <Typography data-testid="app-level-block-1" sx={{ ...block(1), color: navy, fontWeight: 700 }}>
        Kelvora App level
      </Typography>
      <Typography data-testid="app-level-block-2" sx={{ ...block(2), color: navy }}>
        {t.kelvoraDescription}
      </Typography>
      <Typography data-testid="app-level-block-3" sx={{ ...block(3), color: navy }}>
        Do you want to know more? Check out our{" "}
        <Link component="button" underline="always" sx={{ color: navy, textDecorationColor: navy, font: "inherit", verticalAlign: "baseline" }} disabled={!/^https?:\/\//.test(article)} onClick={() => void device().launcher.launchUrl(article, "externalApplication")}>
          detailed article.
        </Link>
      </Typography>
    </Box>
  );
}
