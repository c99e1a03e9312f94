// The event page's floating sign-up button: a spinner while the place is unknown or pending, else a small
// round button with a pulsing icon that widens into a labelled pill 1.5 s later.
import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import MuiCircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import Cancel from "@mui/icons-material/Cancel";
import Check from "@mui/icons-material/Check";
import { navy } from "../../app/theme";
import { db } from "../../platform/registry";
import { Timestamp } from "../../platform/values";
import { AnimatedCounter } from "../../widgets/AnimatedCounter";
import type { ButtonMode } from "./eventPageRules";
import { GrowingIcon } from "./GrowingIcon";
import { WAITLIST_ICON } from "./waitlistPicture";

/**
 * The wait restarts whenever `mode` changes while the button is still round: a change after 1000
 * ms widens it 2500 ms after mounting.
 */
export const EXPAND_AFTER_MS = 1500;

/**
 * `mode` takes any string, and one the button does not know draws "Unknown State" instead of
 * failing. `lastChange` and the two event keys matter only for the waitlist position; without a
 * `Timestamp` the pill reads "On waitlist".
 */
export interface SignUpButtonProps {
  onTap: () => Promise<void>;
  mode: ButtonMode | string;
  width: number;
  eventCollection: string;
  eventId: string;
  lastChange?: Timestamp | null;
}

const white = { color: "#fff", fontSize: 14 } as const;

/** The number of athletes on the waitlist ahead of one who joined at `lastChange`; null when unknown. */
function useWaitlistAhead(active: boolean, collection: string, eventId: string, lastChange: Timestamp | null | undefined): number | null {
  const [ahead, setAhead] = useState<number | null>(null);
  // A ref rather than state, so marking the start causes no extra render and is visible at once to
  // the next effect run, even while the read is still pending.
  const started = useRef(false);
  useEffect(() => {
    // An early return leaves `started` false, so a `lastChange` that arrives later can still begin
    // the count through the effect's dependencies.
    if (!active || started.current || !(lastChange instanceof Timestamp)) return;
    // Once per button: athletes ahead who leave later do not change the number shown.
    started.current = true;
    // The comparison is strict, so an entry with exactly this `lastChange` is not counted as being
    // ahead. A failed read is logged and leaves `ahead` null, which keeps the plain "On waitlist"
    // text.
    db()
      .collection(collection)
      .doc(eventId)
      .collection("participants")
      .where("attendenceStatus", "==", "waitlist")
      .where("lastChange", "<", lastChange)
      .get()
      .then(
        (s) => setAhead(s.size),
        (e: unknown) => console.error(e),
      );
  }, [active, collection, eventId, lastChange]);
  return ahead;
}

