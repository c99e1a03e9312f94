// The club profile editor: three steps, each saved on its own into the club document.
import { useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Checkbox from "@mui/material/Checkbox";
import InputAdornment from "@mui/material/InputAdornment";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import MuiCircularProgress from "@mui/material/CircularProgress";
import Step from "@mui/material/Step";
import StepLabel from "@mui/material/StepLabel";
import StepContent from "@mui/material/StepContent";
import Stepper from "@mui/material/Stepper";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import CheckCircle from "@mui/icons-material/CheckCircle";
import ChevronRight from "@mui/icons-material/ChevronRight";
import ErrorIcon from "@mui/icons-material/Error";
import SearchIcon from "@mui/icons-material/Search";
import { showModalBottomSheet } from "../../app/NavigatorView";
import { rootNavigator } from "../../app/navigator";
import { readEditClubInfoScreenArgs, useScreenArguments } from "../../app/routeArguments";
import { useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import type { AppLocalizations } from "../../l10n/AppLocalizations";
import { useAppLocalizations } from "../../l10n/L10n";
import { characterCount } from "../../widgets/characterLimit";
import { CircularProgress } from "../../widgets/CircularProgress";
import { GoogleAdresSearch } from "../../widgets/GoogleAdresSearch";
import { TitleContainer } from "../../widgets/TitleContainer";
import { BannerImagePicker } from "../accounts/BannerImagePicker";
import { MultiChoiceTile, SingleChoiceTile, type TileChoice } from "./ChoiceTiles";
import { CLUB_DESCRIPTION_MAX, CreateClubInputState, type Step as StepNumber } from "./CreateClubInput.state";
import { StripeOnBoardingPros } from "./StripeOnBoardingPros";

const bold = { fontWeight: 700, color: navy, mt: "14px", mb: "6px" } as const;

/**
 * Builds the options of the fixed choice tiles. A title is what the user reads and may depend on
 * the language; a value is what goes into the state and from there into the club document.
 * Changing a value, even by a space or a bracket, makes it differ from what clubs have already
 * stored.
 */
export function choiceLists(t: AppLocalizations) {
  // One list shared by the antennas, showers, dressing room and lockers tiles, so a change here
  // affects all four.
  const yesNo: TileChoice<string>[] = [
    { title: t.yes, value: "Yes " },
    { title: t.no, value: "No" },
  ];
  // The first five net options pair a translated title with a fixed value: index 2 gives "3 " plus
  // the translated word as title and "3 nets" as value.
  return {
    indoorOrBeach: [
      { title: "Indoor Volleyball", value: "Indoor" },
      { title: "Beach Volleyball", value: "Beach" },
      { title: "Indoor and Beach Volleyball", value: "Indoor&Beach" },
    ] as TileChoice<string>[],
    nets: [
      ...["1 net", "2 nets", "3 nets", "4 nets", "5 nets"].map((v, i) => ({ title: `${i + 1} ${t.nets}`, value: v })),
      { title: `+5 nets ${t.nets}`, value: "+5 nets" },
    ] as TileChoice<string>[],
    lines: [
      { title: "8x16m lines - 1 cm thickness (Decathlon standard)", value: "1cm " },
      { title: "8x16m lines - 5 cm thickness (FIVB standard)", value: "5 cm (FIVB)" },
    ] as TileChoice<string>[],
    yesNo,
    balls: [
      { title: "Mikasa Competition", value: "Mikasa Competition" },
      { title: "Wilson Competition", value: "Wilson Competition)" },
      { title: "Other", value: "Other)" },
    ] as TileChoice<string>[],
  };
}

/**
 * Searchable list shown in a bottom sheet. Tapping a name pops the sheet with that name, which
 * becomes the result LocationPicker is waiting for. Names serve as React keys, so the list must
 * not contain duplicates.
 */
function PickerSheet({ names }: { names: readonly string[] }) {
  const t = useAppLocalizations();
  const screen = useScreenSize();
  const [search, setSearch] = useState("");
  // Matches anywhere in the name and ignores case, so "celo" finds "Barcelona". An empty search
  // matches every name and shows the full list.
  const shown = names.filter((n) => n.toLowerCase().includes(search.toLowerCase()));
  return (
    <Box sx={{ p: "16px" }}>
      <TextField
        fullWidth
        label={`    ${t.search}`}
        value={search}
        onChange={(e) => setSearch(e.target.value)}
        slotProps={{ input: { endAdornment: <InputAdornment position="end"><SearchIcon /></InputAdornment> } }}
      />
      <List sx={{ height: screen.height * 0.3, overflowY: "auto" }}>
        {shown.map((n) => (
          <ListItemButton key={n} onClick={() => rootNavigator().pop(n)}>
            {n}
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/**
 * A button that shows the current choice and opens PickerSheet to change it. The label becomes the
 * accessible name in place of the visible caption, so the button is found as "Country" whatever
 * country it displays.
 */
function LocationPicker({ caption, names, onPicked, label }: { caption: string; names: readonly string[] | null; onPicked: (n: string) => void; label: string }) {
  const open = async () => {
    // Null means there is no list to choose from, and the tap then does nothing. An empty array is
    // not null and still opens a sheet, without entries.
    if (!names) return;
    const picked = await showModalBottomSheet<string>(() => <PickerSheet names={names} />);
    // Closing the sheet without tapping a name gives no string, and the previous choice is kept.
    if (typeof picked === "string") onPicked(picked);
  };
  return (
    <ButtonBase aria-label={label} onClick={() => void open()} sx={{ width: "100%", justifyContent: "space-between", border: "1px solid #bbb", borderRadius: "8px", p: "10px" }}>
      <Typography noWrap sx={{ color: navy }}>
        {caption}
      </Typography>
      <ChevronRight sx={{ color: navy }} />
    </ButtonBase>
  );
}

/**
 * Controlled input: it keeps no text of its own and reports each change through onChange. The url
 * type offers a fitting keyboard on phones but does not stop bad input here, since there is no
 * form submission to trigger the browser's check.
 */
function LinkField({ label, value, onChange }: { label: string; value: string; onChange: (v: string) => void }) {
  return (
    <TextField fullWidth size="small" type="url" label={label} value={value} onChange={(e) => onChange(e.target.value)} sx={{ my: "6px" }} />
  );
}

/**
 * Shows the hint only while the step is incomplete; once complete is true, the hint gives way to
 * the translated word for complete.
 */
function StatusLine({ complete, hint }: { complete: boolean; hint: string }) {
  const t = useAppLocalizations();
  return complete ? (
    <Box sx={{ display: "flex", alignItems: "center", gap: "4px" }}>
      <CheckCircle sx={{ color: "green", fontSize: 16 }} />
      <Typography sx={{ color: "green", fontWeight: 700, fontSize: 13 }}>{t.complete}</Typography>
    </Box>
  ) : (
    <Box sx={{ display: "flex", alignItems: "center", gap: "4px" }}>
      <ErrorIcon sx={{ color: "#c62828", fontSize: 16 }} />
      <Typography sx={{ color: "#c62828", fontSize: 13 }}>{hint}</Typography>
    </Box>
  );
}

/**
 * First step: club name, two pictures and the indoor or beach choice. Picking a picture only puts
 * the file into the state; the upload happens when the step is saved through editClubContinue. The
 * name is disabled because club documents and banner files are looked up by it.
 */
function YourClubStep({ state }: { state: CreateClubInputState }) {
  const t = useAppLocalizations();
  const screen = useScreenSize();
  const lists = choiceLists(t);
  // Settings common to both pickers. The height is half the width: on a screen 1000 wide the
  // picture area is 800 by 400. Flags are switched off, so the flag callback has nothing to do.
  const picker = { defaultAsset: "assets/images/levelback.jpg", width: screen.width * 0.8, height: screen.width * 0.4, flagsAllowed: false, showCameraIcon: true, imageQuality: 100, onFlagPicked: () => {} };
  // An empty URL stands for no picture yet, which is why hasInitialPhoto is derived from it and
  // not kept separately. Changes are assigned inside setState, because a bare assignment to the
  // state object would not tell React to render again.
  return (
    <Box>
      <Typography sx={bold}>{`${t.clubname}:`}</Typography>
      <TextField fullWidth size="small" disabled value={state.clubName} slotProps={{ htmlInput: { maxLength: 15, "aria-label": t.clubname } }} />
      <Typography sx={bold}>Upload club logo in banner format</Typography>
      <BannerImagePicker {...picker} hasInitialPhoto={state.bannerUrl !== ""} initialPhotoUrl={state.bannerUrl} onImagePicked={(f) => void state.setState(() => (state.pickedBanner = f))} />
      <Typography sx={bold}>Upload club promotional image</Typography>
      <BannerImagePicker
        {...picker}
        hasInitialPhoto={state.promotionalUrl !== ""}
        initialPhotoUrl={state.promotionalUrl}
        onImagePicked={(f) => void state.setState(() => (state.pickedPromotional = f))}
      />
      <Typography sx={{ color: navy, my: "10px" }}>{t.pleasetellusabitaboutyou}</Typography>
      <SingleChoiceTile
        title={t.indoororbeach}
        dialogTitle="You offer..."
        placeholder={t.clichere}
        choices={lists.indoorOrBeach}
        value={state.indoorOrBeach}
        onChange={(v) => state.setState(() => (state.indoorOrBeach = v))}
      />
    </Box>
  );
}

/**
 * Second step: the descriptive fields, the location, the refund terms and the equipment. Edits
 * stay in the state object until the save button is pressed, so they outlast a move to another
 * step, which unmounts this component.
 */
function DetailsStep({ state }: { state: CreateClubInputState }) {
  const t = useAppLocalizations();
  const screen = useScreenSize();
  const lists = choiceLists(t);
  // Refund cases and periods come from the legal data held by the state, not from choiceLists, and
  // are narrowed to the title and value the tiles use.
  const reasons = state.legal.cancellationReasons.map((c) => ({ title: c.title, value: c.value }));
  const periods = state.legal.refundPeriods.map((c) => ({ title: c.title, value: c.value }));
  const f = state.fields;
  const eq = state.equipment;
  // The description is limited twice: maxLength restricts typing in the browser, and the slice
  // bounds whatever still reaches onChange. With 990 characters present, pasting 30 more leaves
  // 1000. The address and its map link are set in one setState call, so the two cannot drift
  // apart. The province list is asked from the state on each render, so it can follow the chosen
  // country.
  return (
    <Box>
      <Typography sx={bold}>{t.description}</Typography>
      <TextField
        fullWidth
        multiline
        maxRows={20}
        minRows={4}
        value={f.description}
        onChange={(e) => state.setField("description", e.target.value.slice(0, CLUB_DESCRIPTION_MAX))}
        placeholder={"What makes your event special?\n\nWho should join?\n\nWhat will you do at your events?"}
        helperText={characterCount(f.description, CLUB_DESCRIPTION_MAX)}
        slotProps={{ htmlInput: { maxLength: CLUB_DESCRIPTION_MAX, "aria-label": t.description }, formHelperText: { sx: { textAlign: "right" } } }}
      />
      <Box sx={{ mt: "12px" }}>
        <GoogleAdresSearch
          margin={0}
          title="Primary Training Location Address:"
          country={state.userCountry}
          initialText={state.trainingAddress}
          onSelected={(a, url) => state.setState(() => ((state.trainingAddress = a), (state.trainingMapUrl = url)))}
        />
      </Box>
      <Typography sx={bold}>Country</Typography>
      <LocationPicker label="Country" caption={state.countryCaption} names={state.countries.countries()} onPicked={(n) => state.pickCountry(n)} />
      <Typography sx={bold}>Province</Typography>
      <LocationPicker label="Province" caption={state.provinceCaption} names={state.provinces()} onPicked={(n) => state.pickProvince(n)} />
      <Typography sx={bold}>{t.socialmedia}</Typography>
      <LinkField label="Instagram" value={f.instagram} onChange={(v) => state.setField("instagram", v)} />
      <LinkField label="Homepage" value={f.homePage} onChange={(v) => state.setField("homePage", v)} />
      <LinkField label="Facebook" value={f.facebookLink} onChange={(v) => state.setField("facebookLink", v)} />
      <Typography sx={bold}>{t.generaltermsandconditions}</Typography>
      <MultiChoiceTile
        title={t.refundcases}
        dialogTitle="Refund guarantee for...."
        placeholder={t.clichere}
        choices={reasons}
        values={state.refundCases}
        onChange={(v) => state.setState(() => (state.refundCases = v))}
      />
      <SingleChoiceTile
        title="Cancel period"
        dialogTitle="Refund if athlete cancels..."
        placeholder={t.clichere}
        choices={periods}
        value={state.cancelPeriod}
        onChange={(v) => state.setState(() => (state.cancelPeriod = v))}
      />
      <LinkField label={t.termsofservice} value={f.aGBSLink} onChange={(v) => state.setField("aGBSLink", v)} />
      <TitleContainer width={screen.width} title={t.equipment} />
      <SingleChoiceTile title={t.nets} placeholder={t.clichere} choices={lists.nets} value={eq.nets} onChange={(v) => state.setEquipment("nets", v)} />
      <SingleChoiceTile title={t.lines} placeholder={t.clichere} choices={lists.lines} value={eq.lines} onChange={(v) => state.setEquipment("lines", v)} />
      <SingleChoiceTile title={t.atanas} placeholder={t.clichere} choices={lists.yesNo} value={eq.antennas} onChange={(v) => state.setEquipment("antennas", v)} />
      <SingleChoiceTile title={t.balls} placeholder={t.clichere} choices={lists.balls} value={eq.balls} onChange={(v) => state.setEquipment("balls", v)} />
      <TitleContainer width={screen.width} title={t.instalations} />
      <SingleChoiceTile title={t.showers} placeholder={t.clichere} choices={lists.yesNo} value={eq.showers} onChange={(v) => state.setEquipment("showers", v)} />
      <SingleChoiceTile title={t.dressingroom} placeholder={t.clichere} choices={lists.yesNo} value={eq.dressingRoom} onChange={(v) => state.setEquipment("dressingRoom", v)} />
      <SingleChoiceTile title={t.lockers} placeholder={t.clichere} choices={lists.yesNo} value={eq.lockers} onChange={(v) => state.setEquipment("lockers", v)} />
    </Box>
  );
}

/**
 * Third step: the payment advantages and the acceptance of the transfer terms. Onboarding itself
 * is started by the shared save button in CreateClubInput, not by anything in here.
 */
function PaymentStep({ state }: { state: CreateClubInputState }) {
  const t = useAppLocalizations();
  // While the state is busy, the spinner replaces the checkbox, so the acceptance cannot be
  // changed midway.
  if (state.busy) {
    return (
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "12px", py: "20px" }}>
        <MuiCircularProgress sx={{ color: navy }} />
        <Typography sx={{ color: navy, textAlign: "center" }}>{t.youcancreateanexistingstripeaccount}</Typography>
      </Box>
    );
  }
  // The checkbox and the text beside it do different things: the box toggles acceptance, while the
  // text calls getFeeKLLink and leaves the tick alone. The box mirrors state.termsAccepted, so it
  // stays unticked if toggleTerms declines the change. A failed link call is only logged and does
  // not disturb the step.
  return (
    <Box>
      <StripeOnBoardingPros />
      <Box sx={{ display: "flex", alignItems: "center", mt: "10px" }}>
        <Checkbox checked={state.termsAccepted} onChange={() => state.toggleTerms()} slotProps={{ input: { "aria-label": t.accepttransfertermsandfees } }} />
        <Button onClick={() => void state.getFeeKLLink().catch((e: unknown) => console.error(e))} sx={{ color: navy, textTransform: "none" }}>
          {t.accepttransfertermsandfees}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Holds the stepper together: it creates the state object, waits for access and data, and then
 * hands that one object to whichever step is open. Because the steps share it, moving between them
 * loses no input.
 */
export function CreateClubInput({ userId }: { userId: string }) {
  const t = useAppLocalizations();
  const screen = useScreenSize();
  const args = useScreenArguments(readEditClubInfoScreenArgs);
  const state = useScreenState(() => new CreateClubInputState(userId, args));
  // Compared with false on purpose, so that an undecided value is not taken for a refusal. The
  // early returns stand below the hooks, since React needs the same hooks to run on every render.
  if (state.allowed === false) return <Typography sx={{ color: navy, p: 3 }}>{t.accessDenied}</Typography>;
  // The steps mount only after loading, so an input that takes a starting value, such as the
  // address search with its initialText, begins with the club's data.
  if (state.loading) {
    return (
      <Box sx={{ height: screen.height * 0.9, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: "12px" }}>
        <CircularProgress />
        <Typography sx={{ color: navy }}>{t.loadingclubinfo}</Typography>
      </Box>
    );
  }
  // Completeness is worked out per step: the first needs a banner URL, the second both a homepage
  // and a terms link, the third a connected account. The other details do not count. Content is a
  // function, so only the open step's content gets built.
  const steps: { n: StepNumber; title: string; complete: boolean; hint: string; content: () => ReactNode }[] = [
    { n: 1, title: t.yourclub, complete: state.bannerUrl !== "", hint: t.pleaseuploadabannerfoto, content: () => <YourClubStep state={state} /> },
    { n: 2, title: t.details, complete: state.homePage !== "" && state.aGBSLink !== "", hint: t.missinginfolinktoterms, content: () => <DetailsStep state={state} /> },
    { n: 3, title: t.setuponlinepayment, complete: state.connected, hint: t.connectyouraccountnow, content: () => <PaymentStep state={state} /> },
  ];
  // One handler for all three steps; editClubContinue decides by the current step what to store
  // and whether to move on.
  const save = () => {
    // Takes the focus off the current field first, so its blur handlers run before the save reads
    // the state. The optional calls cover a page without an active element or one without a blur
    // method.
    (document.activeElement as HTMLElement | null)?.blur?.();
    void state.editClubContinue();
  };
  // Steps count from 1 in the state and from 0 in the Stepper, so step 2 is passed as 1. The tick
  // depends on position alone: at step 3 the first two are ticked, even if a status line below
  // still shows its hint. Tapping a title jumps there through goToStep, without calling save.
  return (
    <Stepper orientation="vertical" activeStep={state.currentStep - 1} nonLinear sx={{ px: "12px", py: "8px" }}>
      {steps.map((s) => (
        <Step key={s.n} completed={state.currentStep > s.n}>
          {/* A plain button, not the stepper's tab: each step's content sits inside the list. */}
          <ButtonBase onClick={() => state.goToStep(s.n)} sx={{ width: "100%", justifyContent: "flex-start", textAlign: "left", borderRadius: "4px" }}>
            <StepLabel optional={<StatusLine complete={s.complete} hint={s.hint} />}>{s.title}</StepLabel>
          </ButtonBase>
          <StepContent>
            {state.currentStep === s.n && (
              <>
                {s.content()}
                <Button variant="contained" color="navy" onClick={save} sx={{ mt: "16px", borderRadius: "20px", width: "100%" }}>
                  {t.saveandcontinue}
                </Button>
              </>
            )}
          </StepContent>
        </Step>
      ))}
    </Stepper>
  );
}
