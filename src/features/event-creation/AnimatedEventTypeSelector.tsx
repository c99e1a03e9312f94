/*
 * Shows the kinds of a beach event as cards whose opacity is driven by timers, and reports one
 * tapped label to the caller. Mounting starts a staggered fade-in; the first tap starts the same
 * run in reverse and calls onChosen without waiting for the fade to end. All timers go into one
 * array held in a ref, so unmounting can cancel those still waiting.
 */
import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { EventTypeContainer } from "./EventTypeContainer";

/** The six kinds of a beach event, in the order shown, with their pictures. */
export const EVENT_TYPE_OPTIONS: readonly { label: string; picture: string }[] = [
  { label: "Friendly matches", picture: "assets/images/friendly_matches_new.png" },
  { label: "Casual Competitive matches", picture: "assets/images/Trainings_New.png" },
  { label: "Trainings", picture: "assets/images/trainings_new2.png" },
  { label: "Tournament & Leagues", picture: "assets/images/tournament_new.png" },
  { label: "Volleyball Camps", picture: "assets/images/Community_New.png" },
  { label: "Social events", picture: "assets/images/selectCommunity.png" },
];

/**
 * Card i starts to appear after 100 + i * 50 milliseconds, so the first of the six at 100 and the
 * last at 350.
 */
const FADE_IN_DELAY_MS = 100;
const FADE_OUT_DELAY_MS = 500;
const STAGGER_MS = 50;

/** The kind chooser: cards fade in one after another; the first tap chooses and fades them out. */
export function AnimatedEventTypeSelector({ width, onChosen }: { width: number; onChosen: (label: string) => Promise<void> | void }) {
  const t = useAppLocalizations();
  const [opacityList, setOpacityList] = useState<number[]>(() => EVENT_TYPE_OPTIONS.map(() => 0));
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const chosen = useRef(false);

  const startAnimations = (reverse = false) => {
    const start = setTimeout(
      () => {
        for (let i = 0; i < EVENT_TYPE_OPTIONS.length; i++) {
          // In reverse the last card goes first: i = 0 gives card 5, hidden 500 milliseconds after
          // the tap, and i = 5 gives card 0 at 750.
          const card = reverse ? EVENT_TYPE_OPTIONS.length - 1 - i : i;
          timers.current.push(
            setTimeout(() => setOpacityList((list) => list.map((o, j) => (j === card ? (reverse ? 0 : 1) : o))), i * STAGGER_MS),
          );
        }
      },
      reverse ? FADE_OUT_DELAY_MS : FADE_IN_DELAY_MS,
    );
    timers.current.push(start);
  };

  useEffect(() => {
    startAnimations();
    // This is the same array startAnimations pushes to, so it also holds timers added after this
    // line. The cleanup empties it in place to keep that link.
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.length = 0;
    };
    // The fade-in runs once per shown selector.
  }, []);

  const choose = async (label: string) => {
    // A ref changes at once, whereas state would wait for the next render and could let a quick
    // second tap through.
    if (chosen.current) return;
    chosen.current = true;
    startAnimations(true);
    await onChosen(label);
  };

  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 1.25, width: "100%" }}>
      <Typography component="h2" sx={{ color: navy, fontWeight: 700, fontSize: 18, alignSelf: "flex-start" }}>
        {t.chooseEventType}
      </Typography>
      {EVENT_TYPE_OPTIONS.map((o, i) => (
        <ButtonBase
          key={o.label}
          aria-label={o.label}
          onClick={() => void choose(o.label)}
          sx={{ borderRadius: "12px", opacity: opacityList[i], transition: "opacity 100ms ease-in-out" }}
        >
          <EventTypeContainer picture={o.picture} label={o.label} width={width} />
        </ButtonBase>
      ))}
    </Box>
  );
}
