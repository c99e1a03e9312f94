/*
 * Loads, edits and hands back an event's level restriction. The component reads the route
 * arguments into a state object, which sets its starting values in a microtask and, when the user
 * has a club, fetches that club's level documents. The status field then decides both what is
 * drawn and what the back arrow returns. The widgets write their changes into the state's fields,
 * and goBackFunction pops the route with a result built from them.
 */
import Box from "@mui/material/Box";
import { rootNavigator } from "../../app/navigator";
import { readLevelRestrictionScreenArgs, useScreenArguments } from "../../app/routeArguments";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { yellow } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { ClubLevelChoice } from "../../model/choices";
import { assertDocumentId } from "../../model/nameChecks";
import type { LevelRange } from "../../model/records";
import { sharedModel } from "../../model/SharedModelsProvider";
import { Users } from "../../model/sharedModels";
import { db } from "../../platform/registry";
import { CircularProgress } from "../../widgets/CircularProgress";
import { TitleContainer } from "../../widgets/TitleContainer";
import { ChoseKelvoraAppLevel } from "./ChoseKelvoraAppLevel";
import { ClubLevelSelection } from "./ClubLevelSelection";
import { LevelRadioButton } from "./LevelRadioButton";
import { APP_LEVEL, CLUB_LEVEL, FULL_RANGE, levelRestrictionResult, levelSystemChanged, preselectedLevels } from "./optionScreens";
import { RuleScreenFrame } from "./RuleScreenParts";

type LevelArgs = ReturnType<typeof readLevelRestrictionScreenArgs>;

/** The given club levels as choices, for a page that has no level documents to match them with. */
function givenAsChoices(given: readonly unknown[]): ClubLevelChoice[] {
  const out: ClubLevelChoice[] = [];
  for (const g of given) {
    // A plain string is taken as a level id: "3" becomes a choice made of "3", "Level 3" and an
    // empty name. Anything else that is not a ClubLevelChoice turns into null and is dropped.
    const choice = g instanceof ClubLevelChoice ? g : typeof g === "string" ? new ClubLevelChoice(g, `Level ${g}`, "") : null;
    // Repeats, as judged by equals, are left out, so the first occurrence keeps its place in the
    // order.
    if (choice && !out.some((c) => c.equals(choice))) out.push(choice);
  }
  return out;
}

/** The event's level restriction: a range of the app's level, chosen club levels, or none. */
export class LevelRestrictionScreenState extends ScreenState {
  levelSystem: string | null = null;
  /**
   * Copied, so that a write to this object's fields cannot reach the shared constant.
   */
  range: LevelRange = { ...FULL_RANGE };
  selected: ClubLevelChoice[] = [];
  allLevels: ClubLevelChoice[] = [];
  clubName = "";
  /**
   * Set at the end of a successful load, so a failed read leaves it false.
   */
  loaded = false;
  status: "loading" | "ready" | "failed" = "loading";
  /** Counts the changes of the level system, so the section below the choice is made afresh. */
  generation = 0;

  constructor(readonly args: LevelArgs) {
    super();
  }

  override initState(): void {
    // Waits until the running synchronous code has finished; by then the page may already be gone,
    // hence the mounted check.
    queueMicrotask(() => {
      if (!this.mounted) return;
      // The failure handler is the second argument of then, so it sees a rejection of
      // initializeValues but not an error thrown by the success handler.
      this.initializeValues().then(
        () => this.setState(() => (this.status = "ready")),
        (e) => {
          console.debug("The level restriction could not be loaded", e);
          this.setState(() => (this.status = "failed"));
        },
      );
    });
  }

