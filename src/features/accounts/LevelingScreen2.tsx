/*
 * Asks the seven scored questions of the level questionnaire and turns the answers into a stored
 * level. The question table drives both the drawing and the scoring: each tap records points in
 * the state's map, whose size decides how many blocks show and when the continue button appears.
 * The self-rating from the first step is put into that map at the start and counts towards the
 * sum. Continuing writes the level, shows it in a dialog and, once that is closed, replaces the
 * whole page stack with the home shell.
 */
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { rootNavigator } from "../../app/navigator";
import { showDialog } from "../../app/NavigatorView";
import { useNavigator } from "../../app/routeContext";
import { readLevelingScreen2Args, useScreenArguments } from "../../app/routeArguments";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { showSnackBar } from "../../app/snackBars";
import { navy, yellow } from "../../app/theme";
import type { AppLocalizations, PlainKey } from "../../l10n/AppLocalizations";
import { appLocalizationsOf, useAppLocalizations } from "../../l10n/L10n";
import { LEVEL_RATINGS } from "../../model/levelRatings";
import { auth, db } from "../../platform/registry";
import { ContinueButton } from "../../widgets/ContinueButton";
import { StandardAppBar } from "../../widgets/StandardAppBar";
import { runTween, type Curve } from "../../widgets/tween";
import { CustomRadioButton } from "./CustomRadioButton";

/**
 * Used when the route arguments carry no volleyball type; it ends up in the wording of two of the
 * questions.
 */
export const DEFAULT_VOLLEYBALL_TYPE = "Beach Volleyball";
/** A level set by the questionnaire alone is hardly reliable. */
export const QUESTIONNAIRE_RELIABILITY = 0.1;
export const levelSaveFailedText = "Your level could not be saved. Please check your connection and try again.";

/**
 * One selectable answer. The title is a function so that its text is looked up at drawing time in
 * the current language. The identifier marks the selection and serves as the React key, so it must
 * be unique within its block; it may differ from the title, as with "0" and "None".
 */
interface Answer {
  readonly title: (t: AppLocalizations) => string;
  readonly id: string;
  readonly points: number;
}

interface QuestionBlock {
  /**
   * Must differ between blocks and from "skillLevelPoints". Two blocks with one key would
   * overwrite each other's points, and the map would never grow large enough for the continue
   * button.
   */
  readonly key: string;
  readonly question: (t: AppLocalizations, volleyballType: string) => string;
  readonly answers: readonly Answer[];
}

/**
 * These small builders return title functions: `text` looks up a catalogue entry, `fixed` gives
 * the same characters in every language, and `years` puts a range before the translated word.
 */
const text = (key: PlainKey) => (t: AppLocalizations) => t[key];
const fixed = (s: string) => () => s;
const years = (range: string) => (t: AppLocalizations) => `${range} ${t.years}`;
const answer = (title: Answer["title"], id: string, points: number): Answer => ({ title, id, points });

