// The editor's third step: the settings of the chosen product type. It keeps a working copy of its values,
// filled once from the editor when the step is made, and reports every change to the editor at once.
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { showMessageBox } from "../../model/ImportantDialogs";
import { Legal, type Choice } from "../../model/Legal";
import { productsOfType } from "../../model/shopProducts";
import { clubRef } from "../../model/clubDocument";
import { DatePicker } from "../../widgets/DatePicker";
import type { AddProductStepperScreenState, ChosenForm } from "./AddProductStepperScreen.state";
import { DiscountEditTable } from "./DiscountEditTable";
import { PhysicalProductDetails } from "./PhysicalProductDetails";
import { NumberField, openTickSheet, PickerRow, PickerTile } from "./ShopPickers";

export const DATE_IN_PAST_TITLE = "Date in past";
export const DATE_IN_PAST_TEXT = "Please select a date in the future.";
export const DISCOUNT_PANEL_TEXT =
  "Please indicate the price of each additional class. The reservation discount will be determined according to the attendance of the athlete in the current calendar month. ";

const pad = (n: number) => String(n).padStart(2, "0");
/** A held date (00:00 UTC of its day) as "dd-MM-yyyy". */
export function utcDayLabel(d: Date): string {
  // The parts are read in UTC because the date is held at 00:00 UTC. Local getters would print the
  // day before anywhere west of Greenwich.
  return `${pad(d.getUTCDate())}-${pad(d.getUTCMonth() + 1)}-${d.getUTCFullYear()}`;
}

/** The day picked (local midnight) as that calendar day at 00:00 UTC. */
export function pickedDayAsUtc(localMidnight: Date): Date {
  // Taking the local calendar parts keeps the day the user saw. Two hours ahead of UTC, local
  // midnight of 2 January is 22:00 UTC on 1 January, yet this gives 2 January 00:00 UTC.
  return new Date(Date.UTC(localMidnight.getFullYear(), localMidnight.getMonth(), localMidnight.getDate()));
}

/** Tomorrow at 00:00 UTC: the earliest day a sales window accepts, so "Yes" alone never stores a past date. */
function tomorrowUtc(now: Date): Date {
  // The Date constructor carries an overflowing day into the next month, so 31 January plus one
  // becomes 1 February without special handling.
  const local = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return pickedDayAsUtc(local);
}

const heading = { fontWeight: 700, color: navy, fontSize: 15, mt: 1 } as const;
const line = { color: navy, fontSize: 13 } as const;

/**
 * Sits between the sections below and the editor. The sections draw from this state, and their
 * handlers write the same value here and into the editor in one go; a handler that wrote just one
 * side would let the screen and the saved product disagree.
 */
export class PriceDetailsInfoState extends ScreenState {
  readonly legal = new Legal();
  discountSystem: boolean;
  autoRenew = true;
  validUntil = false;
  /**
   * Held at 00:00 UTC even while the switch is off; it reaches the editor as endDate once the
   * switch is turned on or a day is picked.
   */
  validUntilDate: Date;
  preSales = false;
  preSalesDate: Date;
  /**
   * The text exactly as typed, kept apart from the editor's number so that an empty or half-typed
   * entry can stand in the field.
   */
  spotsText = "";
  waitlist = true;
  /**
   * Null means not read yet, while an empty list means the club has no forms; in the second case
   * the forms are not read again.
   */
  forms: Choice<string>[] | null = null;
  /**
   * Has no separate "not read" value: while it is empty, every opening of the sheet reads the
   * licences again.
   */
  licenceOptions: Choice<string>[] = [];

  constructor(readonly editor: AddProductStepperScreenState) {
    super();
    this.discountSystem = editor.discountSystem;
    this.validUntilDate = tomorrowUtc(new Date());
    // Both fields point to one Date object. That works because a picked day replaces the field;
    // changing the date in place would move both.
    this.preSalesDate = this.validUntilDate;
  }

  /** A picked day before the present moment is refused with a message; otherwise held as that UTC day. */
  async pickDay(localMidnight: Date, apply: (utcDay: Date) => void): Promise<void> {
    // Compares instants, not days. At 15:00 today's midnight already lies in the past, so today is
    // refused and tomorrow is the first day accepted, matching the default from tomorrowUtc.
    if (localMidnight.getTime() < Date.now()) {
      await showMessageBox(DATE_IN_PAST_TITLE, DATE_IN_PAST_TEXT, "Close");
      return;
    }
    // The caller's apply receives the UTC day and runs inside setState, so it should just assign
    // and not call setState itself.
    this.setState(() => apply(pickedDayAsUtc(localMidnight)));
  }

