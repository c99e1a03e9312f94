import { useEffect, useRef, useState, type ComponentType } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import FitnessCenterIcon from "@mui/icons-material/FitnessCenter";
import SportsVolleyballIcon from "@mui/icons-material/SportsVolleyball";
import EmojiEventsIcon from "@mui/icons-material/EmojiEvents";
import TerrainIcon from "@mui/icons-material/Terrain";
import CelebrationIcon from "@mui/icons-material/Celebration";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import { rootNavigator } from "../../app/navigator";
import { showDialog } from "../../app/NavigatorView";
import { useRoute } from "../../app/routeContext";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { navy, yellow } from "../../app/theme";
import type { Position } from "../../platform/device";
import { CalenderPicker } from "./CalenderPicker";
import { FLOATING_BOTTOM } from "./bottomBarSizes";
import { afterFrames, SWITCH_FRAMES } from "../../app/afterFrames";

export interface SelectEventTypeProps {
  province: string;
  country: string;
  userId: string;
  position: Position | null;
  radiusFilterOn: boolean;
  radiusKm: number;
  screenWidth: number;
}

export interface EventKindOption {
  readonly label: string;
  readonly icon: ComponentType<SvgIconProps>;
  /** Index in the chooser's opacity list. */
  readonly opacityIndex: number;
}

/** The chooser's options, top to bottom. */
export const EVENT_KIND_OPTIONS: readonly EventKindOption[] = [
  { label: "Trainings", icon: FitnessCenterIcon, opacityIndex: 5 },
  { label: "Friendly matches", icon: SportsVolleyballIcon, opacityIndex: 4 },
  { label: "Competition & competitive matches", icon: EmojiEventsIcon, opacityIndex: 3 },
  { label: "Volleyball Camps", icon: TerrainIcon, opacityIndex: 2 },
  { label: "Social events", icon: CelebrationIcon, opacityIndex: 1 },
];

/** The value the chooser reports for an option. */
export function reportedKind(label: string): string {
  return label === "Volleyball Camps" || label === "ourCamps" ? "ourCamps" : label;
}

/** What the chooser's own floating button reports. */
export const CLOSE_CHOOSER_KIND = "ourtrainings";

export const STEP_MS = 50;
export const START_DELAY_MS = 100;
export const TURN_MS = 200;
/** The frames drawn between the page and its chooser. */
export const CHOOSER_FRAMES = SWITCH_FRAMES;

/** The Play page: no kind chosen (prompt and chooser), or the calendar of the chosen kind. */
export class SelectEventTypeState extends ScreenState {
  kindChosen = false;
  chosenKind: string | null = null;
  chooserOpen = false;
  /** Changes whenever the prompt must be built anew, which opens the chooser again. */
  promptKey = 0;
  /** Changes with every choice, so that each choice starts a fresh calendar. */
  calendarKey = 0;

  onKindSelected(value: string): void {
    this.setState(() => {
      this.kindChosen = true;
      this.chosenKind = value;
      this.calendarKey++;
    });
  }

  setChooserOpen(open: boolean): void {
    this.chooserOpen = open;
  }

  /** The tab's floating button: back to the chooser. Also reopens it when it was closed by back. */
  onFloatingTap(): void {
    if (this.kindChosen) {
      this.setState(() => {
        this.kindChosen = false;
        this.promptKey++;
      });
    } else if (!this.chooserOpen) {
      this.setState(() => this.promptKey++);
    }
  }
}

/** A yellow round button whose chevron turns half a turn before the tap is reported. */
export function FloatingCustom({ onTap, turned }: { onTap: () => void; turned: boolean }) {
  const [value, setValue] = useState(turned ? -0.25 : 0.25);
  const running = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => void (running.current && clearTimeout(running.current)), []);
  return (
    <ButtonBase
      aria-label={turned ? "Choose the kind of event" : "Close"}
      onClick={() => {
        if (running.current) return;
        setValue((v) => (v === 0.25 ? -0.25 : 0.25));
        running.current = setTimeout(() => {
          running.current = null;
          onTap();
        }, TURN_MS);
      }}
      sx={{ width: 56, height: 56, borderRadius: "50%", bgcolor: yellow, boxShadow: "0 3px 8px rgba(0,0,0,0.3)" }}
    >
      <ChevronRightIcon sx={{ color: navy, transform: `rotate(${value}turn)`, transition: `transform ${TURN_MS}ms` }} />
    </ButtonBase>
  );
}

/** The chooser's state: the staggered fade of the options and the first-tap guard. */
export class AnimatedDialogState extends ScreenState {
  opacityList = [0, 0, 0, 0, 0, 0];
  timers: ReturnType<typeof setTimeout>[] = [];
  busy = false;

  constructor(
    private readonly onKindSelected: (value: string) => void,
    private readonly close: () => void,
  ) {
    super();
  }

  override initState(): void {
    this.timers.push(setTimeout(() => this._startAnimations(false), 0));
  }

  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
  }

  _startAnimations(reverse: boolean): void {
    this.timers.push(
      setTimeout(() => {
        for (let i = 0; i < 6; i++) {
          this.timers.push(
            setTimeout(() => {
              if (!this.mounted) return;
              if (reverse) {
                this.setState(() => (this.opacityList[5 - i] = 0));
                if (i === 5) this.close();
              } else {
                this.setState(() => (this.opacityList[i] = 1));
              }
            }, i * STEP_MS),
          );
        }
      }, START_DELAY_MS),
    );
  }

  onOptionTap(label: string): void {
    if (this.busy) return;
    this.busy = true;
    this._startAnimations(true);
    this.onKindSelected(reportedKind(label));
  }

  onCloseTap(): void {
    this._startAnimations(true);
    this.onKindSelected(CLOSE_CHOOSER_KIND);
    this.close();
  }
}

