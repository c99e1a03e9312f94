// The referee's full-screen point counter for one match: a swipe up on a team's half gives it a point, a
// swipe down takes one away; the set buttons switch sets, the dots count the points since the last change of
// sides. Points live in memory until "Save result", which writes the match's "sets" and closes the counter
// with the screen that opened it. The save compares the match with the sets the counter opened on, so a
// result the organizer (or another referee) saved meanwhile is never overwritten without the referee's yes.
import { useRef, type KeyboardEvent, type PointerEvent } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import type { AppRoute } from "../../app/navigator";
import { navigatorKey } from "../../app/navigator";
import { readScoreCounterArgs, useScreenArguments } from "../../app/routeArguments";
import { useRoute } from "../../app/routeContext";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { useAppLocalizations } from "../../l10n/L10n";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { errorCode } from "../../platform/errors";
import { db } from "../../platform/registry";
import { changePoints, countableSets, openCounter, resetAllSets, sameSets, sideSwitchDots, sideSwitchInterval, switchSet, type CounterTeam, type CounterValues } from "./scoreCounter";

const DARK = "#5a5757";
const YELLOW = "#ffe664";

export type SaveOutcome = "saved" | "kept" | "refused" | "failed";

/**
 * Holds the count and its save for one match. start() turns the route's sets into a counter, the
 * swipes, set buttons and reset replace that counter with a new value, and save() writes its sets.
 * isLoading guards both ends: it is true before start() has run and again while a save is under
 * way, and the screen draws no scoreboard in either phase.
 */
export class ScoreCounterState extends ScreenState {
  readonly functions = new ImportantFunctions();
  isLoading = true;
  /** The route brought sets that cannot be counted. */
  unusable = false;
  /**
   * A stand-by value so that the field is never undefined; isLoading keeps it off the screen until
   * start() replaces it or marks the route unusable.
   */
  counter: CounterValues = openCounter({ set1: "0-0" });
  /** The match's sets as the counter opened on them, or as the referee last agreed to save over. */
  private base: Record<string, string> = {};
  team1Name = "";
  team2Name = "";

  constructor(
    readonly tournamentId: string,
    readonly matchId: string,
    private readonly routeSets: unknown,
    team1Details: Readonly<Record<string, unknown>>,
    team2Details: Readonly<Record<string, unknown>>,
    private readonly t: AppLocalizations,
    private readonly route: AppRoute | null,
  ) {
    super();
    this.team1Name = typeof team1Details.name === "string" ? team1Details.name : "";
    this.team2Name = typeof team2Details.name === "string" ? team2Details.name : "";
  }

  override initState(): void {
    // Deferred to a microtask, so the setState inside start() runs after initState has returned
    // and not in the middle of it.
    queueMicrotask(() => this.start());
  }

  start(): void {
    const sets = countableSets(this.routeSets);
    this.setState(() => {
      // Both ids are needed to address the match when saving, so an empty one makes the counter
      // unusable at the outset, before the referee counts points that could not be stored.
      if (sets && this.tournamentId && this.matchId) {
        this.counter = openCounter(sets);
        // The counter and the base start from the same sets. From here on the counter moves with
        // each swipe while the base stays put, which is what lets save() tell the referee's own
        // changes from someone else's.
        this.base = sets;
      } else this.unusable = true;
      // Cleared in both cases, so the screen goes on to either the scoreboard or the message that
      // the match cannot be counted.
      this.isLoading = false;
    });
  }

  /**
   * The four swipe methods all come through here. The rules for what a point does, including any
   * limits, belong to changePoints; this only stores its result and redraws.
   */
  private swipe(team: CounterTeam, delta: 1 | -1): void {
    this.setState(() => (this.counter = changePoints(this.counter, team, delta)));
  }
  _swipeUpTeamA(): void {
    this.swipe("A", 1);
  }
  _swipeDownTeamA(): void {
    this.swipe("A", -1);
  }
  _swipeUpTeamB(): void {
    this.swipe("B", 1);
  }
  _swipeDownTeamB(): void {
    this.swipe("B", -1);
  }