  /**
   * Reads the forms on the first tap, keeps them for later taps, then opens a sheet in which at
   * most one form is chosen.
   */
  async openForms(): Promise<void> {
    if (this.forms === null) {
      try {
        const snap = await clubRef(this.editor.clubName).collection("forms").get();
        this.forms = snap.docs.map((d) => ({ title: typeof d.get("title") === "string" ? (d.get("title") as string) : "", value: d.id }));
      } catch (e) {
        // The list stays null after a failure, so the next tap tries again; no sheet opens this
        // time.
        console.warn("The club's forms could not be read:", e);
        return;
      }
    }
    // The ticks are asked of the editor through a function and not passed as a fixed value, since
    // the choice changes while the sheet is open.
    await openTickSheet("Attach forms", this.forms, (id) => this.editor.requiredForm.id === id, (id) => {
      const form = this.forms!.find((f) => f.value === id)!;
      // Tapping the chosen form again clears it, and tapping another replaces it. The id and the
      // name travel together because the row shows the name while the id identifies the form.
      const next: ChosenForm = this.editor.requiredForm.id === id ? { id: "", name: "" } : { id, name: form.title };
      this.setState(() => (this.editor.requiredForm = next));
    });
  }

  /**
   * Works like openForms, but several licences may be ticked at once.
   */
  async openLicences(): Promise<void> {
    if (this.licenceOptions.length === 0) {
      try {
        // The club's products live under its head organizer, whoever of the board edits.
        const snap = await productsOfType(this.editor.headOrganizerId, "Entry fee or licence").get();
        this.licenceOptions = snap.docs.map((d) => ({ title: typeof d.get("name") === "string" ? (d.get("name") as string) : "", value: d.id }));
      } catch (e) {
        console.warn("The club's licences could not be read:", e);
        return;
      }
    }
    await openTickSheet("Choose obligatory fees", this.licenceOptions, (id) => this.editor.requiredLicences.includes(id), (id) => {
      // A new array is built for each tap and the old one is left untouched: from ["a"], tapping
      // "b" gives ["a", "b"], and tapping "a" then gives ["b"].
      const list = this.editor.requiredLicences;
      this.setState(() => (this.editor.requiredLicences = list.includes(id) ? list.filter((l) => l !== id) : [...list, id]));
    });
  }
}

/**
 * Shared by the subscription and licence sections; the licence row appears for subscriptions only.
 * The form row shows the form's name, falling back to the prompt when the name is blank, whereas
 * the licence row shows the id of the first licence chosen, however many there are.
 */
function BeforeSigningUp({ s }: { s: PriceDetailsInfoState }) {
  const t = useAppLocalizations();
  const e = s.editor;
  const subscription = e.productType === "Subscription";
  return (
    <Box>
      <Typography sx={heading}>Before signing up</Typography>
      <Typography sx={line}>{subscription ? "You can set mandatory fees or require players to complete a form before subscribing." : "Set a mandatory entry fee"}</Typography>
      <PickerRow title="Attach form" shown={e.requiredForm.name || t.clichere} onTap={() => void s.openForms()} />
      {subscription && <PickerRow title="Required licence" shown={e.requiredLicences[0] ?? t.clichere} onTap={() => void s.openLicences()} />}
    </Box>
  );
}

/**
 * A yes/no tile with a date picker that appears while it is on. The two callbacks follow different
 * rules: onSwitch must call setState itself, while onDay is run by pickDay, which has already
 * checked the day, turned it into UTC and opened a setState.
 */
function DateWindow(props: { s: PriceDetailsInfoState; title: string; text: string; picker: string; on: boolean; date: Date; width: number; onSwitch: (on: boolean) => void; onDay: (d: Date) => void }) {
  const { s, title, text, picker, on, date, width } = props;
  // The picker is given local midnight of the held UTC day, the reverse of pickedDayAsUtc. Handing
  // it the held date directly would open it on the previous day west of Greenwich.
  return (
    <Box>
      <Typography sx={heading}>{title}</Typography>
      <Typography sx={line}>{text}</Typography>
      <PickerTile title={picker} sheetTitle={picker} options={s.legal.yesNoChoices} value={on} onChange={props.onSwitch} />
      {on && (
        <Box sx={{ mt: 1 }}>
          <DatePicker width={width} label={utcDayLabel(date)} initialDate={new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate())} name={picker} onPicked={(d) => void s.pickDay(d, props.onDay)} />
        </Box>
      )}
    </Box>
  );
}

