/*
 * Shows a grid of countries read live from the database and closes the page with the picture
 * address of the one the user taps. A tap stores the address in the state object, which compares
 * it with the logos of the current event's teams. A flag that is already in use opens a notice and
 * leaves the page up, so the user can choose another. The state object holds the navigator and
 * route of its own page, because the team check is asynchronous and the page may no longer be on
 * top when it ends.
 */
import { useState } from "react";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { showDialog } from "../../app/NavigatorView";
import { rootNavigator, type AppNavigator, type AppRoute } from "../../app/navigator";
import { useNavigator, useRoute } from "../../app/routeContext";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { lightYellow, navy } from "../../app/theme";
import { appLocalizationsOf, useAppLocalizations } from "../../l10n/L10n";
import { sharedModel } from "../../model/SharedModelsProvider";
import { Tournaments } from "../../model/sharedModels";
import type { Unsubscribe } from "../../platform/documents";
import { db } from "../../platform/registry";
import { CircularProgress } from "../../widgets/CircularProgress";
import { ClippingClass } from "../../widgets/ClippingClass";
import { StandardAppBar } from "../../widgets/StandardAppBar";

export interface FlagCountry {
  readonly id: string;
  readonly name: string;
  readonly downloadUrl: string;
}

export class FlagPickerState extends ScreenState {
  /** Null until the first answer of the query. */
  countries: FlagCountry[] | null = null;
  /**
   * Address from the latest tap, null before the first. selectCountry copies it before its first
   * await, so a later tap cannot change a check already running.
   */
  chosenAddress: string | null = null;
  private closing = false;
  private unsubscribe: Unsubscribe | null = null;

  constructor(
    private readonly navigator: AppNavigator,
    private readonly route: AppRoute | null,
  ) {
    super();
  }

  /**
   * Each answer of the live query replaces the whole list inside setState, so the grid follows
   * later changes to the collection.
   */
  override initState(): void {
    this.unsubscribe = db()
      .collection("countries")
      .orderBy("name")
      .onSnapshot(
        (snap) =>
          this.setState(() => {
            // Fields arrive untyped. A missing name becomes empty text and an address that is not
            // a string becomes "", which FlagCell draws as a button without a picture.
            this.countries = snap.docs.map((d) => ({
              id: d.id,
              name: String(d.get("name") ?? ""),
              downloadUrl: typeof d.get("downloadUrl") === "string" ? (d.get("downloadUrl") as string) : "",
            }));
          }),
        (e) => console.error("The flags could not be read:", e),
      );
  }

  /**
   * Ends the live query with the page; otherwise answers would go on reaching setState after the
   * page has gone.
   */
  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** The event being viewed; the empty text when none is. */
  currentEventId(): string {
    // The first tournament in the shared list counts as the one being viewed. An empty list gives
    // "", which makes selectCountry skip the team check.
    return sharedModel(Tournaments).tournaments[0]?.tournamentId ?? "";
  }

  /**
   * The address must be stored first, since selectCountry reads it from the field. The promise is
   * not awaited because a failed team read is handled inside.
   */
  tapFlag(country: FlagCountry): void {
    this.chosenAddress = country.downloadUrl;
    void this.selectCountry(this.currentEventId());
  }

  /** Returns the chosen flag unless a team of the event already carries it. */
  async selectCountry(eventId: string): Promise<void> {
    const chosen = this.chosenAddress;
    if (chosen === null || this.closing) return;
    // Without an event there are no teams to compare with, so the flag is returned at once.
    if (eventId !== "") {
      let taken: boolean;
      try {
        const teams = await db().collection("ourtournaments").doc(eventId).collection("teams").get();
        // Compares addresses as exact text: with team logos "a.svg" and "b.svg", tapping "b.svg"
        // gives true and tapping "c.svg" gives false.
        taken = teams.docs.some((d) => d.get("logo") === chosen);
      } catch (e) {
        console.error("The teams could not be read:", e);
        // After a failed read nobody knows whether the flag is free, so nothing is returned and
        // the page stays open for another tap.
        return;
      }
      if (taken) {
        await countryTakenDialog();
        return;
      }
    }
    this.close(chosen);
  }

