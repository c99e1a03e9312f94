// The sales controls of the subscription and licence pages: a sales-window date, the club form a buyer
// fills in first, the licences a buyer must hold, and the spots with their waitlist. The pages keep the
// values and send them with their save.
import { useState } from "react";
import Box from "@mui/material/Box";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { format } from "date-fns";
import { rootNavigator } from "../../app/navigator";
import type { ScreenState } from "../../app/ScreenState";
import { showSnackBar } from "../../app/snackBars";
import { navy } from "../../app/theme";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { Legal, type Choice } from "../../model/Legal";
import { assertDocumentId } from "../../model/nameChecks";
import { NO_DATE, productsOfType } from "../../model/shopProducts";
import { db, functions } from "../../platform/registry";
import { DatePicker } from "../../widgets/DatePicker";
import { DATE_IN_PAST_TEXT, DATE_IN_PAST_TITLE, pickedDayAsUtc } from "./PriceDetailsInfo";
import { openTickSheet, PickerRow, PickerTile } from "./ShopPickers";

export interface ChosenForm {
  id: string;
  name: string;
}

export interface Option {
  id: string;
  name: string;
}

/** The sales-window values: the flag, the held date (a UTC instant) and the date field's label. */
export interface SalesWindow {
  flag: boolean;
  held: Date | null;
  label: string;
}

/** A stored date as the page opens: only a date after now counts, held as that instant and labelled by its UTC day. */
export function loadSalesWindow(seconds: number | null | undefined, now: Date = new Date()): SalesWindow {
  const s = typeof seconds === "number" && Number.isFinite(seconds) ? seconds : NO_DATE;
  const at = new Date(s * 1000);
  if (s > NO_DATE && at.getTime() > now.getTime()) return { flag: true, held: at, label: at.toISOString().slice(0, 10) };
  return { flag: false, held: null, label: "" };
}

/**
 * "Yes" holds tomorrow until a day is picked, as the product editor does; "No" holds nothing, so the save
 * sends "no date". Holding the moment of the choice would end a licence, or start a pre-sale, at the save.
 */
export function chooseSalesWindow(w: SalesWindow, yes: boolean, now: Date = new Date()): SalesWindow {
  if (!yes) return { ...w, flag: false, held: null };
  return { ...w, flag: true, held: w.held ?? pickedDayAsUtc(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)) };
}

/** A picked day (local midnight) as that calendar day at 00:00 UTC; null for a day that is not in the future. */
export function pickedDay(localMidnight: Date, now: Date = new Date()): Date | null {
  return localMidnight.getTime() < now.getTime() ? null : pickedDayAsUtc(localMidnight);
}

/** The held date as the product calls send it. */
export function sentSeconds(w: SalesWindow): number {
  return w.flag && w.held ? Math.trunc(w.held.getTime() / 1000) : NO_DATE;
}

const yesNo = new Legal().yesNoChoices;

export function YesNoSelect({ title, value, onChange }: { title: string; value: boolean | null; onChange: (v: boolean) => void }) {
  return <PickerTile title={title} sheetTitle={title} options={yesNo} value={value} onChange={onChange} />;
}

export function SectionHeading({ title, text }: { title: string; text?: string }) {
  return (
    <Box sx={{ mt: 2 }}>
      <Typography component="h2" sx={{ fontWeight: "bold", color: navy }}>
        {title}
      </Typography>
      {text && <Typography sx={{ color: navy, fontSize: 14 }}>{text}</Typography>}
    </Box>
  );
}

/** The sales-window date control (startSubscriptionAtNextAnchor). */
export function SalesWindowControl(props: { heading: string; explanation: string; selectTitle: string; width: number; value: SalesWindow; onChange: (w: SalesWindow) => void }) {
  const { value, onChange } = props;
  async function picked(day: Date) {
    const held = pickedDay(day);
    if (!held) {
      await new ImportantFunctions().informativeAlertDialog(DATE_IN_PAST_TITLE, DATE_IN_PAST_TEXT, "Close");
      return;
    }
    onChange({ flag: true, held, label: format(day, "dd-MM-yyyy") });
  }
  return (
    <Box>
      <SectionHeading title={props.heading} text={props.explanation} />
      <YesNoSelect title={props.selectTitle} value={value.flag} onChange={(yes) => onChange(chooseSalesWindow(value, yes))} />
      {value.flag && <DatePicker width={props.width} label={value.label} initialDate={value.held ?? new Date()} name={props.heading} onPicked={(d) => void picked(d)} />}
    </Box>
  );
}

const asChoices = (options: readonly Option[]): Choice<string>[] => options.map((o) => ({ title: o.name, value: o.id }));