function SubscriptionSections({ s, width }: { s: PriceDetailsInfoState; width: number }) {
  // Switching pre-sales off gives the editor null but leaves the day in s.preSalesDate, so
  // switching it on again brings the same day back.
  const e = s.editor;
  return (
    <>
      {/* buildSuscriptionLimitElements */}
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <Typography sx={{ ...line, fontWeight: 700 }}>Available spots</Typography>
        <NumberField
          label="Available spots"
          allowDecimal
          value={s.spotsText}
          onText={(v) => {
            s.setState(() => (s.spotsText = v));
            // Only plain digits reach the editor. Typing "12.5" passes through "1", "12", "12."
            // and "12.5", so the editor stays at 12; emptying the field also leaves its last
            // number in place.
            if (/^\d+$/.test(v)) e.spots = Number(v);
          }}
        />
      </Box>
      <PickerTile title="Enable waitlist" sheetTitle="Enable waitlist" options={s.legal.yesNoChoices} value={s.waitlist} onChange={(v) => s.setState(() => ((s.waitlist = v), (e.waitlist = v)))} />
      <PickerTile title="Automatic Renewal" sheetTitle="Automatically Renewable" options={s.legal.yesNoChoices} value={s.autoRenew} onChange={(v) => s.setState(() => ((s.autoRenew = v), (e.autoRenew = v)))} />
      <DateWindow
        s={s}
        width={width}
        title="Pre-Sales"
        text="By enabling Pre-Sales, the subscription will only activate from the specified start date."
        picker="Pre-sell subscriptions for next period"
        on={s.preSales}
        date={s.preSalesDate}
        onSwitch={(on) => s.setState(() => ((s.preSales = on), (e.preSalesDate = on ? s.preSalesDate : null)))}
        onDay={(d) => ((s.preSalesDate = d), (e.preSalesDate = d))}
      />
      <BeforeSigningUp s={s} />
    </>
  );
}

/**
 * Uses the same on/off pattern as pre-sales, with endDate as the editor's field: null while the
 * switch is off, the held day while it is on.
 */
function LicenceSections({ s, width }: { s: PriceDetailsInfoState; width: number }) {
  const e = s.editor;
  return (
    <>
      <BeforeSigningUp s={s} />
      <DateWindow
        s={s}
        width={width}
        title="Activate end of licence date"
        text="If this is a licence which expires at a certain date, please define a valid-until date.."
        picker="Activate valid-until date"
        on={s.validUntil}
        date={s.validUntilDate}
        onSwitch={(on) => s.setState(() => ((s.validUntil = on), (e.endDate = on ? s.validUntilDate : null)))}
        onDay={(d) => ((s.validUntilDate = d), (e.endDate = d))}
      />
    </>
  );
}

/**
 * The price table is drawn only while the discount is on and starts from the editor's stored
 * prices. It gets no callback here, so edits to its rows do not pass through this state.
 */
function TicketSections({ s, width }: { s: PriceDetailsInfoState; width: number }) {
  const e = s.editor;
  return (
    <>
      <PickerTile
        title="Discount System"
        sheetTitle="Activate Discount"
        hint="Apply a discount after the first class"
        options={s.legal.yesNoChoices}
        value={s.discountSystem}
        onChange={(v) => s.setState(() => ((s.discountSystem = v), (e.discountSystem = v)))}
      />
      <Typography sx={line}>Apply a discount after the first class</Typography>
      {s.discountSystem && (
        <Box sx={{ bgcolor: "#eeeeee", borderRadius: 2, p: 1.5, display: "flex", flexDirection: "column", gap: 1 }}>
          <Box sx={{ display: "flex", gap: 1 }}>
            <InfoOutlined sx={{ color: navy }} />
            <Typography sx={line}>{DISCOUNT_PANEL_TEXT}</Typography>
          </Box>
          <DiscountEditTable width={width} discountList={e.storedDiscounts} />
        </Box>
      )}
    </>
  );
}

export function PriceDetailsInfo({ editor, width }: { editor: AddProductStepperScreenState; width: number }) {
  // The state is made above the switch on the product type, so the three sections that use it work
  // on one and the same object.
  const s = useScreenState(() => new PriceDetailsInfoState(editor));
  // Stays null for a product type without a case, which leaves the step empty.
  let body = null;
  switch (editor.productType) {
    case "Subscription":
      body = <SubscriptionSections s={s} width={width} />;
      break;
    case "Entry fee or licence":
      body = <LicenceSections s={s} width={width} />;
      break;
    // Physical goods get the editor itself, without this step's state, so their details report
    // straight to it.
    case "Physical Product":
      body = <PhysicalProductDetails editor={editor} />;
      break;
    case "Single Ticket":
      body = <TicketSections s={s} width={width} />;
      break;
  }
  return <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>{body}</Box>;
}

