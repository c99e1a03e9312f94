// The organizer's creation of a team out of going athletes without a team. The name check and every write
// are one transaction, so two saves of one name never make two teams and no write is half done.
import { format } from "date-fns";
import { ScreenState } from "../../app/ScreenState";
import { showSnackBar } from "../../app/snackBars";
import { lineUpStrength, teamChatId, type SelectionEntry } from "../../model/competitionTeams";
import { teamNameProblem } from "../../model/teamNames";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import type { Tournament } from "../../model/records";
import type { QuerySnapshot } from "../../platform/documents";
import { db, storage } from "../../platform/registry";
import { Timestamp } from "../../platform/values";

export const texts = {
  nameTitle: "Team name",
  nameMissing: "Please choose a team name.",
  close: "Close",
  nameTaken: "This team name already exists.",
  logoMissing: "Please choose a team logo.",
  membersTitle: "Team members",
  membersMissing: "Please choose at least one athlete for the team.",
  saveFailed: "The team could not be saved. Please try again.",
} as const;

/** Where an uploaded logo goes: under the event, so equally named teams of two events keep their own. */
export function teamLogoPath(tournamentId: string, teamName: string): string {
  // Event "e1" and team "Lions" give "teamlogos/e1/Lions XXX.jpg". The path depends on nothing
  // else, so a repeated upload for the same name goes to the same place.
  return `teamlogos/${tournamentId}/${teamName} XXX.jpg`;
}

/** The join-request key: team, athlete and the local date and time to the microsecond. */
export function joinRequestKey(teamName: string, uid: string, now: Date): string {
  // The clock gives only milliseconds, so three zeros fill up the microseconds: 9.123 seconds ends
  // as "09.123000".
  return `${teamName}_${uid}${format(now, "yyyy-MM-dd HH:mm:ss.SSS")}000`;
}

/**
 * The screen fills the public fields while the organizer types and picks, and nothing is stored
 * until save reads them.
 */
export class OrganizerAddsTeamState extends ScreenState {
  /**
   * The order matters: the first entry becomes the team's leader. Each entry holds id, level,
   * photo and name, in that order.
   */
  selection: SelectionEntry[] = [];
  teamName = "";
  description = "";
  logoAddress = "";
  /**
   * The fallback logo, used when no image was picked or its upload failed.
   */
  flagAddress = "";
  /**
   * Kept in memory until save, so a name that is refused costs no upload.
   */
  bannerImageFile: File | null = null;
  readonly utilities = new ImportantFunctions();

  constructor(
    readonly event: Tournament | undefined,
    private readonly close: () => void,
  ) {
    super();
  }

  get tournamentId(): string {
    return this.event?.tournamentId ?? "";
  }

  pickedImageBanner(file: File): void {
    this.bannerImageFile = file;
  }

  /**
   * Needs the team name to be set, as the path is built from it. A failure is logged and returned
   * as null instead of thrown, which lets save fall back to the flag.
   */
  async uploadFoto(file: File): Promise<string | null> {
    try {
      const { ref } = await storage().ref(teamLogoPath(this.tournamentId, this.teamName)).put(file, { contentType: "image/jpeg" });
      return await ref.getDownloadURL();
    } catch (e) {
      console.error(e);
      return null;
    }
  }

  /** Saves the team; true when it was made and the screen closes. */
  async save(): Promise<boolean> {
    this.setState();
    const name = this.teamName;
    if (name === "") {
      await this.utilities.informativeAlertDialog(texts.nameTitle, texts.nameMissing, texts.close);
      return false;
    }
    const problem = teamNameProblem(name);
    if (problem) {
      await this.utilities.informativeAlertDialog(texts.nameTitle, problem, texts.close);
      return false;
    }
    // A copy, because the awaits below leave time for further taps, and the list of earlier
    // requests is matched to it by index.
    const selection = [...this.selection];
    const strength = lineUpStrength(selection);
    // Stops a save without members here; the leader is taken from the first entry further down and
    // relies on it.
    if (!strength) {
      await this.utilities.informativeAlertDialog(texts.membersTitle, texts.membersMissing, texts.close);
      return false;
    }
    const event = db().collection("ourtournaments").doc(this.tournamentId);
    const teamRef = event.collection("teams").doc(name);
    // An early look that spares the upload for a taken name. It does not replace the check in the
    // transaction, since another save can come between.
    if ((await teamRef.get()).exists) {
      showSnackBar({ content: texts.nameTaken });
      return false;
    }
    let logo = "";
    if (this.bannerImageFile) logo = (await this.uploadFoto(this.bannerImageFile)) ?? "";
    if (logo === "") logo = this.flagAddress;
    if (logo === "") {
      this.setState();
      showSnackBar({ content: texts.logoMissing });
      return false;
    }
    this.logoAddress = logo;
    const earlier: QuerySnapshot[] = [];
    // One query after the other, so that entry j holds the requests of athlete j.
    for (const [uid] of selection) earlier.push(await event.collection("JoinRequests").where("AthletId", "==", uid).get());
    const chatId = teamChatId(this.tournamentId, name);
    const [leaderId, leaderLevel, leaderPhoto, leaderName] = selection[0];
    const store = db();
    const made = await store.runTransaction(async (tx) => {
      // Read before any write: returning false here leaves the transaction with nothing to store.
      if ((await tx.get(teamRef)).exists) return false;
      // Three athletes give three chat entries, three team participants and three updated event
      // participants, but one team document and two accepted requests.
      selection.forEach(([uid, level, photo, userName], j) => {
        // Merging changes the status alone and keeps the other fields of the old request.
        for (const r of earlier[j].docs) tx.set(r.ref, { Status: "inactive" }, { merge: true });
        tx.set(store.collection("users").doc(uid).collection("chatIds").doc(chatId), { chatId });
        tx.set(teamRef.collection("participants").doc(uid), { position: "1", name: userName, userPhoto: photo, athleteLevel: level });
        const participant = event.collection("participants").doc(uid);
        // The leader's turn also writes the team document, so it is written exactly once. The
        // leader gets a different task from the others and no accepted request.
        if (j === 0) {
          tx.update(participant, { toDo: "CompleteTeam", teamName: name, teamLogo: logo });
          tx.set(teamRef, {
            name,
            logo,
            participants: selection.length,
            teamLeader: leaderId,
            teamLeaderName: leaderName,
            teamLeaderPhoto: leaderPhoto,
            teamLeaderLvl: leaderLevel,
            teamDescription: this.description,
            teamRating: strength.teamRating,
            teamSeed: strength.teamSeed,
            status: "OK",
            timeStamp: Timestamp.now(),
          });
        } else {
          tx.update(participant, { toDo: "You are accepted", teamName: name, teamLogo: logo });
          // The athlete's id is part of the key, so requests made within the same millisecond stay
          // apart. The country field carries the team's name and the organizer field the leader's
          // id.
          tx.set(event.collection("JoinRequests").doc(joinRequestKey(name, uid, new Date())), {
            "Athlet lvl": level,
            "Athlet Name": userName,
            "Athlet Photo": photo,
            AthletId: uid,
            Country: name,
            Status: "Accepted",
            OrganizerId: leaderId,
            PreferredPosition: "1",
          });
        }
      });
      return true;
    });
    if (!made) {
      showSnackBar({ content: texts.nameTaken });
      return false;
    }
    this.setState();
    // The screen may have gone during the awaits; then there is nothing left to close, but the
    // team still counts as made.
    if (this.mounted) this.close();
    return true;
  }
}
