/*
 * Lays out the event details step of the creation wizard and ties every field to one
 * Page1EventDetailsState object. Text inputs write straight into that object, while choices such
 * as banner, gender and times go through setState so that the page redraws with the new selection.
 * The rule rows open further pages through methods of the same object, and two of them need the
 * club's name first. Both buttons at the bottom end in uploadPrepTasks, told apart by a flag.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useScreenState } from "../../app/ScreenState";
import { navy, yellow } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { CircularProgress } from "../../widgets/CircularProgress";
import { ContinueButton } from "../../widgets/ContinueButton";
import { DatePicker } from "../../widgets/DatePicker";
import { GoogleAdresSearch } from "../../widgets/GoogleAdresSearch";
import { MultilineTextField } from "../../widgets/MultilineTextField";
import { TitleContainer } from "../../widgets/TitleContainer";
import { AccessibilityOptions } from "./AccessibilityOptions";
import { BorderedTextField } from "./BorderedTextField";
import { showIncompleteClubDataDialog } from "./ClubDataDialog";
import { GenderButton } from "./GenderButton";
import { MatchTypeRadioButton } from "./MatchTypeRadioButton";
import { Page1EventDetailsState, showsCompetitionRow, type PublishCallback } from "./Page1EventDetails.state";
import { SelectEventBannerGridView } from "./SelectEventBannerGridView";
import { pickTime } from "./TimePickerDialog";

/**
 * The event kind, owner, details and publish callback are handed to the state object when it is
 * made; the kind and the owner are also read at drawing time, for the competition row and the
 * banner grid.
 */
export interface Page1EventDetailsProps {
  width: number;
  height: number;
  eventKind: string;
  ownerId: string;
  details: Readonly<Record<string, unknown>>;
  onPublish: PublishCallback;
}

/**
 * Holds no value of its own: the parent passes the current setting at each drawing and a tap only
 * calls onTap. The aria-label joins both parts into one spoken name, such as "Forms: Off".
 */
function SettingRow({ label, on, onTap }: { label: string; on: boolean; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} aria-label={`${label}: ${on ? "On" : "Off"}`} sx={{ justifyContent: "space-between", py: 1.25, borderBottom: `1px solid ${navy}22`, width: "100%" }}>
      <Typography sx={{ color: navy }}>{label}</Typography>
      <Typography sx={{ color: navy, fontWeight: 700 }}>{on ? "On" : "Off"}</Typography>
    </ButtonBase>
  );
}

/** The five rule rows: each says whether its rule is in use and opens the page that sets it. */
function AdvancedSettings({ state, width }: { state: Page1EventDetailsState; width: number }) {
  const t = useAppLocalizations();
  // Wraps an opener so that the club's name is checked when the row is tapped, not when it is
  // drawn. While the name is empty the tap shows the dialog about incomplete club data and the
  // page isn't opened. The void drops the promise, which a click handler has no use for.
  const withClub = (open: () => Promise<void>) => () => void (state.clubName === "" ? showIncompleteClubDataDialog() : open());
  // On is derived from the state at each drawing: repTimes 1 reads Off and 2 reads On, and a form
  // counts as soon as formId is set. The price row gives way to a spinner until clubDataDone, so
  // pricing can't be opened from here before that.
  return (
    <Box>
      <TitleContainer width={width} title="Advanced Settings" />
      <Box sx={{ px: `${width * 0.05}px` }}>
        <SettingRow label={t.levelRestriction} on={state.levelResSystem !== "No restrictions"} onTap={() => void state.openLevelRestriction()} />
        {state.clubDataDone ? (
          <SettingRow label={t.eventPrice} on={state.priceType !== "free"} onTap={() => void state.openPrice()} />
        ) : (
          <Box sx={{ py: 1 }}>
            <CircularProgress size={24} />
          </Box>
        )}
        <SettingRow label={t.memberAccess} on={state.memberAccessOn()} onTap={withClub(() => state.openMemberAccess())} />
        <SettingRow label="Forms" on={!!state.formId} onTap={withClub(() => state.openForms())} />
        <SettingRow label={t.repeatEvent} on={state.repTimes > 1} onTap={() => void state.openRepeat()} />
      </Box>
    </Box>
  );
}

/**
 * The box takes a fifth of the page width, 80 px on a page of 400. The label is never drawn; it
 * only goes before the time in the spoken name, which tells the two boxes apart.
 */
function TimeBox({ text, label, width, onTap }: { text: string; label: string; width: number; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} aria-label={`${label} ${text}`} sx={{ width: width / 5, py: 1, border: `0.5px solid ${navy}`, borderRadius: "5px" }}>
      <Typography sx={{ color: navy, textAlign: "center" }}>{text}</Typography>
    </ButtonBase>
  );
}