export function AnimatedDialog({ onKindSelected }: { screenHeight: number; screenWidth: number; onKindSelected: (value: string) => void }) {
  const route = useRoute();
  const state = useScreenState(
    () =>
      new AnimatedDialogState(onKindSelected, () => {
        if (route) rootNavigator().removeRoute(route);
      }),
  );
  // Escape is the browser's back: it closes the chooser without a choice, as the system back does.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "Escape" || !route) return;
      e.preventDefault();
      rootNavigator().removeRoute(route);
    };
    // Caught before the dialog's own handler, which keeps Escape to itself.
    window.addEventListener("keydown", onKey, true);
    return () => window.removeEventListener("keydown", onKey, true);
  }, [route]);
  return (
    <Box
      sx={{
        position: "fixed",
        inset: 0,
        bgcolor: "rgba(11, 27, 48, 0.7)",
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        alignItems: "flex-end",
        p: 2,
        pb: `${FLOATING_BOTTOM}px`,
        gap: 1.5,
        zIndex: 1300,
      }}
    >
      {EVENT_KIND_OPTIONS.map(({ label, icon: Icon, opacityIndex }) => (
        <ButtonBase
          key={label}
          onClick={() => state.onOptionTap(label)}
          sx={{ opacity: state.opacityList[opacityIndex], transition: "opacity 100ms ease-in-out", gap: 1.5, borderRadius: 2 }}
        >
          <Typography sx={{ color: "#fff", fontWeight: 700, textAlign: "right" }}>{label}</Typography>
          <Box sx={{ width: 44, height: 44, borderRadius: "50%", bgcolor: "#fff", display: "flex", alignItems: "center", justifyContent: "center" }}>
            <Icon sx={{ color: navy }} />
          </Box>
        </ButtonBase>
      ))}
      <FloatingCustom turned={false} onTap={() => state.onCloseTap()} />
    </Box>
  );
}

/** An empty area that opens the chooser once it is on screen. */
export function AskForEventType({ onKindSelected, onChooserOpen }: { onKindSelected: (value: string) => void; onChooserOpen?: (open: boolean) => void }) {
  const size = useScreenSize();
  const sizeRef = useRef(size);
  sizeRef.current = size;
  // The chooser outlives the render that opened it: strict mode's trial mount replaces the page's state
  // after this prompt's effect ran, so the chooser reports through the latest callbacks, never the first.
  const callbacks = useRef({ onKindSelected, onChooserOpen });
  callbacks.current = { onKindSelected, onChooserOpen };
  useEffect(() => {
    // Once the page has been painted and the frame after it drawn, so the chooser's own drawing never
    // holds up the tab's switch; cancelled when the prompt goes before that (strict mode's trial mount).
    const cancel = afterFrames(CHOOSER_FRAMES, () => _showAnimated());
    const report = (value: string) => callbacks.current.onKindSelected(value);
    function _showAnimated() {
      callbacks.current.onChooserOpen?.(true);
      void showDialog(() => <AnimatedDialog screenHeight={sizeRef.current.height} screenWidth={sizeRef.current.width} onKindSelected={report} />, {
        barrierDismissible: false,
        label: "Choose the kind of event",
        // The chooser draws its own full-screen layer; the dialog's paper spans it, unseen.
        paperSx: { paper: { sx: { position: "fixed", inset: 0, m: 0, maxWidth: "none", maxHeight: "none", bgcolor: "transparent", boxShadow: "none" } } },
      }).then(() => callbacks.current.onChooserOpen?.(false));
    }
    return cancel;
    // Opens once per prompt.
  }, []);
  return <Box data-testid="AskForEventType" sx={{ height: "100%" }} />;
}

/** The Play tab: the kind chooser, then the chosen kind's calendar. */
export function SelectEventType(props: SelectEventTypeProps) {
  const state = useScreenState(() => new SelectEventTypeState());
  return (
    <Box data-testid="SelectEventType" sx={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}>
      <Typography noWrap sx={{ width: props.screenWidth, maxWidth: "100%", color: navy, fontWeight: 700, fontSize: 20, px: 2, py: 1, boxSizing: "border-box" }}>
        {state.kindChosen ? state.chosenKind : "Play"}
      </Typography>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {state.kindChosen && state.chosenKind !== null ? (
          <CalenderPicker
            key={state.calendarKey}
            kind={state.chosenKind}
            province={props.province}
            country={props.country}
            userId={props.userId}
            position={props.position}
            radiusFilterOn={props.radiusFilterOn}
            radiusKm={props.radiusKm}
          />
        ) : (
          <AskForEventType key={state.promptKey} onKindSelected={(v) => state.onKindSelected(v)} onChooserOpen={(open) => state.setChooserOpen(open)} />
        )}
      </Box>
      <Box sx={{ position: "absolute", right: props.screenWidth * 0.05, bottom: FLOATING_BOTTOM, zIndex: 1 }}>
        <FloatingCustom key={state.kindChosen ? "calendar" : "prompt"} turned onTap={() => state.onFloatingTap()} />
      </Box>
    </Box>
  );
}
