// The club page's state: the club's information map, its member count and court type, and its
// organizers with the head organizer first. Read once when the page opens.
import { ScreenState } from "../../app/ScreenState";
import type { ClubpageArgs } from "../../app/routeArguments";
import type { DocumentData } from "../../platform/documents";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { checkForUnAllowedSigns } from "../../model/nameChecks";
import { Users } from "../../model/sharedModels";
import { sharedModel } from "../../model/SharedModelsProvider";
import { db } from "../../platform/registry";
import { clubPageArguments, indoorBeachTexts } from "../home/clubs";
import { organizerEntry, organizerFromMap, orderOrganizers, type OrganizerEntry } from "./clubPage";
import { PUBLIC_USERS } from "../../model/publicUser";
import { organizerPhones } from "../../model/organizerPhones";

export const NO_CLUB_TEXT = "This club could not be found.";

const whole = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? Math.trunc(v) : 0);

export class ClubstoreinfoState extends ScreenState {
  isLoading = true;
  /** The club id named no club (or could not be read). */
  missing = false;
  clubInfoData: Record<string, unknown> = {};
  favoriteVotes = 0;
  indoorBeachText1 = "";
  indoorBeachText2 = "";
  headOrganizerId = "";
  organizerList: OrganizerEntry[] = [];
  myUserId = "";
  myUserName = "";
  myUserPhoto = "";
  /** The signed-in athlete's accepted membership of this club, as read when the page opened. */
  myMembership: { id: string; data: DocumentData } | null = null;
  readonly importantFunctions = new ImportantFunctions();

  constructor(readonly args: ClubpageArgs) {
    super();
  }

  get clubName(): string {
    return typeof this.clubInfoData.clubName === "string" ? this.clubInfoData.clubName : "";
  }

  override initState(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    const a = this.args;
    if (a.kind === "data") {
      this.clubInfoData = { ...a.clubInfoData };
      this.favoriteVotes = whole(a.clubInfoData.favoriteVotes);
      this.indoorBeachText1 = a.indoorBeachText1;
      this.indoorBeachText2 = a.indoorBeachText2;
      this.headOrganizerId = a.headOrganizerId;
      const given = a.organizerList.map(organizerFromMap).filter((o): o is OrganizerEntry => o !== null);
      // The clubs tab sends no list; the page reads the organizers itself then.
      if (given.length > 0) this.organizerList = given;
      else if (checkForUnAllowedSigns(this.clubName) && this.clubName !== "") await this.getOrganizerData();
      if (this.clubName === "" || !checkForUnAllowedSigns(this.clubName)) this.missing = true;
    } else if (await this.getClubInfo(a.clubId)) {
      await this.getOrganizerData();
    } else {
      this.missing = true;
    }
    const user = sharedModel(Users).users[0];
    this.myUserId = user?.id ?? "";
    this.myUserName = user?.username ?? "";
    this.myUserPhoto = user?.photo_url ?? "";
    this.organizerList = orderOrganizers(this.organizerList, this.headOrganizerId);
    if (!this.missing && this.myUserId !== "") await this.getMyMembership();
    this.setState(() => (this.isLoading = false));
  }

  async getMyMembership(): Promise<void> {
    try {
      const q = await db().collection("clubMembers").where("athleteId", "==", this.myUserId).where("clubName", "==", this.clubName).where("status", "==", "Accepted").get();
      const d = q.docs[0];
      this.myMembership = d ? { id: d.id, data: d.data() } : null;
    } catch (e) {
      console.debug("The membership could not be read:", e);
    }
  }

  /** Reads the club document into the information map; false when there is no such club. */
  async getClubInfo(clubId: string): Promise<boolean> {
    // An id from a link names one document, nothing else.
    if (clubId === "" || !checkForUnAllowedSigns(clubId)) return false;
    try {
      const snap = await db().collection("clubs").doc(clubId).get();
      if (!snap.exists) return false;
      const args = clubPageArguments({ id: clubId, data: snap.data() ?? {} });
      this.clubInfoData = args.clubInfoData as Record<string, unknown>;
      this.favoriteVotes = whole(snap.get("favoriteVotes"));
      const halves = indoorBeachTexts(snap.get("indoorOrBeach"));
      this.indoorBeachText1 = halves.indoorBeachText1 ?? "";
      this.indoorBeachText2 = halves.indoorBeachText2;
      return true;
    } catch (e) {
      console.debug("The club could not be read:", e);
      return false;
    }
  }

  /** The club's organizers and their profiles, one after another; a failure keeps those read so far. */
  async getOrganizerData(): Promise<void> {
    try {
      const organizers = await db().collection("clubs").doc(this.clubName).collection("organizers").get();
      const phones = await organizerPhones(organizers.docs.map((d) => d.id)).catch((e: unknown) => {
        console.debug("The organizers' numbers could not be read:", e);
        return {} as Record<string, string>;
      });
      for (const d of organizers.docs) {
        if (d.get("headOrganizer") === true) this.headOrganizerId = d.id;
        const user = await db().collection(PUBLIC_USERS).doc(d.id).get();
        this.organizerList.push(organizerEntry(d.id, user.data(), phones[d.id] ?? ""));
      }
    } catch (e) {
      console.debug("This is not a fully registered club", e);
    }
  }
}
