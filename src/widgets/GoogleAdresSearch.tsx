// The titled address field of every form that asks for a place: offers addresses of one country as the
// user types, and gives the caller the chosen address with its map-search address.
import Box from "@mui/material/Box";
import ClickAwayListener from "@mui/material/ClickAwayListener";
import InputBase from "@mui/material/InputBase";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import { createRef } from "react";
import { ScreenState, useScreenState } from "../app/ScreenState";
import { showSnackBar } from "../app/snackBars";
import { getCountryCode } from "../model/countryCodes";
import { generateRandomKey } from "../model/keys";
import type { PlacePrediction } from "../platform/places";
import { places } from "../platform/registry";
import { settings } from "../platform/settings";

export const PLACE_SEARCH_DEBOUNCE_MS = 500;

export interface GoogleAdresSearchProps {
  /** Left and right margin of the field. */
  margin: number;
  title: string;
  /** English name of the country whose places are offered. */
  country: string;
  /** Told the chosen address and its map-search address, once the coordinates have arrived. */
  onSelected: (address: string, mapUrl: string) => void;
  /** The place stored so far, shown until the user types. */
  initialText: string;
}

/** A number as the shortest decimal that reads back to it; a whole number keeps ".0". */
export function coordinateText(n: number): string {
  const s = String(n);
  return Number.isInteger(n) && !/e/i.test(s) ? `${s}.0` : s;
}

/** The map-search address of a point: the search page's address, then "query=" latitude "," longitude. */
export function mapSearchAddress(latitude: number, longitude: number, searchPage: string = settings().mapSearchUrl): string {
  return `${searchPage}query=${coordinateText(latitude)},${coordinateText(longitude)}`;
}

const UNREADABLE = "The place search gave an answer that could not be read.";

/** What went wrong, in the service's own words where it gave them. */
function answerFailure(answer: { status?: unknown; error_message?: unknown }): string {
  if (typeof answer.error_message === "string" && answer.error_message !== "") return answer.error_message;
  return `The place search answered ${typeof answer.status === "string" ? answer.status : "with an error"}.`;
}