/** The seven scored questions in the order shown, with the key each one's points are kept under. */
export const questionBlocks: readonly QuestionBlock[] = [
  {
    key: "ageRange",
    // The points do not rise with age: 18-30 scores highest, while the first and last answers both
    // give 1.
    question: (t) => t.howOldAreYou,
    answers: [
      answer(text("underEighteen"), "Under 18 years", 1),
      answer(years("18-30"), "18-30 years", 5),
      answer(years("30-40"), "30-40 years", 4),
      answer(years("40-50"), "40-50 years", 3),
      answer(text("over50years"), "Over 50 years", 1),
    ],
  },
  {
    key: "federationStatus",
    question: (t) => t.registeredWithFederation,
    answers: [answer(text("yes"), "Yes", 5), answer(text("no"), "No", 0)],
  },
  {
    key: "otherVolleyballExperience",
    question: (t) => t.playedOtherVolleyball,
    answers: [
      answer(text("noNever"), "No, never!", 0),
      answer(text("lessThanTwoYears"), "Yes, less than two years!", 1),
      answer(text("twoToFiveYears"), "Yes, for 2-5 years!", 2),
      answer(text("moreThanFiveYears"), "Yes, more than five years!", 3),
    ],
  },
  {
    key: "matchesPlayed",
    question: (t, type) => t.matchesPerWeek(type),
    answers: [answer(fixed("0"), "None", 0), answer(fixed("1"), "1", 1), answer(fixed("2"), "2", 2), answer(fixed("3"), "3", 3), answer(fixed("+3"), "More than 3", 4)],
  },
  {
    key: "fitnessLevel",
    // "Average" and "Below Average" are worth the same, so points alone could not tell which row
    // is selected; the identifier does.
    question: (t) => t.rateYourFitnessLevel,
    answers: [
      answer(text("fitnessLevelExcellent"), "Excellent", 3),
      answer(text("fitnessLevelGood"), "Good", 2),
      answer(text("fitnessLevelAverage"), "Average", 1),
      answer(text("fitnessLevelBelowAverage"), "Below Average", 1),
      answer(text("fitnessLevelPoor"), "Poor", 0),
    ],
  },
  {
    key: "competitionLevel",
    // The heaviest question: "National" gives 10 of the 38 points that can be reached in all. Even
    // "None" gives 1, which is one reason why the sum cannot fall below 3.
    question: (t) => t.highestVolleyballLevelQuestion,
    answers: [
      answer(text("nationalLevel"), "National", 10),
      answer(text("regionalLevel"), "Regional", 5),
      answer(text("clubLevel"), "Club", 3),
      answer(text("noneLevel"), "None", 1),
    ],
  },
  {
    key: "beachVolleyballExperience",
    // No space is added between the two parts, so the catalogue text has to end with its own.
    question: (t, type) => `${t.howLongPlayingQuestion}${type}?`,
    answers: [
      answer(text("lessThanAYear"), "Less than a year", 1),
      answer(text("oneToTwoYears"), "1-2 years", 2),
      answer(text("moreThanTwoYears"), "More than 2 years", 3),
    ],
  },
];

/** The level of a sum of points: a quarter of it, to one decimal, halves upward (21 gives "5.3"). */
export function levelFromPoints(sum: number): string {
  // sum * 10 / 4 of a whole number is exact, so rounding sees true halves.
  return (Math.round(sum * 2.5) / 10).toFixed(1);
}