  _switchSet(key: string): void {
    this.setState(() => (this.counter = switchSet(this.counter, key)));
  }

  resetAll(): void {
    // Touches the count in memory alone. The stored result and the base stay as they are until a
    // save.
    this.setState(() => (this.counter = resetAllSets(this.counter)));
  }

  /** Writes the sets unless the match changed since the counter opened; then the referee decides. */
  async save(): Promise<SaveOutcome> {
    // Also the guard against a double tap: isLoading is set below before the first await, so a
    // second call finds it true and returns "kept" without writing.
    if (this.isLoading || this.unusable) return "kept";
    const t = this.t;
    // Taken once, ahead of the transaction, so the callback writes the same sets however often it
    // is run.
    const sets = { ...this.counter.setResults };
    const ref = db().collection("ourtournaments").doc(this.tournamentId).collection("matches").doc(this.matchId);
    // Besides blocking a second save, this swaps the scoreboard for a blank box, so no swipe can
    // change the count while it is being written.
    this.setState(() => (this.isLoading = true));
    let changedTo: Record<string, string> | null;
    try {
      // The comparison and the write share one transaction; with a separate read, a result stored
      // between the two steps would be overwritten unnoticed. The outcome is null after a write,
      // or the sets found in the match when they differ from the base.
      changedTo = await db().runTransaction(async (tx) => {
        const snap = await tx.get(ref);
        const stored = snap.exists ? snap.get("sets") : undefined;
        // If the counter opened on set1 "0-0" and the match now holds "21-15", that newer value is
        // returned and nothing is written. Sets that cannot be counted come back as an empty
        // object, which is still truthy, so the referee is asked in that case too, only without
        // any scores listed.
        if (snap.exists && !sameSets(stored, this.base)) return (countableSets(stored) ?? {}) as Record<string, string>;
        // A missing match fails the update, as it should: the counter never makes a match.
        tx.update(ref, { sets });
        return null;
      });
    } catch (e) {
      console.warn("The counted result was not saved:", e);
      // The count is still in memory, so the scoreboard returns with its points behind the dialog
      // and the referee can try again.
      this.setState(() => (this.isLoading = false));
      // A refusal by the database's access rules gets its own text, since trying again as the same
      // user would not help as it might after a lost connection.
      const refused = errorCode(e) === "permission-denied";
      await this.functions.informativeAlertDialog(t.resultNotSaved, refused ? t.onlyRefereesSave : t.resultNotSavedText, t.close);
      return refused ? "refused" : "failed";
    }
    this.setState(() => (this.isLoading = false));
    if (changedTo) {
      // Sets of set1 "21-15" and set2 "18-21" are listed as "SET1: 21-15" and "SET2: 18-21", one
      // to a line.
      const shown = Object.entries(changedTo)
        .map(([k, v]) => `${k.toUpperCase()}: ${v}`)
        .join("\n");
      const overwrite = await this.functions.yesNoDialog(t.resultChanged, `${t.resultChangedWhileCounting}\n${shown}`, t.keepMyCount, t.cancel);
      // Anything but an explicit yes leaves the match untouched and the counter open with its
      // points.
      if (overwrite !== true) return "kept";
      // The sets just shown become the new base before the retry. The second pass thus overwrites
      // only what the referee has seen and agreed to; if the match changed again while the dialog
      // was open, the comparison fails once more and the question returns with the newer sets.
      this.base = changedTo;
      return this.save();
    }
    this.closeWithOpener();
    return "saved";
  }

