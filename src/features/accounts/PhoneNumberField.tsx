/*
 * Shows a phone entry made of a country button and a number box, and holds nothing of the number
 * itself: the parent owns the value and receives a complete new one through onChange. Typing
 * replaces only the number; picking a country opens a searchable dialog whose result replaces only
 * the dial code and country. The single piece of local state remembers whether the user has typed,
 * which decides when the length check becomes visible.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import DialogContent from "@mui/material/DialogContent";
import InputBase from "@mui/material/InputBase";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import ArrowDropDown from "@mui/icons-material/ArrowDropDown";
import { showDialog } from "../../app/NavigatorView";
import { rootNavigator } from "../../app/navigator";
import { appTheme } from "../../app/theme";
import { flagEmoji, PHONE_COUNTRIES, phoneCountryOf, phoneDigits, validatePhoneNumber, type PhoneCountry } from "./phoneCountries";

export interface PhoneValue {
  localNumber: string;
  /** "+" and the calling code. */
  dialCode: string;
  isoCode: string;
}

/**
 * Closes itself by popping the chosen country object, which becomes the result that pickCountry
 * awaits.
 */
function CountryList() {
  const [search, setSearch] = useState("");
  const q = search.toLowerCase();
  // An empty search keeps the whole list, because every string includes the empty one. The text
  // matches anywhere in the name or dial code, so "4" finds a country with "+49" as well as one
  // with "+34".
  const shown = PHONE_COUNTRIES.filter((c) => c.name.toLowerCase().includes(q) || c.dialCode.includes(q));
  return (
    <DialogContent>
      <TextField fullWidth variant="standard" label="Search country" value={search} onChange={(e) => setSearch(e.target.value)} />
      <List sx={{ maxHeight: 360, overflowY: "auto" }}>
        {shown.map((c) => (
          <ListItemButton key={c.iso} onClick={() => rootNavigator().pop(c)}>
            <Typography sx={{ mr: 1 }}>{flagEmoji(c.iso)}</Typography>
            <Typography sx={{ flex: 1 }}>{c.name}</Typography>
            <Typography sx={{ color: "rgba(0,0,0,0.6)" }}>{c.dialCode}</Typography>
          </ListItemButton>
        ))}
      </List>
    </DialogContent>
  );
}

/**
 * A phone number with its country: every change reports the local number, the dial code and the country.
 * It checks the number's length for the country as soon as the user types; an empty number is fine.
 */
export function PhoneNumberField({ value, onChange, showErrors = false }: { value: PhoneValue; onChange: (v: PhoneValue) => void; showErrors?: boolean }) {
  const [typed, setTyped] = useState(false);
  const known = phoneCountryOf(value.isoCode);
  // Stays null until the first keystroke unless the parent sets showErrors, as a form does after a
  // rejected save.
  const error = typed || showErrors ? validatePhoneNumber(value.localNumber, value.isoCode) : null;

  const pickCountry = async () => {
    const c = await showDialog<PhoneCountry>(() => <CountryList />);
    // A dialog closed without a choice gives no country object, so the old value stays. The number
    // is kept and is checked against the new country on the next render.
    if (c && typeof c === "object") onChange({ localNumber: value.localNumber, dialCode: c.dialCode, isoCode: c.iso });
  };

  return (
    <Box>
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <ButtonBase aria-label="Phone country" onClick={() => void pickCountry()} sx={{ display: "flex", alignItems: "center", pr: 1 }}>
          <ArrowDropDown sx={{ color: "#000", fontSize: 30 }} />
          <Typography sx={{ fontSize: 20, mr: "6px" }}>{flagEmoji(value.isoCode)}</Typography>
          <Typography>{known?.dialCode ?? value.dialCode}</Typography>
        </ButtonBase>
        <InputBase
          fullWidth
          value={value.localNumber}
          onChange={(e) => {
            setTyped(true);
            // The text goes through phoneDigits before it is reported, so the parent never
            // receives the raw input. The dial code of a known country wins over the one in the
            // value.
            onChange({ localNumber: phoneDigits(e.target.value), dialCode: known?.dialCode ?? value.dialCode, isoCode: value.isoCode });
          }}
          inputProps={{ type: "tel", inputMode: "tel", "aria-label": "Phone number", "aria-invalid": error !== null }}
        />
      </Box>
      {error && <Typography sx={{ color: appTheme.palette.error.main, fontSize: 12 }}>{error}</Typography>}
    </Box>
  );
}
