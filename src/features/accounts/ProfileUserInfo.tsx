// The lower block of the profile form: gender, name, e-mail, phone, home region, location access and radius.
import { useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import FormControlLabel from "@mui/material/FormControlLabel";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import ChevronRight from "@mui/icons-material/ChevronRight";
import EmailOutlined from "@mui/icons-material/EmailOutlined";
import SearchIcon from "@mui/icons-material/Search";
import { showModalBottomSheet } from "../../app/NavigatorView";
import { rootNavigator } from "../../app/navigator";
import { navy } from "../../app/theme";
import { appLocalizationsOf, useAppLocalizations } from "../../l10n/L10n";
import { PhoneNumberField } from "./PhoneNumberField";
import type { ProfileFormState } from "./ProfileForm.state";

/**
 * Draws the personal part of the profile form and passes each edit straight to ProfileFormState,
 * keeping no form values of its own. PersonalInfoSection does not subscribe to the state, so its
 * parent has to redraw it after a change. Country and province share one path: a button opens the
 * bottom sheet, the sheet pops the tapped name, and the section hands that name to the state. A
 * sheet closed without a choice changes nothing. The constant below styles the field headings.
 */
const labelSx = { fontWeight: 700, fontSize: 16, mt: "12px", mb: "4px" } as const;
/** The chosen gender in navy: the theme's yellow is hardly seen on the section's grey. */
const genderRadioSx = { color: "rgba(11, 27, 48, 0.6)", "&.Mui-checked": { color: navy } } as const;

/**
 * Tapping a row pops the sheet with that name as its result. Names also serve as React keys, so
 * the list must hold no duplicates.
 */
function LocationPickerSheet({ names, height }: { names: readonly string[]; height: number }) {
  const t = appLocalizationsOf();
  // Its own copy: the list it was opened with.
  const [copy] = useState(() => [...names]);
  const [search, setSearch] = useState("");
  // Both sides are lowercased and the match may sit anywhere: "BER" finds both "Bern" and
  // "Canberra". The query is not trimmed, so a trailing space counts as part of it.
  const q = search.toLowerCase();
  // Filtering starts from the full copy each time, so deleting letters brings names back, in their
  // original order. No match leaves an empty list and the sheet open.
  const shown = q === "" ? copy : copy.filter((n) => n.toLowerCase().includes(q));
  return (
    <Box sx={{ p: 2 }}>
      <TextField
        fullWidth
        variant="standard"
        label={`    ${t.search}`}
        value={search}
        onChange={(e) => setSearch(e.target.value)}
        slotProps={{ input: { endAdornment: <SearchIcon /> } }}
      />
      <List sx={{ height: height * 0.3, overflowY: "auto" }}>
        {shown.map((n) => (
          <ListItemButton key={n} onClick={() => rootNavigator().pop(n)}>
            {n}
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

/** Opens the picker sheet; the chosen name, or nothing when it closes without one. */
export async function openLocationPicker(names: readonly string[], height: number): Promise<string | undefined> {
  const chosen = await showModalBottomSheet<string>(() => <LocationPickerSheet names={names} height={height} />);
  // A sheet dismissed without a tap yields no string, which callers see as undefined.
  return typeof chosen === "string" ? chosen : undefined;
}

/**
 * Two limits apply and the smaller one wins. With width 400 the cap is 360px, but in a container
 * 376px wide the 90% comes to about 338px. Padding and border count inside that size because of
 * border-box.
 */
function PickerButton({ label, text, width, onTap }: { label: string; text: string; width: number; onTap: () => void }) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      sx={{
        // Within the section's box, so it never runs past its right edge.
        width: "90%",
        maxWidth: width * 0.9,
        mx: "5%",
        my: "6px",
        p: "12px",
        border: "0.5px solid rgba(0,0,0,0.6)",
        borderRadius: "12px",
        display: "flex",
        justifyContent: "space-between",
        boxSizing: "border-box",
      }}
    >
      <Typography>{text}</Typography>
      <ChevronRight />
    </ButtonBase>
  );
}

/**
 * Gender travels as a number in the state and as text in the radios: 0 becomes "0" for the group,
 * and a tap on "1" is turned back into 1. A genderChoice other than 0 or 1 leaves both radios
 * unselected. The radius field exists only while the filter is on, but its text stays in the
 * state, so switching the filter off and on does not by itself empty it.
 */
export function PersonalInfoSection({ state, width, height }: { state: ProfileFormState; width: number; height: number }) {
  const t = useAppLocalizations();
  // No error shows before the first validation, so an untouched form is not red. After that the
  // check runs at every redraw, and the message goes once the text is valid. Null means no error
  // in both cases.
  const nameError = state.validated ? state.nameError(t) : null;
  // Worked out even with the filter off, but seen only when the radius field is drawn.
  const distanceError = state.validated ? state.distanceError() : null;
  // Colours both the icon and the word beside it: green once verified, red until then.
  const verifiedColour = state.emailVer ? "#2E7D32" : "#D32F2F";

  // Called as a plain function rather than rendered as a component: a component defined here would
  // be a new type at every redraw and be remounted. It must therefore use no hooks of its own.
  const buildLocationPicker = (isCountry: boolean) => {
    const onTap = async () => {
      // Read at the tap, so the provinces offered belong to the country chosen at that moment.
      const names = isCountry ? state.countriesAndProvinces.countries() : state.countriesAndProvinces.regionsOf(state.myCountry);
      // Without a list for the country no sheet opens. An empty array passes this check and opens
      // a sheet with no rows.
      if (!names) return;
      const chosen = await openLocationPicker(names, height);
      // Leaves the earlier choice in place when the sheet was closed without one.
      if (chosen === undefined) return;
      // isCountry is fixed for each button, so the answer goes to the same field whose list was
      // shown, however long the sheet stayed open.
      if (isCountry) state.chooseCountry(chosen);
      else state.chooseProvince(chosen);
    };
    return (
      <PickerButton label={isCountry ? "Country" : "Province"} text={isCountry ? state.myCountry : state.myProvince} width={width} onTap={() => void onTap()} />
    );
  };

  return (
    <Box>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20, mt: 3, mb: 1 }}>
        {t.personalinfo}
      </Typography>
      <Box sx={{ bgcolor: "rgba(0,0,0,0.05)", borderRadius: "15px", p: "12px" }}>
        <RadioGroup
          row
          aria-label="Gender"
          value={String(state.genderChoice)}
          onChange={(e) => state.handleRadioValueChange(Number(e.target.value))}
          sx={{ justifyContent: "center" }}
        >
          <FormControlLabel value="0" control={<Radio sx={genderRadioSx} />} label={t.male} />
          <FormControlLabel value="1" control={<Radio sx={genderRadioSx} />} label={t.female} />
        </RadioGroup>

        <Typography sx={labelSx}>{t.firstname}</Typography>
        <TextField
          fullWidth
          variant="standard"
          name="username"
          value={state.nameText}
          onChange={(e) => state.setNameText(e.target.value)}
          error={nameError !== null}
          helperText={nameError}
          slotProps={{ htmlInput: { "aria-label": t.firstname, autoCapitalize: "words", autoCorrect: "on", autoComplete: "off" } }}
        />

        <ButtonBase
          aria-label="E-Mail"
          onClick={() => state.showVerificationDialog()}
          sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", width: "100%", mt: "12px" }}
        >
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 16 }}>E-Mail</Typography>
            <EmailOutlined sx={{ color: verifiedColour }} />
            <Typography sx={{ color: verifiedColour }}>{state.emailVer ? t.verified : "Verify"}</Typography>
          </Box>
          <Typography sx={{ fontSize: 16 }}>{state.signInEmail}</Typography>
        </ButtonBase>

        <Typography sx={labelSx}>{t.changephonenumber}</Typography>
        <PhoneNumberField
          value={{ localNumber: state.localPhoneNR, dialCode: state.countryCode, isoCode: state.countryISOCode }}
          onChange={(v) => state.setPhone(v)}
          showErrors={state.validated}
        />

        <Typography sx={{ fontSize: 16, mt: "12px" }}>{t.wheredoyouwanttoplay}</Typography>
        {buildLocationPicker(true)}
        {buildLocationPicker(false)}

        <Typography sx={labelSx}>Allow Kelvora App to use your location to show nearby events?</Typography>
        <PickerButton label="Location permission" text="Permission" width={width} onTap={() => void state.locationAccess()} />

        <FormControlLabel
          control={<Switch checked={state.eventRadiusFilter} onChange={(e) => state.setRadiusFilter(e.target.checked)} />}
          label={<Typography sx={{ fontSize: 14 }}>Event Radius Filter</Typography>}
        />
        {state.eventRadiusFilter && (
          <>
            <Typography sx={{ fontSize: 16 }}>Event radius in km</Typography>
            <TextField
              variant="standard"
              name="distance"
              value={state.distanceText}
              onChange={(e) => state.setDistanceText(e.target.value)}
              error={distanceError !== null}
              helperText={distanceError}
              slotProps={{ htmlInput: { "aria-label": "Event radius in km", inputMode: "numeric", pattern: "[0-9]*" } }}
            />
          </>
        )}
        <Box sx={{ height: 10 }} />
      </Box>
    </Box>
  );
}
