// The values of a team member's player sheet from the user document, and the sheet itself.
import { showDialog } from "../../app/NavigatorView";
import { sharedModel } from "../../model/SharedModelsProvider";
import { Users } from "../../model/sharedModels";
import type { DocumentData } from "../../platform/documents";
import { PlayerInfoScrollbar } from "./PlayerInfoScrollbar";

/**
 * Most values are ready-made text; level and reliability stay numbers, because the level is also
 * divided for the ring.
 */
export interface PlayerSheetValues {
  playerId: string;
  name: string;
  photo: string;
  points: string;
  gamesWon: string;
  gamesLost: string;
  winLossRatio: string;
  level: number;
  reliability: number;
  gender: string;
  strength: string;
  flaw: string;
  blockDefense: string;
  expectations: string;
}

/**
 * Drops only null and undefined. A count of 0 stays visible as "0", which a plain truthiness test
 * would turn into an empty string.
 */
const shown = (v: unknown) => (v === undefined || v === null ? "" : String(v));
/**
 * NaN, infinities and numeric strings such as "4" all take the default, so toFixed and the ring's
 * division get a finite number.
 */
const num = (v: unknown, d: number) => (typeof v === "number" && Number.isFinite(v) ? v : d);

/** The sheet's values from a user document: without a level both level and reliability take their floor. */
export function playerSheetValues(id: string, d: DocumentData): PlayerSheetValues {
  // Tests that the field is present, not that it is valid. With LevelReliability 0.8 but no
  // KLLevel, reliability is 0.01; with a KLLevel of the wrong type, the level is 0.1 and
  // reliability stays 0.8.
  const hasLevel = Object.hasOwn(d, "KLLevel");
  return {
    playerId: id,
    name: shown(d.username),
    photo: shown(d.photo_url),
    points: shown(d.points),
    gamesWon: shown(d.historyGamesWon),
    gamesLost: shown(d.historyGamesLost),
    winLossRatio: num(d.winLooseRatio, 0).toFixed(1),
    level: hasLevel ? num(d.KLLevel, 0.1) : 0.1,
    reliability: hasLevel ? num(d.LevelReliability, 0.01) : 0.01,
    gender: typeof d.gender === "string" ? d.gender : "Male",
    strength: shown(d.myStrength),
    flaw: shown(d.myFlaws),
    blockDefense: shown(d.myBlockDefense),
    expectations: shown(d.myExpectations),
  };
}

/** Opens the player sheet for the signed-in viewer; club data only for the event's administrators. */
export function showPlayerSheet(v: PlayerSheetValues, o: { clubName: string; showClubData: boolean }): Promise<unknown> {
  // Read once as the sheet opens. With no user in the model this is undefined, and the viewer's
  // fields below become empty strings.
  const viewer = sharedModel(Users).users[0];
  // The ring takes a fraction of ten: level 4.5 fills 0.45 of it.
  return showDialog(
    () => (
      <PlayerInfoScrollbar
        playerId={v.playerId}
        playerName={v.name}
        playerPhoto={v.photo}
        points={v.points}
        winLossRatio={v.winLossRatio}
        gamesWon={v.gamesWon}
        gamesLost={v.gamesLost}
        strength={v.strength}
        flaw={v.flaw}
        blockDefense={v.blockDefense}
        expectations={v.expectations}
        ringFill={v.level / 10}
        viewerId={viewer?.id ?? ""}
        viewerName={viewer?.username ?? ""}
        viewerPhoto={viewer?.photo_url ?? ""}
        clubName={o.clubName}
        gender={v.gender}
        showClubData={o.showClubData}
        level={v.level}
        reliability={v.reliability}
      />
    ),
    { label: v.name, paperSx: { paper: { sx: { borderRadius: "20px" } } } },
  );
}