  /** Closes the counter and the screen beneath it (the referee screen or result entry). */
  private closeWithOpener(): void {
    const nav = navigatorKey.currentState;
    if (!nav || !this.route) return;
    const list = nav.routeList;
    const at = list.indexOf(this.route);
    // The opener is looked up before anything is removed, because removal shifts the positions. In
    // a stack of home, referee screen and counter, the counter is at 2 and the screen at 1 goes
    // with it. With the counter at 1, the route beneath is the bottom one and must stay, so only
    // the counter closes.
    const opener = at > 1 ? list[at - 1] : null;
    nav.removeRoute(this.route);
    if (opener) nav.removeRoute(opener);
  }
}

/** A vertical swipe, judged by its speed at release: up gives a point, down takes one. */
function useSwipe(onUp: () => void, onDown: () => void) {
  // A ref and not state: samples arrive with every pointer move and must outlast renders without
  // causing any.
  const samples = useRef<{ y: number; t: number }[]>([]);
  const record = (e: PointerEvent) => {
    const now = performance.now();
    // Keeps the last 100 ms plus the new sample, so the speed reflects the end of the movement. A
    // slow drag down that finishes in a quick flick up counts as up.
    samples.current = [...samples.current.filter((s) => now - s.t < 100), { y: e.clientY, t: now }];
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      samples.current = [];
      record(e);
    },
    onPointerMove: (e: PointerEvent) => {
      // An empty list means no press is in progress, so a mouse merely passing over the half is
      // not recorded.
      if (samples.current.length > 0) record(e);
    },
    onPointerUp: (e: PointerEvent) => {
      if (samples.current.length === 0) return;
      // Sampling the release also drops whatever is older than 100 ms. A finger that rests longer
      // than that before lifting leaves this single sample, hence speed zero and no point.
      record(e);
      const s = samples.current;
      samples.current = [];
      // Screen y grows downwards, so an upward swipe is negative: from y 400 to 340 within 60 ms
      // gives -60 / 60 = -1, which calls onUp.
      const dy = s[s.length - 1].y - s[0].y;
      // At least 1 ms, so that samples with the same timestamp do not divide by zero.
      const dt = Math.max(s[s.length - 1].t - s[0].t, 1);
      const velocity = dy / dt;
      // Direction alone decides and any speed other than zero counts; one swipe is one call,
      // however long or fast. A tap without movement changes nothing.
      if (velocity < 0) onUp();
      else if (velocity > 0) onDown();
    },
    onPointerCancel: () => {
      samples.current = [];
    },
    onKeyDown: (e: KeyboardEvent) => {
      // The arrow keys do the same as the swipes for keyboard users. Other keys leave before
      // preventDefault, so Tab still moves the focus.
      if (e.key === "ArrowUp") onUp();
      else if (e.key === "ArrowDown") onDown();
      else return;
      e.preventDefault();
    },
  };
}

/**
 * One team's half, exposed as a vertical slider that can take the focus. Each half calls useSwipe
 * for itself, so the samples of two fingers on different halves do not mix. The touchAction "none"
 * matters: otherwise the browser could claim a vertical drag for scrolling and cancel the pointer
 * before its release is judged.
 */
