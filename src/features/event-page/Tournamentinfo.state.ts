// The event tab's own loading: who heads the club, which payment account takes the athlete's money, the
// organizer's profile number, and whether the viewer organizes this event. The rest of the tab's values
// come from the event page's snapshot of the current event.
import { ScreenState } from "../../app/ScreenState";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import type { Tournament } from "../../model/records";
import { ShoppingCart, Tournaments, Users } from "../../model/sharedModels";
import { sharedModel } from "../../model/SharedModelsProvider";
import { db } from "../../platform/registry";
import { groupedPhone } from "./eventPageRules";

/** Club names key documents: one with a "/" would name another path. */
function clubPathOk(clubName: string): boolean {
  return clubName !== "" && !clubName.includes("/");
}

/** The grouped number after a new number: a number of 9 characters or fewer leaves the grouped one as it was. */
export function regroupedNumber(current: string | null, number: string): string | null {
  return groupedPhone(number) ?? current;
}

export class TournamentinfoState extends ScreenState {
  readonly importantFunctions = new ImportantFunctions();

  /**
   * `fetchOrganizerPanel` fetches the organizer's panel, so that it draws with the tab rather than after it;
   * `panelHere` says whether it has been fetched already.
   */
  constructor(
    private readonly fetchOrganizerPanel: () => Promise<unknown> = () => Promise.resolve(),
    private readonly panelHere: () => boolean = () => false,
  ) {
    super();
    this.ownOrganizer = this.readEvent();
    // The event's own organizer with the panel's code here is shown at once, in the page's first frame.
    this.isLoading = !this.ownOrganizer;
    this.isOrganizer = this.ownOrganizer;
  }

  private ownOrganizer: boolean;

  isLoading = true;
  isOrganizer = false;
  isAdmin = false;
  contactAnswer = "notGoing";
  userId = "";
  organizerId = "";
  clubName = "";
  price = "0";
  inAppPaymentEnabled = false;
  vendorId = "";
  headOrganizerId = "Unknown";
  whatsAppNR = "";
  /** The number the organizer card offers for chat; none when no number is long enough to group. */
  formattedNumber: string | null = null;

  override initState(): void {
    this.ownOrganizer = this.readEvent();
    this.isLoading = !this.ownOrganizer;
    this.isOrganizer = this.ownOrganizer;
    this.contactAnswer = "notGoing";
    // Every opening starts the checkout afresh, even when the user leaves at once.
    sharedModel(ShoppingCart).clearCart();
    queueMicrotask(() => void this.load());
  }

  /** The event's and the viewer's values; whether the viewer is the event's own organizer and the panel's code is here. */
  private readEvent(): boolean {
    const t: Tournament | undefined = sharedModel(Tournaments).tournaments[0];
    const user = sharedModel(Users).users[0];
    if (!t || !user) return false;
    this.organizerId = t.organizerId ?? "";
    this.clubName = t.clubName ?? "";
    this.price = t.price ?? "0";
    this.inAppPaymentEnabled = t.inAppPaymentEnabled ?? false;
    this.vendorId = this.inAppPaymentEnabled ? (t.vendorId ?? "") : "";
    this.whatsAppNR = t.whatsAppNR ?? "";
    this.formattedNumber = regroupedNumber(null, this.whatsAppNR);
    this.userId = user.id;
    this.isAdmin = user.isAdmin === true;
    return this.organizerId === this.userId && this.panelHere();
  }

  async load(): Promise<void> {
    if (!this.mounted) return;
    const t: Tournament | undefined = sharedModel(Tournaments).tournaments[0];
    const user = sharedModel(Users).users[0];
    if (!t || !user) return;
    this.readEvent();
    // The panel's code comes while the club is read; a failed fetch is tried again when the panel draws.
    const panel = () => this.fetchOrganizerPanel().catch(() => undefined);
    const club = this.loadingAsyncFunctions();
    if (this.organizerId === this.userId) {
      // The event's own organizer: the club's answers (its head, the athletes' payment account) change
      // nothing the organizer sees, so the tab shows with the panel and takes them as they come.
      await panel();
      this.isOrganizer = true;
      if (this.mounted) this.setState(() => (this.isLoading = false));
      await club;
      if (this.mounted) this.setState(() => {});
      return;
    }
    await club;
    this.isOrganizer = this.userId === this.headOrganizerId;
    if (this.isOrganizer) await panel();
    if (this.mounted) this.setState(() => (this.isLoading = false));
  }

  /**
   * The payment account. The WhatsApp number stays the one the organizer published on the event: his
   * profile's number is his alone.
   */
  async loadingAsyncFunctions(): Promise<void> {
    if (this.clubName !== "") await this.getVendorId();
  }

  /** The club's head organizer, and for a priced event the payment account the head organizer onboarded. */
  async getVendorId(): Promise<void> {
    if (!clubPathOk(this.clubName)) return;
    try {
      const heads = await db().collection("clubs").doc(this.clubName).collection("organizers").where("headOrganizer", "==", true).get();
      this.headOrganizerId = heads.docs[0]?.id ?? this.organizerId;
    } catch (e) {
      console.error(e);
      return;
    }
    if (this.price === "0" || this.headOrganizerId === "" || this.headOrganizerId.includes("/")) return;
    try {
      const account = await db().collection("stripe_ConnectedAccounts").doc(this.headOrganizerId).get();
      if (!account.exists) return;
      const id = account.get("stripe_Id");
      this.vendorId = typeof id === "string" ? id : "";
    } catch (e) {
      // An unreadable account leaves the event's own payment account in place.
      console.error(e);
    }
  }
}
