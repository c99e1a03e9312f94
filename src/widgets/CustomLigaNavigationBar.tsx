import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import type { SvgIconComponent } from "@mui/icons-material";
import EmojiEventsRoundedIcon from "@mui/icons-material/EmojiEventsRounded";
import PublicRoundedIcon from "@mui/icons-material/PublicRounded";
import { useScreenSize } from "../app/screenSize";
import { clamp01, elasticOut, useTween } from "./tween";

/** One item of the ranking bar; the curved bar has its own item record. */
export interface CustomLigaRankingBarItem {
  /** Shown only while the item is chosen. */
  label?: string | null;
  /** Address of the item's picture. */
  asset: string;
}

export interface CustomLigaNavigationBarProps {
  color: string;
  items: readonly CustomLigaRankingBarItem[];
  onChange: (index: number) => void;
  currentIndex: number;
}

// Our own pictograms stand in for the ranking's named pictures; any other address is shown as a picture.
export const LIGA_PICTURE = "assets/images/liga_bottomapp.png";
export const AWARD_PICTURE = "assets/images/award_buttomapp.png";
const PICTOGRAMS: Readonly<Record<string, SvgIconComponent>> = { [LIGA_PICTURE]: PublicRoundedIcon, [AWARD_PICTURE]: EmojiEventsRoundedIcon };

const WHITE = [255, 255, 255];
const YELLOW = [0xff, 0xe6, 0x64]; // the chosen item's light yellow

function mix(t: number): string {
  const c = clamp01(t);
  const [r, g, b] = WHITE.map((w, i) => Math.round(w + (YELLOW[i] - w) * c));
  return `rgb(${r}, ${g}, ${b})`;
}

/** The ranking's bottom bar: the chosen item grows, turns yellow and shows its label. */
export function CustomLigaNavigationBar({ color, items, onChange, currentIndex }: CustomLigaNavigationBarProps) {
  return (
    <Box component="nav" sx={{ height: "50px", bgcolor: color, display: "flex", justifyContent: "space-evenly", alignItems: "center", overflow: "hidden" }}>
      {items.map((item, i) => (
        <RankingBarItem key={i} item={item} chosen={i === currentIndex} onTap={() => onChange(i)} />
      ))}
    </Box>
  );
}

function RankingBarItem({ item, chosen, onTap }: { item: CustomLigaRankingBarItem; chosen: boolean; onTap: () => void }) {
  const { width } = useScreenSize();
  // 0 = resting, 1 = chosen; width and colour follow it in one 2-second elastic movement.
  const s = useTween(chosen ? 1 : 0, 2000, elasticOut);
  return (
    <ButtonBase
      aria-label={item.label || undefined}
      aria-current={chosen ? "page" : undefined}
      onClick={onTap}
      sx={{ height: "100%", flexShrink: 0, display: "flex", alignItems: "stretch", overflow: "hidden" }}
      style={{ width: width * (0.45 + 0.1 * s), backgroundColor: mix(s) }}
    >
      <Box sx={{ flex: 1 }} />
      <Box sx={{ flex: 2, py: "10px", display: "flex", justifyContent: "center", minWidth: 0 }}>
        <ItemPicture asset={item.asset} />
      </Box>
      {chosen && (
        <Box sx={{ flex: 3, display: "flex", alignItems: "center", minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{item.label ?? ""}</Typography>
        </Box>
      )}
      <Box sx={{ flex: 1 }} />
    </ButtonBase>
  );
}

function ItemPicture({ asset }: { asset: string }) {
  const Pictogram = PICTOGRAMS[asset];
  if (Pictogram) return <Pictogram data-asset={asset} aria-hidden sx={{ height: "100%", width: "auto", color: "rgba(0, 0, 0, 0.8)" }} />;
  if (asset === "") return null;
  return <Box component="img" src={asset} alt="" data-asset={asset} sx={{ height: "100%", maxWidth: "100%", objectFit: "contain" }} />;
}
