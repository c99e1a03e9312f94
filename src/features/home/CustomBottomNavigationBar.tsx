import type { ComponentType } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import HomeIcon from "@mui/icons-material/Home";
import SportsVolleyballIcon from "@mui/icons-material/SportsVolleyball";
import GroupsIcon from "@mui/icons-material/Groups";
import ShieldIcon from "@mui/icons-material/Shield";
import { navy, yellow } from "../../app/theme";
import { AddEventIcon } from "./AddEventIcon";
import { BOTTOM_BAR_HEIGHT, STRIP_HEIGHT } from "./bottomBarSizes";

/** One item of the home bar. */
export interface CustomBottomNavigationItem {
  readonly label: string;
  /** The label's colour; the bar's `itemColor` when absent. */
  readonly color?: string;
  /** Names the item's picture. */
  readonly iconAsset: string;
}

export interface CustomBottomNavigationBarProps {
  items: readonly CustomBottomNavigationItem[];
  itemColor: string;
  selectedIndex: number;
  onChange: (index: number) => void;
}

export const HOME_ICON = "assets/images/home_new.png";
export const PLAY_ICON = "assets/images/Trainings_New.png";
export const COMMUNITY_ICON = "assets/images/Community.png";
export const CLUBS_ICON = "assets/images/Socios.png";

// Our own pictures in place of the named ones.
const ICONS: Record<string, ComponentType<SvgIconProps>> = {
  [HOME_ICON]: HomeIcon,
  [PLAY_ICON]: SportsVolleyballIcon,
  [COMMUNITY_ICON]: GroupsIcon,
  [CLUBS_ICON]: ShieldIcon,
};
// These two pictures read small, so they are drawn a size larger.
const LARGER = new Set([COMMUNITY_ICON, CLUBS_ICON]);

/** The four items of the home bar, with the first label as given and navy labels. */
export function homeBarItems(homeLabel: string): CustomBottomNavigationItem[] {
  return [
    { label: homeLabel, color: navy, iconAsset: HOME_ICON },
    { label: "Play", color: navy, iconAsset: PLAY_ICON },
    { label: "Community", color: navy, iconAsset: COMMUNITY_ICON },
    { label: "Clubs", color: navy, iconAsset: CLUBS_ICON },
  ];
}

const CHANGE = "1s cubic-bezier(0.075, 0.82, 0.165, 1)"; // ease-out, circular

/** The home bar: four items on a white strip, the add-event button rising between the second and third. */
export function CustomBottomNavigationBar({ items, itemColor, selectedIndex, onChange }: CustomBottomNavigationBarProps) {
  const elements = items.flatMap((item, i) => {
    const el = <BarItem key={`item-${i}`} item={item} itemColor={itemColor} selected={i === selectedIndex} onTap={() => onChange(i)} />;
    return i === 1 ? [el, <ButtonHolder key="add-event" />] : [el];
  });
  return (
    <Box component="nav" aria-label="Home tabs" sx={{ position: "relative", height: BOTTOM_BAR_HEIGHT, flexShrink: 0, pointerEvents: "none" }}>
      <Box sx={{ position: "absolute", left: 0, right: 0, bottom: 0, height: STRIP_HEIGHT, bgcolor: "#fff", boxShadow: "0 -1px 6px rgba(11, 27, 48, 0.08)" }} />
      <Box sx={{ position: "absolute", inset: 0, display: "flex", justifyContent: "space-evenly", alignItems: "flex-end", pb: "4px" }}>{elements}</Box>
    </Box>
  );
}

function BarItem({ item, itemColor, selected, onTap }: { item: CustomBottomNavigationItem; itemColor: string; selected: boolean; onTap: () => void }) {
  const Icon = ICONS[item.iconAsset] ?? HomeIcon;
  const base = LARGER.has(item.iconAsset) ? 26 : 22;
  return (
    <ButtonBase
      aria-current={selected ? "page" : undefined}
      onClick={onTap}
      sx={{ pointerEvents: "auto", width: "18%", minWidth: 0, display: "flex", flexDirection: "column", alignItems: "center", borderRadius: "12px" }}
    >
      <Box
        sx={{
          width: 42,
          height: 42,
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          boxSizing: "border-box",
          border: "2px solid",
          borderColor: selected ? "#fff" : "transparent",
          bgcolor: selected ? yellow : "transparent",
          transition: `background-color ${CHANGE}, border-color ${CHANGE}`,
        }}
      >
        <Icon
          data-asset={item.iconAsset}
          sx={{ color: navy, fontSize: selected ? base + 4 : base, opacity: selected ? 1 : 0.6, transition: `font-size ${CHANGE}, opacity ${CHANGE}` }}
        />
      </Box>
      <Typography
        sx={{
          fontSize: 12,
          color: item.color ?? itemColor,
          fontWeight: selected ? 700 : 400,
          // Faded, yet readable against the white strip.
          opacity: selected ? 1 : 0.65,
          transition: `opacity ${CHANGE}`,
          maxWidth: "100%",
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {item.label}
      </Typography>
    </ButtonBase>
  );
}

/** The navy circle of the add-event button, standing above the strip. */
function ButtonHolder() {
  return (
    <Box
      sx={{
        pointerEvents: "auto",
        width: 58,
        height: 58,
        mb: "18px",
        borderRadius: "50%",
        bgcolor: navy,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        boxShadow: "0 2px 8px rgba(11, 27, 48, 0.3)",
        flexShrink: 0,
      }}
    >
      <AddEventIcon />
    </Box>
  );
}
