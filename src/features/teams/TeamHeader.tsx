// The small views of the team screens' headers: the team admin box, the title with the team's stars, and
// an athlete's photo inside a ring that shows a fraction.
import { useLayoutEffect, useRef, useState } from "react";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import Star from "@mui/icons-material/Star";
import StarBorder from "@mui/icons-material/StarBorder";
import StarHalf from "@mui/icons-material/StarHalf";
import { showSnackBar } from "../../app/snackBars";
import { useAppLocalizations } from "../../l10n/L10n";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { GradientArcPainter } from "../../widgets/GradientArcPainter";
import { PLAYER_PLACEHOLDER } from "../participation/resultPictures";
import { HEADER_EXPANDED_HEIGHT } from "./TeamScreenFrame";

export interface OrgaInfoBoxwithChatProps {
  deviceW: number;
  teamLeaderId: string;
  /** Already written for display. */
  teamLeaderLvl: string;
  teamLeaderName: string;
  teamLeaderPhoto: string;
  myUserId: string;
  myUserName: string;
  myUserPhoto: string;
}

export function OrgaInfoBoxwithChat(p: OrgaInfoBoxwithChatProps) {
  const t = useAppLocalizations();
  const w = p.deviceW;
  const openChat = () => {
    if (p.myUserId === p.teamLeaderId) {
      showSnackBar({ content: t.cannotopenchatwithyourself });
      return;
    }
    void new ImportantFunctions().enterChat(p.teamLeaderId, p.teamLeaderName, p.teamLeaderPhoto, p.myUserId, p.myUserName, p.myUserPhoto).catch((e: unknown) => console.error(e));
  };
  return (
    <Box role="group" aria-label={t.teamadminshort}>
      <Typography sx={{ fontSize: 18, fontWeight: "bold", mb: "20px" }}>{t.teamadminshort}</Typography>
      <Box sx={{ display: "flex" }}>
        <Avatar src={p.teamLeaderPhoto || undefined} alt={p.teamLeaderName} sx={{ width: 0.3 * w, height: 0.3 * w, bgcolor: "transparent" }} />
        <Box sx={{ ml: `${0.08 * w}px`, minHeight: 0.3 * w, display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
          <Typography sx={{ fontSize: 16 }}>{p.teamLeaderName}</Typography>
          <Typography noWrap sx={{ fontSize: 15, mt: `${0.015 * w}px`, maxWidth: 0.4 * w }}>
            {p.teamLeaderLvl}
          </Typography>
          <Box sx={{ flex: 1 }} />
          <ButtonBase onClick={openChat} sx={{ my: "10px", px: "15px", py: "8px", borderRadius: "7px", bgcolor: "#5a5757", color: "#fff", fontSize: 15 }}>
            {t.openchat}
          </ButtonBase>
        </Box>
      </Box>
    </Box>
  );
}

/** What the collapsing title shows at a height: stars go first, then the title. */
export function titleParts(height: number): { title: boolean; stars: boolean } {
  if (height > 200) return { title: true, stars: true };
  if (height < 100) return { title: false, stars: false };
  return { title: true, stars: false };
}

/** One entry per star: whole, half or empty. */
export function starKinds(rating: number): ("whole" | "half" | "empty")[] {
  return Array.from({ length: 5 }, (_, i) => (rating >= i + 1 ? "whole" : rating > i ? "half" : "empty"));
}

export function StarRating({ rating, size = 18 }: { rating: number; size?: number }) {
  return (
    <Box role="img" aria-label={`Rating ${rating}`} sx={{ display: "flex", justifyContent: "center", width: 90, mx: "auto" }}>
      {starKinds(rating).map((k, i) =>
        k === "whole" ? <Star key={i} sx={{ fontSize: size, color: "#FFD700" }} /> : k === "half" ? <StarHalf key={i} sx={{ fontSize: size, color: "#FFD700" }} /> : <StarBorder key={i} sx={{ fontSize: size, color: "rgba(0,0,0,0.38)" }} />,
      )}
    </Box>
  );
}

/**
 * The height of the box with its own padding (the height the header gives it), measured again whenever it
 * changes; null until the first measurement.
 */
function useMeasuredHeight(): [React.RefObject<HTMLDivElement | null>, number | null] {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (!entry) return;
      // The content box leaves the padding out, so a header 8 px taller than a limit would read as at it.
      const border = entry.borderBoxSize?.[0]?.blockSize;
      setHeight(typeof border === "number" ? border : (entry.target as HTMLElement).offsetHeight);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, height];
}

/**
 * The team's name and stars at the bottom of a collapsing header. It fills the box it is given and shows
 * what fits the box's height: the stars go first, then the name.
 */
export function SilverTitleContainer({ title, rating }: { title: string; rating: number }) {
  const [ref, measured] = useMeasuredHeight();
  // Before the first measurement (or where nothing measures) the header stands at its full height.
  const height = measured ?? HEADER_EXPANDED_HEIGHT;
  const parts = titleParts(height);
  return (
    <Box ref={ref} data-testid="silver-title" sx={{ height: "100%", display: "flex", alignItems: "flex-end", justifyContent: "center", pb: 1, boxSizing: "border-box" }}>
      {parts.title && (
        <Box sx={{ textAlign: "center", bgcolor: "rgba(255,255,255,0.85)", borderRadius: "8px", px: 1, py: 0.5, maxWidth: "100%" }}>
          <Typography component="h1" noWrap sx={{ fontSize: 18, fontFamily: "Helvetica, Arial, sans-serif" }}>
            {title}
          </Typography>
          {parts.stars && (
            <Box sx={{ mt: `${0.025 * height}px` }}>
              <StarRating rating={rating} />
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}

export function PhotowithAdvancePerc({ advancePercent, athletPhoto, label }: { advancePercent: number; athletPhoto: string; label?: string }) {
  const [broken, setBroken] = useState(false);
  return (
    <Box sx={{ position: "relative", width: 105, height: 105, flexShrink: 0 }}>
      <Box sx={{ position: "absolute", inset: 0 }}>
        <GradientArcPainter progress={advancePercent} color="#ffde03" strokeWidth={8} size={105} />
      </Box>
      <Box
        component="img"
        src={athletPhoto && !broken ? athletPhoto : PLAYER_PLACEHOLDER}
        onError={() => setBroken(true)}
        alt={label ?? ""}
        sx={{ position: "absolute", left: 7.5, top: 7.5, width: 90, height: 90, borderRadius: "70px", objectFit: "cover" }}
      />
    </Box>
  );
}