  private close(result: string): void {
    // Only this page, and only once: a second tap must not close the screen below it.
    if (this.closing || !this.mounted || this.navigator.current !== this.route) return;
    // Set before the pop, so that another selectCountry call still waiting for its teams finds it
    // set when it resumes.
    this.closing = true;
    this.navigator.pop(result);
  }
}

/**
 * Called from an event path rather than from rendering, so the texts come from a plain function
 * instead of the localization hook.
 */
export function countryTakenDialog(): Promise<unknown> {
  const t = appLocalizationsOf();
  return showDialog(
    () => (
      <>
        <DialogTitle>{t.countryalreadyselected}</DialogTitle>
        <DialogContent>
          <Typography>{t.thiscountryhasalreadybeen}</Typography>
        </DialogContent>
        <DialogActions>
          <Button sx={{ color: "#000", textTransform: "none" }} onClick={() => rootNavigator().pop()}>
            OK
          </Button>
        </DialogActions>
      </>
    ),
    { paperSx: { paper: { sx: { borderRadius: "20px" } } } },
  );
}

function FlagCell({ country, width, height, onTap }: { country: FlagCountry; width: number; height: number; onTap: () => void }) {
  // Turns true once the picture fails to load. The image is then left out, while the button stays
  // and can still be tapped under the country's name.
  const [failed, setFailed] = useState(false);
  return (
    <Box sx={{ width, height, display: "flex", flexDirection: "column", alignItems: "center" }}>
      <ButtonBase aria-label={country.name} onClick={onTap} sx={{ width: 90, height: 60, borderRadius: "5px", overflow: "hidden", flexShrink: 0 }}>
        {!failed && country.downloadUrl !== "" && (
          <Box component="img" src={country.downloadUrl} alt="" onError={() => setFailed(true)} sx={{ width: "100%", height: "100%", objectFit: "cover" }} />
        )}
      </ButtonBase>
      <Box sx={{ height: 60, display: "flex", alignItems: "flex-start", justifyContent: "center", mt: "4px" }}>
        <Typography sx={{ fontSize: 18, fontWeight: 700, textAlign: "center", overflowWrap: "anywhere" }}>{country.name}</Typography>
      </Box>
    </Box>
  );
}

/** Lists the flag pictures and returns the address of the one the user picks. */
export function FlagPicker() {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  const route = useRoute();
  const screen = useScreenSize();
  const state = useScreenState(() => new FlagPickerState(navigator, route));

  const buildCountryContainer = () => {
    // Null and an empty list differ: null means no answer yet and shows the spinner, an empty list
    // draws a grid without cells.
    if (state.countries === null) return <CircularProgress />;
    return (
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", justifyItems: "center" }}>
        {state.countries.map((c) => (
          <FlagCell key={c.id} country={c} width={screen.width * 0.3} height={screen.height * 0.3} onTap={() => state.tapFlag(c)} />
        ))}
      </Box>
    );
  };

  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#fff" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff" }}>
        <Toolbar sx={{ justifyContent: "center", position: "relative" }}>
          <IconButton aria-label="Back" onClick={() => navigator.pop()} sx={{ color: navy, position: "absolute", left: 8 }}>
            <ArrowBack />
          </IconButton>
          <StandardAppBar title={t.chooseaflag} />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", bgcolor: lightYellow }}>
        <ClippingClass sx={{ bgcolor: "#fff" }}>
          <Box sx={{ height: 30 }} />
          <Box sx={{ height: screen.height * 0.8, overflowY: "auto", bgcolor: "#fff" }}>{buildCountryContainer()}</Box>
        </ClippingClass>
        <Box sx={{ height: screen.height * 0.1 }} />
      </Box>
    </Box>
  );
}