/** CSS's standard ease curve (0.4, 0.0, 0.2, 1.0), solved for the time fraction. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  // One coordinate of a cubic Bézier curve that runs from 0 to 1, with `a` and `b` as its two
  // control values. It serves for both x and y.
  const coord = (t: number, a: number, b: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  return (x) => {
    // Outside the open range the ends are returned exactly, so an animation finishes on its target
    // and not a hair beside it.
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    // The curve gives x and y for a parameter, not y for x, so the parameter is searched for by
    // halving. This needs x to grow with the parameter, which holds for control values from 0 to
    // 1. For x = 0.5 with this screen's curve, the first middle 0.5 gives 0.35, too little, so the
    // search goes on in the upper half. Thirty halvings leave an interval of about a billionth.
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (coord(mid, x1, x2) < x) lo = mid;
      else hi = mid;
    }
    return coord((lo + hi) / 2, y1, y2);
  };
}

const scrollCurve = cubicBezier(0.4, 0.0, 0.2, 1.0);

export class LevelingScreen2State extends ScreenState {
  /** Points by question key; the self-rating always comes first. */
  readonly answers = new Map<string, number>();
  /** The chosen answer's identifier per block, only for showing the selection. */
  readonly chosen: string[] = questionBlocks.map(() => "");
  /**
   * Set by the scroll area's ref callback and null while that area is not mounted. It is a plain
   * field because a change to it needs no redraw.
   */
  scrollElement: HTMLElement | null = null;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;
  private stopScroll: (() => void) | null = null;

  constructor(
    readonly skillLevelPoints: number,
    readonly volleyballType: string,
  ) {
    super();
    // The map therefore starts with one entry, and both `visibleBlocks` and `allAnswered` count on
    // that extra one.
    this.answers.set("skillLevelPoints", skillLevelPoints);
  }

  override dispose(): void {
    // Stops the waiting scroll and the running one, so neither acts on the page after the screen
    // has gone.
    clearTimeout(this.scrollTimer);
    this.stopScroll?.();
  }

  /** How many blocks show: one more than answered, at most all seven. */
  get visibleBlocks(): number {
    // With the self-rating alone the size is 1 and the first block shows; after three answers it
    // is 4. The cap matters after the last answer, when the size is 8 but there are just seven
    // blocks.
    return Math.min(questionBlocks.length, this.answers.size);
  }

  get allAnswered(): boolean {
    // Complete means eight entries: seven answers and the self-rating. A size of 7 still lacks one
    // answer.
    return this.answers.size > questionBlocks.length;
  }

  /** Records (or replaces) the answer of one block; a newly answered block reveals the next. */
  nextQuestion(block: number, identifier: string, points: number): void {
    this.setState(() => {
      this.chosen[block] = identifier;
      // Setting an existing key replaces its points, so changing an answer neither adds up nor
      // reveals another block.
      this.answers.set(questionBlocks[block].key, points);
    });
    // A quick second tap restarts the wait, so one scroll follows and not two. The short delay
    // lets the new block be drawn first; measured at once, the page's height would not include it
    // yet.
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => this._scrollToBottom(), 20);
  }

  _scrollToBottom(): void {
    const el = this.scrollElement;
    if (!el || !this.mounted) return;
    // An earlier scroll may still be running, and two at once would both write `scrollTop`.
    this.stopScroll?.();
    // The target is the content's height less the visible height, for example 1500 - 600 = 900. It
    // is held at 0 when everything fits.
    this.stopScroll = runTween({
      from: el.scrollTop,
      to: Math.max(0, el.scrollHeight - el.clientHeight),
      durationMs: 1000,
      curve: scrollCurve,
      onValue: (v) => {
        el.scrollTop = v;
      },
    });
  }

  get levelText(): string {
    // The self-rating is one of the map's values and needs no separate step: 3 for it and 22 from
    // the questions make 25, which gives "6.3".
    let sum = 0;
    for (const v of this.answers.values()) sum += v;
    return levelFromPoints(sum);
  }

  /** Stores the level, shows it, and starts the app afresh on the home shell. */
  async storeLevel(width: number): Promise<void> {
    // Taken once, before anything is awaited, so the stored level and the one in the dialog are
    // the same even if an answer changes meanwhile.
    const level = this.levelText;
    const user = auth().currentUser;
    if (!user) throw new Error("No signed-in user to store the level for.");
    // The level record goes with the first rating: it is made once, so the questionnaire rates a user once.
    const rated = { KLLevel: Number(level), LevelReliability: QUESTIONNAIRE_RELIABILITY };
    // Both documents are written together or not at all. Otherwise a user could have a level
    // record and still count as a first visitor, or the reverse.
    const batch = db().batch();
    batch.set(db().collection(LEVEL_RATINGS).doc(user.uid), rated);
    // Merging keeps the user's other fields, such as the name.
    batch.set(db().collection("users").doc(user.uid), { ...rated, firstload: false }, { merge: true });
    // A rejection here leaves the method before the dialog and the navigation, so the user stays
    // on the questions with the answers intact.
    await batch.commit();
    // Waits until the dialog is closed, by its button or by a tap beside it; both lead on to the
    // home shell.
    await this._showFinishDialog(width, level);
    void rootNavigator().pushNamedAndRemoveUntil("/Home", null);
  }

  /**
   * Called from an event handler, outside drawing, so the label's text comes from
   * `appLocalizationsOf` and not from the hook.
   */
  _showFinishDialog(width: number, level: string): Promise<unknown> {
    return showDialog(() => <FinishDialog width={width} level={level} />, {
      barrierDismissible: true,
      paperSx: { paper: { sx: { borderRadius: "20px" } } },
      label: `${appLocalizationsOf().ratedLevel} ${level}`,
    });
  }
}

/**
 * Drawn in a 100 by 100 coordinate system and scaled to `size`, so the shapes need no change for
 * other widths; a 400 wide screen gives 180.
 */