function transportFailure(e: unknown): string {
  return e instanceof Error && e.message !== "" ? e.message : String(e);
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null;

export class GoogleAdresSearchState extends ScreenState {
  text: string;
  countries: string[];
  predictions: PlacePrediction[] = [];
  address = "";
  latitude: number | null = null;
  longitude: number | null = null;
  mapUrl = "";
  readonly input = createRef<HTMLInputElement>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  // A new number per autocomplete request and per pick: a late answer to an older one is dropped.
  private searchGeneration = 0;
  private pickGeneration = 0;
  // One session from the first keystroke to the details of the chosen place.
  private session: string | null = null;

  constructor(public props: GoogleAdresSearchProps) {
    super();
    this.countries = [getCountryCode(props.country)];
    this.text = props.initialText;
  }

  override dispose(): void {
    this.cancelTimer();
    this.searchGeneration++;
    this.pickGeneration++;
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  onChanged(value: string): void {
    this.setState(() => (this.text = value));
    this.cancelTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.search(value);
    }, PLACE_SEARCH_DEBOUNCE_MS);
  }

  private async search(value: string): Promise<void> {
    const generation = ++this.searchGeneration;
    if (value.trim() === "") {
      this.setState(() => (this.predictions = []));
      return;
    }
    this.session ??= generateRandomKey(24);
    let predictions: PlacePrediction[] = [];
    let failure: string | null = null;
    try {
      const answer: unknown = await places().autocomplete({ input: value, countries: this.countries, sessionToken: this.session });
      if (!isObject(answer)) failure = UNREADABLE;
      else if (answer.error_message !== undefined || (answer.status !== "OK" && answer.status !== "ZERO_RESULTS")) failure = answerFailure(answer);
      else if (!Array.isArray(answer.predictions)) failure = UNREADABLE;
      else predictions = answer.predictions.filter((p): p is PlacePrediction => isObject(p) && typeof p.place_id === "string");
    } catch (e) {
      failure = transportFailure(e);
    }
    if (generation !== this.searchGeneration || !this.mounted) return;
    if (failure !== null) showSnackBar({ content: failure });
    this.setState(() => (this.predictions = failure === null ? predictions : []));
  }

  closeList(): void {
    if (this.predictions.length > 0) this.setState(() => (this.predictions = []));
  }

  async pick(prediction: PlacePrediction): Promise<void> {
    const description = typeof prediction.description === "string" ? prediction.description : "";
    this.cancelTimer();
    this.searchGeneration++;
    const generation = ++this.pickGeneration;
    const session = this.session ?? undefined;
    this.session = null;
    this.setState(() => {
      this.text = description;
      this.predictions = [];
    });
    const el = this.input.current;
    if (el) {
      el.focus();
      // The field shows the new text only after the redraw.
      queueMicrotask(() => el.setSelectionRange(description.length, description.length));
    }

    let failure: string | null = null;
    let point: { lat: number; lng: number } | null = null;
    try {
      const answer: unknown = await places().details(prediction.place_id, session);
      if (!isObject(answer)) failure = UNREADABLE;
      else if (answer.error_message !== undefined || answer.status !== "OK") failure = answerFailure(answer);
      else {
        const location = (answer.result as { geometry?: { location?: { lat?: unknown; lng?: unknown } } } | undefined)?.geometry?.location;
        const lat = Number(location?.lat);
        const lng = Number(location?.lng);
        if (location?.lat == null || location.lng == null || !Number.isFinite(lat) || !Number.isFinite(lng)) failure = UNREADABLE;
        else point = { lat, lng };
      }
    } catch (e) {
      failure = transportFailure(e);
    }
    // Only the latest pick reports, so the caller never gets one place's address with another's point.
    if (generation !== this.pickGeneration || !this.mounted) return;
    if (failure !== null || point === null) {
      showSnackBar({ content: failure ?? UNREADABLE });
      return;
    }
    const { lat, lng } = point;
    const mapUrl = mapSearchAddress(lat, lng);
    this.setState(() => {
      this.address = description;
      this.latitude = lat;
      this.longitude = lng;
      this.mapUrl = mapUrl;
    });
    this.props.onSelected(description, mapUrl);
  }
}

export function GoogleAdresSearch(props: GoogleAdresSearchProps) {
  const state = useScreenState(() => new GoogleAdresSearchState(props));
  state.props = props;
  const { margin, title } = props;
  return (
    <Box sx={{ mt: "40px", mx: `${margin}px` }}>
      <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{title}</Typography>
      <ClickAwayListener onClickAway={() => state.closeList()}>
        <Box sx={{ position: "relative" }}>
          <Box sx={{ border: "1px solid rgba(0, 0, 0, 0.3)", borderRadius: "5px", px: 1 }}>
            <InputBase
              fullWidth
              value={state.text}
              onChange={(e) => state.onChanged(e.target.value)}
              inputRef={state.input}
              inputProps={{ "aria-label": title, role: "combobox", "aria-expanded": state.predictions.length > 0, "aria-autocomplete": "list" }}
            />
          </Box>
          {state.predictions.length > 0 && (
            <Paper elevation={4} sx={{ position: "absolute", left: 0, right: 0, top: "100%", zIndex: 10 }}>
              <List role="listbox" dense disablePadding>
                {state.predictions.map((p) => (
                  <ListItemButton key={p.place_id} role="option" aria-selected={false} onClick={() => void state.pick(p)}>
                    <ListItemIcon sx={{ minWidth: 32 }}>
                      <LocationOnIcon />
                    </ListItemIcon>
                    <ListItemText primary={typeof p.description === "string" ? p.description : ""} />
                  </ListItemButton>
                ))}
              </List>
            </Paper>
          )}
        </Box>
      </ClickAwayListener>
    </Box>
  );
}
