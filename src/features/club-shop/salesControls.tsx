// The sales controls of the subscription and licence pages: a sales-window date, the club form a buyer
// fills in first, the licences a buyer must hold, and the spots with their waitlist. The pages keep the
// values and send them with their save.
import { useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Checkbox from "@mui/material/Checkbox";
import FormControlLabel from "@mui/material/FormControlLabel";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import ChevronRight from "@mui/icons-material/ChevronRight";
import { format } from "date-fns";
import { showModalBottomSheet } from "../../app/NavigatorView";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { assertDocumentId } from "../../model/nameChecks";
import { NO_DATE, productsOfType } from "../../model/shopProducts";
import { db } from "../../platform/registry";
import { DatePicker } from "../../widgets/DatePicker";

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
 * Yes holds the moment of the choice until a day is picked; no holds nothing, so the save sends "no date"
 * (holding a moment there would end a licence, or start a pre-sale, at the save).
 */
export function chooseSalesWindow(w: SalesWindow, yes: boolean, now: Date = new Date()): SalesWindow {
  return yes ? { ...w, flag: true, held: w.held ?? now } : { ...w, flag: false, held: null };
}

/** A picked day (local midnight) as that calendar day at 00:00 UTC; null for a day that is not in the future. */
export function pickedDay(localMidnight: Date, now: Date = new Date()): Date | null {
  if (localMidnight.getTime() < now.getTime()) return null;
  return new Date(Date.UTC(localMidnight.getFullYear(), localMidnight.getMonth(), localMidnight.getDate()));
}

/** The held date as the product calls send it. */
export function sentSeconds(w: SalesWindow): number {
  return w.flag && w.held ? Math.trunc(w.held.getTime() / 1000) : NO_DATE;
}

export function YesNoSelect({ title, value, onChange }: { title: string; value: boolean | null; onChange: (v: boolean) => void }) {
  const t = useAppLocalizations();
  return (
    <TextField
      select
      fullWidth
      size="small"
      label={title}
      value={value === null ? "" : value ? "yes" : "no"}
      onChange={(e) => onChange(e.target.value === "yes")}
      slotProps={{ select: { displayEmpty: true, renderValue: (v) => (v === "yes" ? t.yes : v === "no" ? t.no : t.clichere) }, inputLabel: { shrink: true } }}
      sx={{ my: 1, bgcolor: "#fff" }}
    >
      <MenuItem value="yes">{t.yes}</MenuItem>
      <MenuItem value="no">{t.no}</MenuItem>
    </TextField>
  );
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
      await new ImportantFunctions().informativeAlertDialog("Date in past", "Please select a date in the future.", "Close");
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

function LinkRow({ label, shown, onTap }: { label: string; shown: string; onTap: () => void }) {
  return (
    <ButtonBase aria-label={label} onClick={onTap} sx={{ width: "100%", justifyContent: "space-between", py: 1, gap: 1 }}>
      <Typography sx={{ color: navy }}>{label}</Typography>
      <Box sx={{ display: "flex", alignItems: "center", minWidth: 0 }}>
        <Typography noWrap sx={{ color: navy }}>
          {shown}
        </Typography>
        <ChevronRight sx={{ color: navy }} />
      </Box>
    </ButtonBase>
  );
}

/** A sheet of tick boxes that redraws itself on every tick and reports each one. */
function TickSheet({ title, options, initiallyTicked, onTick, single }: { title: string; options: Option[]; initiallyTicked: string[]; onTick: (o: Option, ticked: boolean) => void; single: boolean }) {
  const [ticked, setTicked] = useState<string[]>(initiallyTicked);
  return (
    <Box sx={{ p: 2, borderTopLeftRadius: 16, borderTopRightRadius: 16 }}>
      <Typography component="h2" sx={{ fontWeight: "bold", color: navy, mb: 1 }}>
        {title}
      </Typography>
      {options.map((o) => (
        <FormControlLabel
          key={o.id}
          sx={{ display: "flex" }}
          control={
            <Checkbox
              checked={ticked.includes(o.id)}
              onChange={(e) => {
                const on = e.target.checked;
                setTicked((list) => (on ? (single ? [o.id] : [...list, o.id]) : list.filter((id) => id !== o.id)));
                onTick(o, on);
              }}
            />
          }
          label={o.name}
        />
      ))}
    </Box>
  );
}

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
    await showModalBottomSheet(
      () => (
        <TickSheet
          title={props.sheetTitle}
          options={forms}
          single
          initiallyTicked={current.id ? [current.id] : []}
          onTick={(o, on) => {
            current = on ? { id: o.id, name: o.name } : { id: "", name: "" };
            props.onChange(current);
          }}
        />
      ),
      { label: props.sheetTitle },
    );
  }
  return <LinkRow label="Attach form" shown={shown} onTap={() => void open()} />;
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
    await showModalBottomSheet(
      () => (
        <TickSheet
          title="Choose obligatory fees"
          options={options}
          single={false}
          initiallyTicked={chosen}
          onTick={(o, on) => {
            chosen = on ? [...chosen, o.id] : chosen.filter((id) => id !== o.id);
            props.onChange(chosen);
          }}
        />
      ),
      { label: "Choose obligatory fees" },
    );
  }
  return <LinkRow label={props.label} shown={props.chosen[0] ?? "Click here"} onTap={() => void open()} />;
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