function LevelOnboardingPicture({ size }: { size: number }) {
  return (
    <Box component="svg" viewBox="0 0 100 100" role="img" aria-label="Ready to play" sx={{ width: size, height: size, display: "block", mx: "auto" }}>
      <circle cx="50" cy="50" r="46" fill={yellow} />
      <circle cx="50" cy="50" r="30" fill="#fff" stroke={navy} strokeWidth="3" />
      <path d="M50 20 C 36 36, 36 64, 50 80 M22 42 C 40 46, 62 42, 78 32 M26 66 C 44 58, 64 62, 78 70" fill="none" stroke={navy} strokeWidth="3" />
    </Box>
  );
}

/**
 * The button just pops the dialog. Going home is left to `storeLevel`, which waits for the
 * closing; navigating here as well would do it twice.
 */
function FinishDialog({ width, level }: { width: number; level: string }) {
  const t = useAppLocalizations();
  return (
    <Box sx={{ p: "20px", display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      <Typography sx={{ fontWeight: 700, fontSize: 18, color: navy, textAlign: "center" }}>{`${t.ratedLevel} ${level}`}</Typography>
      <Typography sx={{ fontSize: 14, textAlign: "center", mt: "10px" }}>{t.readyToPlay}</Typography>
      <Box sx={{ mt: "30px", mb: "50px" }}>
        <LevelOnboardingPicture size={0.45 * width} />
      </Box>
      <ContinueButton width={width} name={t.startPlaying} onTap={() => void rootNavigator().pop()} />
    </Box>
  );
}

/** The answer row of this screen: a radio mark and the answer's title. */
export function CustomRadioListTile2({ selected, title, onTap }: { selected: boolean; title: string; onTap: () => void }) {
  // The mark and the text are visual only; role and `aria-checked` tell assistive technology which
  // answer is selected.
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{ display: "flex", justifyContent: "flex-start", width: "100%", py: "10px", px: "16px", textAlign: "left" }}
    >
      <CustomRadioButton selected={selected} borderColor={navy} fillColor={yellow} />
      <Typography component="span" sx={{ ml: "30px", fontSize: 15, color: navy }}>
        {title}
      </Typography>
    </ButtonBase>
  );
}

function buildQuestionContainer(question: string) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, color: navy, width: "100%", mt: "20px", mb: "30px" }}>
      {question}
    </Typography>
  );
}

/** The second step: seven scored questions, one revealed after another, then the level. */
export function LevelingScreen2() {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  const { width } = useScreenSize();
  const args = useScreenArguments(readLevelingScreen2Args);
  const state = useScreenState(() => new LevelingScreen2State(args.skillLevelPoints, args.volleyballType ?? DEFAULT_VOLLEYBALL_TYPE));

  // The slice starts at the first block, so the index `b` is also the block's place in
  // `questionBlocks` and in `chosen`. The last block is visible after six answers, and the button
  // under it needs the seventh as well. Returning the promise of `storeLevel` lets the button
  // learn of a failure, which then shows the snack bar.
  const buildQuesitons = () =>
    questionBlocks.slice(0, state.visibleBlocks).map((block, b) => (
      <Box key={block.key} role="radiogroup" aria-label={block.question(t, state.volleyballType)}>
        {buildQuestionContainer(block.question(t, state.volleyballType))}
        {block.answers.map((a) => (
          <CustomRadioListTile2 key={a.id} selected={state.chosen[b] === a.id} title={a.title(t)} onTap={() => state.nextQuestion(b, a.id, a.points)} />
        ))}
        {b === questionBlocks.length - 1 && state.allAnswered && (
          <ContinueButton
            width={width}
            name={t.next}
            onTap={() => state.storeLevel(width)}
            onError={() => showSnackBar({ content: levelSaveFailedText, duration: 5000 })}
          />
        )}
      </Box>
    ));

  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, bgcolor: "#fff" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff" }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()} sx={{ color: navy, mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <StandardAppBar title="Kelvora App Level" />
        </Toolbar>
      </AppBar>
      <Box
        ref={(el: HTMLElement | null) => {
          // This function is new at each drawing, so React calls it with null and then with the
          // element again. Assigning the field directly, without `setState`, keeps that from
          // causing another redraw.
          state.scrollElement = el;
        }}
        sx={{ flex: 1, overflowY: "auto", px: `${0.05 * width}px`, py: "10px" }}
      >
        {buildQuesitons()}
      </Box>
    </Box>
  );
}
