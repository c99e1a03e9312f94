// A stand-in for the event details page until it is built: the few fields a save needs (name, day,
// hours, place, places, description), the repeat choice and the two publish buttons. It hands the
// wizard's map back with those values changed and every other value as it came.
import { useRef, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { format } from "date-fns";
import { rootNavigator } from "../../app/navigator";
import { isPlainMap } from "../../app/routeArguments";
import { navy, yellow } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { settings } from "../../platform/settings";
import { AccessibilityOptions } from "./AccessibilityOptions";
import { BorderedTextField } from "./BorderedTextField";
import { GenderButton } from "./GenderButton";

export interface DetailsPageProps {
  width: number;
  height: number;
  eventKind: string;
  ownerId: string;
  details: Readonly<Record<string, unknown>>;
  /**
   * Receives the complete map, not just the changed entries. The publish buttons stay disabled
   * until the returned promise settles.
   */
  onPublish: (values: Record<string, unknown>, saveTemplate: boolean) => Promise<void>;
}

/**
 * Accepts "07:30" but not "7:30" or "". It screens both the stored times on opening and the
 * entered ones on publishing.
 */
const HOURS = /^\d{2}:\d{2}$/;

/**
 * The details map is untyped, so a missing or non-text entry is read as empty text instead of
 * failing later on.
 */
function str(v: unknown): string {
  return typeof v === "string" ? v : "";
}

/** The stored day (midnight UTC) as the date field writes it. */
function dayInput(v: unknown, picked: boolean): string {
  // A stored date counts only if the caller says it was picked; otherwise the field starts empty
  // and publishing asks for a day.
  if (!(v instanceof Date) || !picked) return "";
  // The UTC getters match the UTC midnight written by publish. Local getters would show the
  // previous day in zones west of UTC.
  return `${v.getUTCFullYear()}-${String(v.getUTCMonth() + 1).padStart(2, "0")}-${String(v.getUTCDate()).padStart(2, "0")}`;
}

export function DetailsPagePlaceholder({ width, details, onPublish }: DetailsPageProps) {
  const t = useAppLocalizations();
  // A copy, so edits do not reach the caller's object. Being a ref, it takes keystrokes without a
  // render, which suits the fields that only get an initial value.
  const values = useRef<Record<string, unknown>>({ ...details });
  // A non-empty newFormat is the sign that a day was really chosen, since publish writes it
  // together with selectedDate.
  const [day, setDay] = useState(dayInput(details.selectedDate, str(details.newFormat) !== ""));
  // A stored time in another shape would not fit a time input, so the field starts empty instead.
  const [start, setStart] = useState(HOURS.test(str(details.timeText)) ? str(details.timeText) : "");
  const [finish, setFinish] = useState(HOURS.test(str(details.timeText2)) ? str(details.timeText2) : "");
  const [repTimes, setRepTimes] = useState(typeof details.repTimes === "number" ? details.repTimes : 1);
  const [messages, setMessages] = useState<string[]>([]);
  const [busy, setBusy] = useState(false);
  // Makes a change handler for one key; the value is picked up when publish reads the ref.
  const set = (key: string) => (v: unknown) => (values.current[key] = v);

  const publish = async (saveTemplate: boolean) => {
    if (busy) return;
    const v = values.current;
    const name = str(v.eventName);
    // Problems are collected rather than stopping at the first, so the user sees them together.
    // The name adds at most one: a slash is reported before its length is looked at.
    const found: string[] = [];
    if (name.includes("/")) found.push(t.invalidEventTitle);
    else if (name.length < 3 || name.length > 35) found.push(t.eventNameLength);
    if (!HOURS.test(start) || !HOURS.test(finish)) found.push(t.verifyStartEndTime);
    const place = str(v.location).trim();
    if (place === "") found.push(t.checkEventLocation);
    if (day === "") found.push(t.checkEventDate);
    // Also runs with an empty list, which clears the messages of an earlier attempt.
    setMessages(found);
    if (found.length > 0) return;
    // The parts of "2025-03-09" become 2025, 3 and 9. Months count from zero in Date, hence m - 1.
    const [y, m, d] = day.split("-").map(Number);
    const selectedDate = new Date(Date.UTC(y, m - 1, d));
    // Typed text wins over the stored number; an empty field falls back to it. Text that gives no
    // number, or one below 1, ends up as 1 further down, while "12" gives 12.
    const max = Number.parseInt(str(v.maxParticipantsText) || String(v.maxParticipants ?? ""), 10);
    // The spread comes first so that the checked values below replace the old ones and the
    // remaining entries pass through. For newFormat a local date is built, because format prints
    // local time: the example day reads "Mar 09,2025" in every zone.
    const out: Record<string, unknown> = {
      ...v,
      location: place,
      locationUrl: `${settings().mapSearchUrl}query=${encodeURIComponent(place)}`,
      selectedDate,
      newFormat: format(new Date(y, m - 1, d), "MMM dd,yyyy"),
      timeText: start,
      timeText2: finish,
      maxParticipants: Number.isFinite(max) && max >= 1 ? max : 1,
      repTimes,
    };
    // This key only carries the field's text within the page. It is removed from the outgoing copy
    // and stays in the ref, so a second attempt still finds it.
    delete out.maxParticipantsText;
    setBusy(true);
    try {
      await onPublish(out, saveTemplate);
    } finally {
      // Runs after a failed save too; otherwise both buttons would stay disabled.
      setBusy(false);
    }
  };

  const openRepeat = async () => {
    const result = await rootNavigator().pushNamed("/repeatEvent", { repTimes });
    // Leaving the repeat page without a proper answer keeps the earlier count. The row reads "On"
    // from a count of 2 upwards.
    if (isPlainMap(result) && typeof result.repTimes === "number") setRepTimes(result.repTimes);
  };

  const field = { width: "100%" } as const;
  return (
    <Box component="section" aria-label="Event details" sx={{ display: "flex", flexDirection: "column", gap: 2, px: 2, pb: 4 }}>
      <BorderedTextField label={t.eventname} maxLength={35} initialText={str(details.eventName)} onChanged={set("eventName")} />
      <GenderButton width={width} color={yellow} value={str(details.genderOnly)} onChanged={set("genderOnly")} />
      <AccessibilityOptions width={width} color={yellow} value={str(details.visibilityType)} onChanged={set("visibilityType")} />
      <TextField label={t.location} defaultValue={str(details.location)} onChange={(e) => set("location")(e.target.value)} sx={field} />
      <TextField label={t.date} type="date" value={day} onChange={(e) => setDay(e.target.value)} slotProps={{ inputLabel: { shrink: true } }} sx={field} />
      <Box sx={{ display: "flex", gap: 2 }}>
        <TextField label="START EVENT AT" type="time" value={start} onChange={(e) => setStart(e.target.value)} slotProps={{ inputLabel: { shrink: true } }} sx={{ flex: 1 }} />
        <TextField label="FINISH EVENT AT" type="time" value={finish} onChange={(e) => setFinish(e.target.value)} slotProps={{ inputLabel: { shrink: true } }} sx={{ flex: 1 }} />
      </Box>
      <TextField
        label={t.maxathletes}
        defaultValue={typeof details.maxParticipants === "number" && details.maxParticipants > 0 ? String(details.maxParticipants) : ""}
        onChange={(e) => set("maxParticipantsText")(e.target.value)}
        slotProps={{ htmlInput: { inputMode: "numeric" } }}
        sx={field}
      />
      <TextField label={t.description} multiline minRows={3} defaultValue={str(details.description)} onChange={(e) => set("description")(e.target.value)} sx={field} />
      {details.firstload === true && (
        <ButtonBase onClick={() => void openRepeat()} sx={{ justifyContent: "space-between", py: 1, borderBottom: `1px solid ${navy}33` }}>
          <Typography sx={{ color: navy }}>Repeat event</Typography>
          <Typography sx={{ color: navy }}>{repTimes > 1 ? "On" : "Off"}</Typography>
        </ButtonBase>
      )}
      {messages.length > 0 && (
        <Box role="alert" sx={{ color: "#B00020" }}>
          {messages.map((m, i) => (
            <Typography key={m} sx={{ fontSize: 14 }}>
              {i + 1}.) {m}
            </Typography>
          ))}
        </Box>
      )}
      <Button disabled={busy} onClick={() => void publish(false)} sx={{ bgcolor: yellow, color: navy, fontWeight: 700, "&:hover": { bgcolor: yellow } }}>
        {t.publish}
      </Button>
      <Button disabled={busy} onClick={() => void publish(true)} sx={{ border: `1px solid ${navy}`, color: navy }}>
        {t.publishSaveAsTemplate}
      </Button>
    </Box>
  );
}