  /** Reads the arguments and the club's levels once per visit. */
  async initializeValues(): Promise<ClubLevelChoice[]> {
    if (this.loaded) return this.allLevels;
    this.levelSystem = this.args.levelRadioValue;
    this.range = this.args.allowedKLLevelsSelected ?? { ...FULL_RANGE };
    // Empty when there is no user or the user has no club; the database is not read in that case.
    this.clubName = sharedModel(Users).users[0]?.clubName ?? "";
    const given = this.args.selectedClubLVLChoices;
    if (this.clubName === "") {
      // No level documents to match with: the levels handed in stay as they are.
      this.selected = givenAsChoices(given);
    } else if (this.allLevels.length === 0) {
      // The name becomes a segment of the document path below, so it is checked first.
      const club = assertDocumentId(this.clubName, "The club name");
      const snap = await db().collection("clubs").doc(club).collection("Levels").get();
      const levels = snap.docs.map((d) => {
        // A single level without a text name fails the whole load, which sets the status to
        // failed.
        const name = d.data()?.lvlName;
        if (typeof name !== "string") throw new Error(`Level ${d.id} has no name`);
        // A document with id 3 and lvlName Pro becomes a choice made of "3", "Level 3" and "Pro".
        return new ClubLevelChoice(d.id, `Level ${d.id}`, name);
      });
      // Assigned after all documents were converted, so a bad one leaves no partial list behind.
      this.allLevels = levels;
      this.selected = preselectedLevels(given, levels);
    }
    this.loaded = true;
    return this.allLevels;
  }

  changeLevelSystem(system: string): void {
    // Worked out from the old range and selection before any field changes; the update below then
    // replaces them together with the system.
    const next = levelSystemChanged(system, this.range, this.selected);
    this.setState(() => {
      this.range = next.range;
      this.selected = next.selected;
      this.levelSystem = system;
      // The new number is the section's React key, so the old section is discarded with its
      // internal state and mounted again from the values just set.
      this.generation++;
    });
  }

  /** What the back arrow hands back; until the page has loaded, exactly what it was given. */
  result(): Record<string, unknown> {
    // Covers a failed load as well as a running one: the fields may still hold defaults then, and
    // handing those back would replace the event's earlier restriction.
    if (this.status !== "ready") {
      return {
        levelRadioValue: this.args.levelRadioValue,
        allowedKLLevelsSelected: this.args.allowedKLLevelsSelected ?? { ...FULL_RANGE },
        selectedClubLVLChoices: [...this.args.selectedClubLVLChoices],
      };
    }
    return levelRestrictionResult(this.levelSystem, this.range, this.selected);
  }

  goBackFunction(): void {
    rootNavigator().pop(this.result());
  }
}

/** The level restriction page; its back arrow hands back the level system, the range and the club levels. */
export function LevelRestrictionScreen() {
  const t = useAppLocalizations();
  const args = useScreenArguments(readLevelRestrictionScreenArgs);
  const { width } = useScreenSize();
  const state = useScreenState(() => new LevelRestrictionScreenState(args));

  // The range and club level callbacks assign straight to the state without setState, so they ask
  // for no redraw here; result() picks the values up later. A change of the level system does
  // redraw, because it swaps the section shown.
  const buildMainScreen = () => (
    <Box>
      <TitleContainer width={width} title={t.chooseLevelSystem} />
      <LevelRadioButton width={width} color={yellow} value={state.levelSystem ?? ""} onChanged={(system) => state.changeLevelSystem(system)} />
      {state.levelSystem === APP_LEVEL && (
        <Box sx={{ mt: 3 }}>
          <ChoseKelvoraAppLevel key={state.generation} width={width} range={state.range} onChanged={(r) => (state.range = r)} />
        </Box>
      )}
      {state.levelSystem === CLUB_LEVEL && (
        <Box sx={{ mt: 3 }}>
          <ClubLevelSelection key={state.generation} width={width} choices={state.allLevels} selected={state.selected} onChanged={(s) => (state.selected = s)} />
        </Box>
      )}
    </Box>
  );

  // After a failed load neither branch applies, so the frame stays with its back arrow and no
  // body.
  return (
    <RuleScreenFrame title="Level restriction" onBack={() => state.goBackFunction()}>
      {state.status === "loading" && (
        <Box sx={{ display: "flex", justifyContent: "center", pt: 4 }}>
          <CircularProgress />
        </Box>
      )}
      {state.status === "ready" && buildMainScreen()}
    </RuleScreenFrame>
  );
}
