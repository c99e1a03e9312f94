import { memo, type CSSProperties } from "react";
import { PLAIN_ICON_STYLE, PlainIcon } from "../../widgets/PlainIcon";
import { BUTTON_RESET_CLASS, RippleButton } from "../../widgets/RippleButton";
import { appTheme, navy, yellow } from "../../app/theme";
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

/**
 * The home bar: four items on a white strip, the add-event button rising between the second and third.
 * It is drawn at every home start: plain elements with styles made once, whose buttons keep their ripples.
 */
export function CustomBottomNavigationBar({ items, itemColor, selectedIndex, onChange }: CustomBottomNavigationBarProps) {
  const elements = items.flatMap((item, i) => {
    const el = (
      <RippleButton key={`item-${i}`} aria-current={i === selectedIndex ? "page" : undefined} onClick={() => onChange(i)} style={still.item}>
        <BarItemFace item={item} itemColor={itemColor} selected={i === selectedIndex} />
      </RippleButton>
    );
    return i === 1 ? [el, <ButtonHolder key="add-event" />] : [el];
  });
  return (
    <nav aria-label="Home tabs" style={still.bar}>
      <div style={still.strip} />
      <div style={still.row}>{elements}</div>
    </nav>
  );
}

/** The navy circle of the add-event button, standing above the strip. */
function ButtonHolder() {
  return (
    <div style={still.holder}>
      <AddEventIcon />
    </div>
  );
}

// Our own pictures in place of the named ones, as plain paths.
const STILL_ICON_PATHS: Record<string, string> = {
  [HOME_ICON]: "M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z",
  [PLAY_ICON]:
    "M6 4.01C3.58 5.84 2 8.73 2 12c0 1.46.32 2.85.89 4.11L6 14.31zm5 7.41V2.05c-1.06.11-2.07.38-3 .79v10.32zm1 1.73-8.11 4.68c.61.84 1.34 1.59 2.18 2.2L15 14.89zm1-5.19v3.46l8.11 4.68c.42-.93.7-1.93.82-2.98zM8.07 21.2c1.21.51 2.53.8 3.93.8 3.34 0 6.29-1.65 8.11-4.16L17 16.04zm13.85-10.39c-.55-4.63-4.26-8.3-8.92-8.76v3.6z",
  [COMMUNITY_ICON]:
    "M12 12.75c1.63 0 3.07.39 4.24.9 1.08.48 1.76 1.56 1.76 2.73V18H6v-1.61c0-1.18.68-2.26 1.76-2.73 1.17-.52 2.61-.91 4.24-.91M4 13c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m1.13 1.1c-.37-.06-.74-.1-1.13-.1-.99 0-1.93.21-2.78.58C.48 14.9 0 15.62 0 16.43V18h4.5v-1.61c0-.83.23-1.61.63-2.29M20 13c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m4 3.43c0-.81-.48-1.53-1.22-1.85-.85-.37-1.79-.58-2.78-.58-.39 0-.76.04-1.13.1.4.68.63 1.46.63 2.29V18H24zM12 6c1.66 0 3 1.34 3 3s-1.34 3-3 3-3-1.34-3-3 1.34-3 3-3",
  [CLUBS_ICON]: "M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5z",
};