function TeamHalf({ name, points, background, color, width, onUp, onDown }: { name: string; points: number; background: string; color: string; width: number; onUp: () => void; onDown: () => void }) {
  const swipe = useSwipe(onUp, onDown);
  return (
    <Box
      role="slider"
      tabIndex={0}
      aria-label={name}
      aria-orientation="vertical"
      aria-valuemin={0}
      aria-valuenow={points}
      {...swipe}
      sx={{ flex: 1, bgcolor: background, color, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", touchAction: "none", userSelect: "none", outline: "none" }}
    >
      <Typography sx={{ fontSize: width * 0.1, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", maxWidth: "90%", color }}>{name}</Typography>
      <Typography aria-hidden sx={{ fontSize: width * 0.3, lineHeight: 1.1, color }}>
        {points}
      </Typography>
    </Box>
  );
}

/** The live scoreboard of one match. */
export function ScoreCounter() {
  const t = useAppLocalizations();
  const { width } = useScreenSize();
  const route = useRoute();
  const args = useScreenArguments(readScoreCounterArgs);
  const state = useScreenState(() => new ScoreCounterState(args.tournamentId, args.matchId, args.setResults, args.team1Details, args.team2Details, t, route));
  // Pops the counter alone and writes nothing; the screen that opened it stays, unlike after a
  // successful save.
  const back = () => navigatorKey.currentState?.pop();

  // Shown before the start and also during a save, since both set isLoading. This check has to
  // precede the one for unusable, which is not settled until start() has run.
  if (state.isLoading) return <Box sx={{ height: "100%", bgcolor: "#fff" }} />;
  if (state.unusable) {
    return (
      <Box sx={{ height: "100%", bgcolor: DARK, color: "#fff", p: 2 }}>
        <IconButton aria-label="Back" onClick={back} sx={{ color: "#fff" }}>
          <ArrowBack />
        </IconButton>
        <Typography sx={{ mt: 4, textAlign: "center", color: "#fff" }}>{t.matchNotCountable}</Typography>
      </Box>
    );
  }
  const c = state.counter;
  // Worked out from the counter on each render and not stored, so the dots cannot drift from the
  // points. The label beside them reads as dots so far out of the interval for the current set.
  const dots = sideSwitchDots(c);
  return (
    <Box role="region" aria-label={`${state.team1Name} - ${state.team2Name}`} sx={{ position: "relative", height: "100%", display: "flex", flexDirection: "column", overflow: "hidden" }}>
      <TeamHalf name={state.team1Name} points={c.pointsTeamA} background={DARK} color="#fff" width={width} onUp={() => state._swipeUpTeamA()} onDown={() => state._swipeDownTeamA()} />
      <TeamHalf name={state.team2Name} points={c.pointsTeamB} background={YELLOW} color={DARK} width={width} onUp={() => state._swipeUpTeamB()} onDown={() => state._swipeDownTeamB()} />
      <Box
        role="img"
        aria-label={`${dots} / ${sideSwitchInterval(Object.keys(c.setResults), c.currentSet)}`}
        sx={{ position: "absolute", right: 20, top: 0, bottom: 0, display: "flex", flexDirection: "column", justifyContent: "center", pointerEvents: "none" }}
      >
        {Array.from({ length: dots }, (_, i) => (
          <Box key={i} data-testid="side-dot" sx={{ width: 10, height: 10, borderRadius: "50%", bgcolor: "#fff", my: "7.5px", boxShadow: "0 0 2px rgba(0,0,0,0.4)" }} />
        ))}
      </Box>
      <Box sx={{ position: "absolute", top: 8, left: 0, right: 0, display: "flex", alignItems: "flex-start" }}>
        <IconButton aria-label="Back" onClick={back} sx={{ color: "#fff" }}>
          <ArrowBack />
        </IconButton>
        <Box role="group" aria-label="Sets" sx={{ ml: `${width * 0.025}px`, mt: "20px", display: "flex", flexWrap: "wrap" }}>
          {Object.keys(c.setResults).map((key) => (
            <Button
              key={key}
              variant="text"
              aria-pressed={key === c.currentSet}
              onClick={() => state._switchSet(key)}
              sx={{ minWidth: 0, fontSize: 18, color: key === c.currentSet ? "#fff" : "rgba(255, 255, 255, 0.75)" }}
            >
              {key.toUpperCase()}
            </Button>
          ))}
        </Box>
      </Box>
      <Box sx={{ position: "absolute", bottom: 10, left: 0, right: 0, display: "flex", justifyContent: "space-between", px: 1 }}>
        <Button variant="text" onClick={() => state.resetAll()} sx={{ color: DARK, fontWeight: 400, textTransform: "none" }}>
          {t.resetallsets}
        </Button>
        <Button variant="text" onClick={() => void state.save()} sx={{ color: DARK, fontWeight: 700, textTransform: "none" }}>
          {t.saveresult}
        </Button>
      </Box>
    </Box>
  );
}