export function SignUpButton({ onTap, mode, width, eventCollection, eventId, lastChange }: SignUpButtonProps) {
  const [expanded, setExpanded] = useState(false);
  // Taps arriving before the next render must already see the change, which a ref gives and state
  // would not.
  const busy = useRef(false);
  // Setting state during render makes React render again before it paints, and the `expanded` test
  // ends the repetition. After loading, the button is therefore round again and waits the full 1.5
  // s. A direct change from "going" to "waitlist" keeps the pill open.
  if (mode === "loading" && expanded) setExpanded(false);

  useEffect(() => {
    // An unknown mode starts no timer and stays small. If it arrives while the pill is open, the
    // pill stays and shows "Unknown State" itself.
    if (mode === "loading" || expanded || !["notGoing", "going", "waitlist"].includes(mode)) return;
    const timer = setTimeout(() => setExpanded(true), EXPAND_AFTER_MS);
    // Clearing on a mode change or unmount stops an old timer from widening the button early or
    // after it is gone.
    return () => clearTimeout(timer);
  }, [mode, expanded]);

  // The participants are queried only once the pill is open on the waitlist, so a button that
  // never widens costs no read.
  const ahead = useWaitlistAhead(expanded && mode === "waitlist", eventCollection, eventId, lastChange);

  // Ignores taps while an earlier `onTap` is pending; `finally` frees the button whether that call
  // resolves or throws.
  const tap = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await onTap();
    } finally {
      busy.current = false;
    }
  };

  if (mode === "loading") {
    return (
      <Box role="status" aria-label="Loading" data-testid="sign-up-button" data-mode="loading" sx={{ position: "relative", width: 60, height: 60, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Box sx={{ width: 50, height: 50, borderRadius: "100px", bgcolor: "#fff" }} />
        <MuiCircularProgress size={60} thickness={2} sx={{ color: navy, position: "absolute" }} />
      </Box>
    );
  }

  if (!expanded) {
    // The known round buttons hold just an icon, so this label is what a screen reader announces.
    const label = mode === "notGoing" ? "Participate" : mode === "going" ? "You are going" : mode === "waitlist" ? "On waitlist" : "Unknown State";
    return (
      <ButtonBase aria-label={label} data-testid="sign-up-button" data-mode={mode} onClick={() => void tap()} sx={{ width: 65, height: 65, borderRadius: "50%", bgcolor: "transparent" }}>
        {mode === "notGoing" || mode === "going" || mode === "waitlist" ? (
          <Box sx={{ width: 65, height: 65, borderRadius: "50%", bgcolor: navy, display: "flex", alignItems: "center", justifyContent: "center" }}>
            {mode === "notGoing" && <GrowingIcon icon={(s) => <Cancel sx={{ color: "#fff", fontSize: s }} />} />}
            {mode === "going" && (
              <Box sx={{ width: 40, height: 40, borderRadius: "50%", bgcolor: navy, display: "flex", alignItems: "center", justifyContent: "center" }}>
                <GrowingIcon icon={(s) => <Check sx={{ color: "#fff", fontSize: s }} />} />
              </Box>
            )}
            {mode === "waitlist" && <GrowingIcon picture={WAITLIST_ICON} />}
          </Box>
        ) : (
          <Typography sx={white}>Unknown State</Typography>
        )}
      </ButtonBase>
    );
  }

  // The pill takes 70% of `width`: 400 gives 280. On the waitlist the position is `ahead + 1`, so
  // nobody ahead reads 1 and five ahead counts up from 1 to 6.
  return (
    <ButtonBase data-testid="sign-up-button" data-mode={mode} onClick={() => void tap()} sx={{ borderRadius: "1000px" }}>
      <Box sx={{ width: width * 0.7, py: "15px", borderRadius: "1000px", bgcolor: navy, transition: "all 2s", display: "flex", justifyContent: "center", alignItems: "center" }}>
        {mode === "notGoing" && <Typography sx={{ ...white, textAlign: "center" }}>Participate</Typography>}
        {mode === "going" && (
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", minWidth: 0 }}>
            <Check sx={{ color: "#fff", fontSize: 25 }} />
            <Box sx={{ width: 10 }} />
            <Typography noWrap sx={white}>
              {"You are going   "}
              <Box component="span" sx={{ textDecoration: "underline" }}>
                CHANGE
              </Box>
            </Typography>
          </Box>
        )}
        {mode === "waitlist" &&
          (ahead === null ? (
            <Typography sx={white}>On waitlist</Typography>
          ) : (
            <Box sx={{ display: "flex", alignItems: "center" }}>
              <Box component="img" src={WAITLIST_ICON} alt="" sx={{ width: 20, height: 20 }} />
              <Box sx={{ width: 10 }} />
              <Typography sx={{ ...white, fontWeight: 700 }}>{"Waitlist - Position # "}</Typography>
              <AnimatedCounter begin={1} end={ahead + 1} durationMs={1600} delayMs={400} decimals={0} fontSize={14} fontWeight={700} color="#fff" />
            </Box>
          ))}
        {mode !== "notGoing" && mode !== "going" && mode !== "waitlist" && <Typography sx={white}>Unknown State</Typography>}
      </Box>
    </ButtonBase>
  );
}