// Both bars are drawn before or with the home's first screen: plain elements with styles made once.
const still = {
  bar: { position: "relative", height: BOTTOM_BAR_HEIGHT, flexShrink: 0, pointerEvents: "none" },
  strip: { position: "absolute", left: 0, right: 0, bottom: 0, height: STRIP_HEIGHT, backgroundColor: "#fff", boxShadow: "0 -1px 6px rgba(11, 27, 48, 0.08)" },
  row: { position: "absolute", inset: 0, display: "flex", justifyContent: "space-evenly", alignItems: "flex-end", paddingBottom: "4px" },
  // The bar's own button; the browser's look is reset by the shared button class.
  item: {
    pointerEvents: "auto",
    width: "18%",
    minWidth: 0,
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    borderRadius: "12px",
  },
  circle: {
    width: 42,
    height: 42,
    borderRadius: "50%",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    boxSizing: "border-box",
    // Longhands, so that a change of selection redraws only the colour.
    borderWidth: 2,
    borderStyle: "solid",
    borderColor: "transparent",
    backgroundColor: "transparent",
    transition: `background-color ${CHANGE}, border-color ${CHANGE}`,
  },
  icon: { ...PLAIN_ICON_STYLE, color: navy, transition: `font-size ${CHANGE}, opacity ${CHANGE}` },
  // Faded labels stay readable against the white strip.
  label: { margin: 0, maxWidth: "100%", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", fontSize: 12, transition: `opacity ${CHANGE}` },
  holder: {
    pointerEvents: "auto",
    width: 58,
    height: 58,
    marginBottom: "18px",
    borderRadius: "50%",
    backgroundColor: navy,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    boxShadow: "0 2px 8px rgba(11, 27, 48, 0.3)",
    flexShrink: 0,
  },
} satisfies Record<string, CSSProperties>;
const stillCircle = { selected: { ...still.circle, borderColor: "#fff", backgroundColor: yellow }, other: still.circle };
const body1 = appTheme.typography.body1 as CSSProperties;

/** An item's circle, picture and label, as both bars draw them; the selection changes ease in. */
function BarItemFace({ item, itemColor, selected }: { item: CustomBottomNavigationItem; itemColor: string; selected: boolean }) {
  const base = LARGER.has(item.iconAsset) ? 26 : 22;
  return (
    <>
      <div style={selected ? stillCircle.selected : stillCircle.other}>
        <PlainIcon
          d={STILL_ICON_PATHS[item.iconAsset] ?? STILL_ICON_PATHS[HOME_ICON]}
          data-asset={item.iconAsset}
          style={{ ...still.icon, fontSize: selected ? base + 4 : base, opacity: selected ? 1 : 0.6 }}
        />
      </div>
      <p style={{ ...body1, ...still.label, color: item.color ?? itemColor, fontWeight: selected ? 700 : 400, opacity: selected ? 1 : 0.65 }}>{item.label}</p>
    </>
  );
}

function StillBarItem({ item, itemColor, selected }: { item: CustomBottomNavigationItem; itemColor: string; selected: boolean }) {
  return (
    <button type="button" className={BUTTON_RESET_CLASS} aria-current={selected ? "page" : undefined} style={still.item}>
      <BarItemFace item={item} itemColor={itemColor} selected={selected} />
    </button>
  );
}

/** The home bar of a waiting page: the same drawing, whose items do nothing (the add-event button works as ever). */
export const StillBottomNavigationBar = memo(function StillBottomNavigationBar({ items, itemColor, selectedIndex }: Omit<CustomBottomNavigationBarProps, "onChange">) {
  const elements = items.flatMap((item, i) => {
    const el = <StillBarItem key={`item-${i}`} item={item} itemColor={itemColor} selected={i === selectedIndex} />;
    return i === 1
      ? [
          el,
          <div key="add-event" style={still.holder}>
            <AddEventIcon />
          </div>,
        ]
      : [el];
  });
  return (
    <nav aria-label="Home tabs" style={still.bar}>
      <div style={still.strip} />
      <div style={still.row}>{elements}</div>
    </nav>
  );
}, sameStillBar);

// A waiting page draws its items anew at each text; the bar is drawn again only when they change.
function sameStillBar(a: Omit<CustomBottomNavigationBarProps, "onChange">, b: Omit<CustomBottomNavigationBarProps, "onChange">): boolean {
  return (
    a.itemColor === b.itemColor &&
    a.selectedIndex === b.selectedIndex &&
    a.items.length === b.items.length &&
    a.items.every((item, i) => item.label === b.items[i].label && item.color === b.items[i].color && item.iconAsset === b.items[i].iconAsset)
  );
}