/** The club's forms, read once per page. */
export class FormLoader {
  private forms: Option[] | null = null;
  constructor(private readonly clubName: string) {}
  async load(): Promise<Option[]> {
    if (this.forms) return this.forms;
    const snap = await db().collection("clubs").doc(assertDocumentId(this.clubName, "The club name")).collection("forms").get();
    this.forms = snap.docs.map((d) => ({ id: d.id, name: typeof d.get("title") === "string" ? (d.get("title") as string) : "" }));
    return this.forms;
  }
}

/** The club's licence products, under the club's head organizer; an empty answer is read again next time. */
export class LicenceLoader {
  private options: Option[] = [];
  constructor(private readonly headOrganizerId: () => Promise<string | null>) {}
  async load(): Promise<Option[]> {
    if (this.options.length > 0) return this.options;
    const head = await this.headOrganizerId();
    if (!head) return [];
    const snap = await productsOfType(head, "Entry fee or licence").get();
    this.options = snap.docs.map((d) => ({ id: d.id, name: typeof d.get("name") === "string" ? (d.get("name") as string) : "" }));
    return this.options;
  }
}

/** The form row (buildAttachForm) and its sheet (_showFormOptionsSheet). */
export function AttachFormRow(props: { loader: FormLoader; chosen: ChosenForm; sheetTitle: string; activeWhenOnlyId: boolean; onChange: (f: ChosenForm) => void }) {
  const { chosen } = props;
  const shown = chosen.name !== "" ? chosen.name : props.activeWhenOnlyId && chosen.id !== "" ? "Active" : "Click here";
  async function open() {
    let forms: Option[];
    try {
      forms = await props.loader.load();
    } catch (e) {
      console.error("The club's forms could not be read:", e);
      return;
    }
    let current = chosen;
    // At most one form: ticking another replaces it, unticking the chosen one leaves none.
    await openTickSheet(props.sheetTitle, asChoices(forms), (id) => current.id === id, (id) => {
      current = current.id === id ? { id: "", name: "" } : { id, name: forms.find((f) => f.id === id)?.name ?? "" };
      props.onChange(current);
    });
  }
  return <PickerRow title="Attach form" shown={shown} onTap={() => void open()} />;
}

/** The licence row and its sheet (_showLicenceSheet). */
export function RequiredLicencesRow(props: { loader: LicenceLoader; label: string; chosen: string[]; onChange: (ids: string[]) => void }) {
  async function open() {
    let options: Option[];
    try {
      options = await props.loader.load();
    } catch (e) {
      console.error("The club's licences could not be read:", e);
      return;
    }
    let chosen = [...props.chosen];
    await openTickSheet("Choose obligatory fees", asChoices(options), (id) => chosen.includes(id), (id) => {
      chosen = chosen.includes(id) ? chosen.filter((c) => c !== id) : [...chosen, id];
      props.onChange(chosen);
    });
  }
  return <PickerRow title={props.label} shown={props.chosen[0] ?? "Click here"} onTap={() => void open()} />;
}

/** The spots field: digits and a point get through, only a whole number changes the held spots. */
export function SpotsRow({ spots, onChange }: { spots: number; onChange: (n: number) => void }) {
  const [text, setText] = useState(String(spots));
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 2, my: 1 }}>
      <Typography sx={{ color: navy }}>Available spots</Typography>
      <TextField
        size="small"
        value={text}
        slotProps={{ htmlInput: { inputMode: "numeric", "aria-label": "Available spots", style: { textAlign: "center" } } }}
        onChange={(e) => {
          const next = e.target.value;
          if (!/^[0-9.]*$/.test(next) || (next !== "" && !/^(\d+\.?\d*|\.\d+)$/.test(next))) return;
          setText(next);
          if (/^\d+$/.test(next)) onChange(Number(next));
        }}
        sx={{ width: 110, bgcolor: "#fff" }}
      />
    </Box>
  );
}

/**
 * Saves a product's settings page: a newly picked banner is uploaded first, then the changes go to the
 * product call with the banner's address. A failure says so and keeps the page open for another try; a
 * success closes it. Returns the banner's address once saved, null otherwise.
 */
export async function saveProductSettings(
  page: ScreenState & { saving: boolean },
  what: string,
  banner: { url: string; picked: File | null; upload: (file: File) => Promise<string> },
  changes: (bannerUrl: string) => Record<string, unknown>,
): Promise<string | null> {
  if (page.saving) return null;
  (document.activeElement as HTMLElement | null)?.blur?.();
  page.setState(() => (page.saving = true));
  let url = banner.url;
  try {
    if (banner.picked) url = await banner.upload(banner.picked);
    await functions().httpsCallable("stripeEditProduct")(changes(url));
  } catch (e) {
    console.error(`The ${what} was not saved:`, e);
    page.setState(() => (page.saving = false));
    showSnackBar({ content: `The changes were not saved: ${e instanceof Error ? e.message : String(e)}` });
    return null;
  }
  page.setState(() => (page.saving = false));
  rootNavigator().pop();
  return url;
}