/** The wizard's details page: the event's fields, its rules and competition set-up, and publishing. */
export function Page1EventDetails({ width, eventKind, ownerId, details, onPublish }: Page1EventDetailsProps) {
  const t = useAppLocalizations();
  // Passed as a factory, so the hook makes the object; everything below reads and writes this one
  // instance, including AdvancedSettings, which gets it as a prop.
  const state = useScreenState(() => new Page1EventDetailsState(eventKind, ownerId, details, onPublish));
  // A twentieth of the width stays free on each side, so full-width controls use width - 2 *
  // margin: a width of 400 gives margins of 20 and controls of 360.
  const margin = width * 0.05;
  const pad = { px: `${margin}px` };

  // Both boxes open the picker at state.firstPickerTime, whatever time they show, and each writes
  // only its own text.
  const buildStartAndEndTime = () => (
    <Box sx={{ ...pad, display: "flex", alignItems: "center", gap: 1.5 }}>
      <TimeBox
        text={state.timeText}
        label="Start time"
        width={width}
        onTap={async () => {
          const v = await pickTime("START EVENT AT", state.firstPickerTime);
          // A falsy answer from the picker leaves the earlier time in place. The write goes
          // through setState because the box draws state.timeText.
          if (v) state.setState(() => (state.timeText = v));
        }}
      />
      <Typography sx={{ color: navy }}>-</Typography>
      <TimeBox
        text={state.timeText2}
        label="Finish time"
        width={width}
        onTap={async () => {
          const v = await pickTime("FINISH EVENT AT", state.firstPickerTime);
          if (v) state.setState(() => (state.timeText2 = v));
        }}
      />
    </Box>
  );

  // preventDefault matters because Enter in a text field could otherwise submit the form and
  // reload the page; noValidate leaves error messages to state.fieldErrors. Match type and athlete
  // limit are left out for casual events. The address search mounts only once isLoading is false,
  // so it starts with the country and location held by then. The plain publish button passes false
  // to uploadPrepTasks, the one that also saves a template passes true.
  return (
    <Box component="section" aria-label="Event details" sx={{ display: "flex", flexDirection: "column", pb: 4 }}>
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ display: "flex", flexDirection: "column" }}>
        <TitleContainer width={width} title={t.eventname} />
        <Box sx={{ ...pad, display: "flex", flexDirection: "column" }}>
          <BorderedTextField label={t.eventname} maxLength={35} initialText={state.nameText} errorText={state.fieldErrors.name} onChanged={(v) => (state.nameText = v)} />
        </Box>
        <TitleContainer width={width} title="Event Banner" />
        <SelectEventBannerGridView currentBanner={state.fotoLink ?? ""} width={width} ownerId={ownerId} onChanged={(url) => state.setState(() => (state.fotoLink = url))} />
        <Box sx={{ mt: 3 }}>
          <GenderButton width={width} color={yellow} value={state.genderOnly} onChanged={(v) => state.setState(() => (state.genderOnly = v))} />
        </Box>
        {!state.isCasual && (
          <Box sx={{ mt: 2 }}>
            <MatchTypeRadioButton width={width} color={yellow} value={state.format} onChanged={(v) => state.setState(() => (state.format = v))} />
          </Box>
        )}
        <Box sx={{ mt: 2 }}>
          <AccessibilityOptions width={width} color={yellow} value={state.visibilityType} onChanged={(v) => state.setState(() => (state.visibilityType = v))} />
        </Box>
        {!state.isLoading && <GoogleAdresSearch margin={margin} title={`${t.location}:`} country={state.userCountry} initialText={state.location} onSelected={(d, url) => state.pickPlace(d, url)} />}
        <TitleContainer width={width} title={t.date} />
        <Box sx={pad}>
          <DatePicker width={width - 2 * margin} label={state.newFormat || t.date} initialDate={state.selectedDate} onPicked={(d) => state.pickDate(d)} />
        </Box>
        <TitleContainer width={width} title={t.startFinishTime} />
        {buildStartAndEndTime()}
        {!state.isCasual && (
          <>
            <TitleContainer width={width} title={t.maxathletes} />
            <Box sx={{ ...pad, display: "flex", flexDirection: "column" }}>
              <BorderedTextField label={t.maxathletes} keyboardType="numeric" maxLength={4} initialText={state.maxText} errorText={state.fieldErrors.max} onChanged={(v) => (state.maxText = v)} />
            </Box>
          </>
        )}
        <TitleContainer width={width} title={t.eventdescription} />
        <Box sx={{ ...pad, display: "flex", flexDirection: "column" }}>
          <MultilineTextField
            maxLength={800}
            initialValue={state.descriptionText}
            onChange={(v) => (state.descriptionText = v)}
            ariaLabel={t.eventdescription}
            validator={() => state.fieldErrors.description}
            showErrors={state.fieldErrors.description !== null}
          />
        </Box>
      </Box>
      <AdvancedSettings state={state} width={width} />
      {showsCompetitionRow(eventKind) && (
        <Box>
          <TitleContainer width={width} title="Competition configurations" />
          <Box sx={pad}>
            <ButtonBase onClick={() => void state.openCompetition()} aria-label="Customize competition" sx={{ justifyContent: "space-between", py: 1.25, width: "100%", borderBottom: `1px solid ${navy}22` }}>
              <Typography sx={{ color: navy }}>Customize</Typography>
              <Typography sx={{ color: navy, fontWeight: 700 }}>On</Typography>
            </ButtonBase>
          </Box>
        </Box>
      )}
      <Box sx={{ ...pad, display: "flex", flexDirection: "column", gap: 1.5, mt: 4 }}>
        <ContinueButton width={width - 2 * margin} name={t.publish} onTap={() => state.uploadPrepTasks(false, t)} />
        <ContinueButton width={width - 2 * margin} name={t.publishSaveAsTemplate} outlined onTap={() => state.uploadPrepTasks(true, t)} />
      </Box>
    </Box>
  );
}
