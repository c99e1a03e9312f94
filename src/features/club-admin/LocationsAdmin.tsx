// Venue management: the club's venues, live, and one editor to add a venue or change one.
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Checkbox from "@mui/material/Checkbox";
import Fab from "@mui/material/Fab";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import MuiCircularProgress from "@mui/material/CircularProgress";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import AddIcon from "@mui/icons-material/Add";
import ArrowBack from "@mui/icons-material/ArrowBack";
import SaveIcon from "@mui/icons-material/Save";
import ChevronRight from "@mui/icons-material/ChevronRight";
import { useState } from "react";
import { showModalBottomSheet } from "../../app/NavigatorView";
import { rootNavigator } from "../../app/navigator";
import { useNavigator } from "../../app/routeContext";
import { readLocationsAdminArgs, useScreenArguments } from "../../app/routeArguments";
import { useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import type { QueryDocumentSnapshot } from "../../platform/documents";
import { CircularProgress } from "../../widgets/CircularProgress";
import { GoogleAdresSearch } from "../../widgets/GoogleAdresSearch";
import { MultilineTextField } from "../../widgets/MultilineTextField";
import { StandardAppBar } from "../../widgets/StandardAppBar";
import { ExtraFotosPicker } from "../accounts/ExtraFotosPicker";
import { LocationsAdminState, venueDescriptionError } from "./LocationsAdmin.state";

const heading = { fontWeight: 700, color: navy, mt: "18px", mb: "6px" } as const;

/**
 * The photo is half as high as width, so a screen width of 400 gives 200 pixels, and objectFit
 * cover crops the picture to that box instead of stretching it.
 */
function VenueCard({ doc, onOpen, width }: { doc: QueryDocumentSnapshot; onOpen: () => void; width: number }) {
  // The document data is untyped, so each field is checked before use: a name or description that
  // is not a string is drawn as empty text.
  const d = doc.data();
  const photo = typeof d.foto1 === "string" && d.foto1 ? d.foto1 : null;
  // The strict comparison makes active the default: a venue without a locationActive field, or
  // with null in it, is drawn as active.
  const inactive = d.locationActive === false;
  // An inactive venue is drawn faded: the photo at half opacity, the texts in a grey that stays readable.
  const textColour = inactive ? "#5f6773" : navy;
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{ display: "block", width: "100%", textAlign: "left", border: `1px solid ${inactive ? "#e3e3e3" : "#ccc"}`, borderRadius: "12px", overflow: "hidden", mb: "12px" }}
    >
      {photo && <Box component="img" src={photo} alt="" sx={{ width: "100%", height: width / 2, objectFit: "cover", display: "block", opacity: inactive ? 0.5 : 1 }} />}
      <Box sx={{ p: "10px", color: textColour }}>
        <Typography sx={{ fontWeight: 700, color: textColour }}>{typeof d.name === "string" ? d.name : ""}</Typography>
        <Typography
          sx={{ color: textColour, fontSize: 14, display: "-webkit-box", WebkitLineClamp: 4, WebkitBoxOrient: "vertical", overflow: "hidden", maskImage: "linear-gradient(#000 70%, transparent)" }}
        >
          {typeof d.description === "string" ? d.description : ""}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Content of the sheet that Editor opens. It keeps its own tick and reports a change through
 * onToggle without passing the new value, so the tick and the caller's flag agree as long as they
 * start equal and each change flips both exactly once.
 */
function StatusSheet({ initial, onToggle }: { initial: boolean; onToggle: () => void }) {
  const [checked, setChecked] = useState(initial);
  return (
    <Box sx={{ p: "20px" }}>
      <FormControlLabel
        control={
          <Checkbox
            checked={checked}
            onChange={() => {
              // The updater form works from the latest queued value, so two quick changes flip the
              // tick twice instead of both starting from the same checked.
              setChecked((c) => !c);
              onToggle();
            }}
          />
        }
        label={
          <Box>
            <Typography sx={{ fontWeight: 700, color: navy }}>Change status</Typography>
            <Typography sx={{ fontSize: 14, color: navy }}>Inactive venues will not be displayed on your profile page.</Typography>
          </Box>
        }
      />
    </Box>
  );
}

/**
 * The inputs read their values from state and write them back through its setters, which is how
 * the save button in LocationsAdmin, outside this form, can save them by calling uploadChanges.
 * Submitting the form, for instance with Enter in the title, is suppressed because the browser
 * would otherwise reload the page.
 */
function Editor({ state }: { state: LocationsAdminState }) {
  const t = useAppLocalizations();
  const openStatus = async () => {
    // The sheet calls toggleActive on the same state object at each tick, so no result is needed
    // from it. The setState call after it runs once the awaited promise resolves, not at each
    // tick.
    await showModalBottomSheet(() => <StatusSheet initial={state.active} onToggle={() => state.toggleActive()} />);
    state.setState();
  };
  return (
    <Box component="form" onSubmit={(e) => e.preventDefault()} aria-label="Add venue">
      <Typography component="h2" sx={{ ...heading, fontSize: 20 }}>
        Add venue
      </Typography>
      <Typography sx={{ color: navy }}>In order to create a new venue please fill out all fields.</Typography>
      <Typography sx={heading}>Venue title</Typography>
      <TextField fullWidth size="small" value={state.name} onChange={(e) => state.setName(e.target.value)} slotProps={{ htmlInput: { "aria-label": "Venue title" } }} />
      <Box sx={{ mt: "12px" }}>
        <GoogleAdresSearch margin={0} title={`${t.location}:`} country={state.userCountry} initialText={state.address} onSelected={(a, url) => state.setPlace(a, url)} />
      </Box>
      <Typography sx={heading}>Description</Typography>
      <MultilineTextField
        maxLength={800}
        value={state.description}
        onChange={(v) => state.setDescription(v)}
        validator={venueDescriptionError}
        showErrors={state.submitted}
        ariaLabel="Description"
      />
      <Typography sx={heading}>Visibility status</Typography>
      <ButtonBase onClick={() => void openStatus()} sx={{ width: "100%", justifyContent: "space-between", border: "1px solid #ccc", borderRadius: "8px", p: "12px" }}>
        <Typography sx={{ color: navy }}>{state.active ? "Active venue" : "Inactive venue"}</Typography>
        <ChevronRight sx={{ color: navy }} />
      </ButtonBase>
      <Typography sx={heading}>Upload venue photos</Typography>
      {/* Side by side from the left: the column of the round save button at the right stays clear of them. */}
      <Box sx={{ display: "flex", gap: "8px", mb: "90px" }}>
        {([0, 1, 2] as const).map((slot) => (
          <ExtraFotosPicker key={slot} mode="Standortphoto" photoUrl={state.storedPhotos[slot]} onImagePicked={(f) => state.pickPhoto(slot, f)} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Editor and list share the one body of this route, and the round button changes its job with
 * state.editing: it calls addVenue from the list and uploadChanges from the editor.
 */
export function LocationsAdmin() {
  const t = useAppLocalizations();
  const screen = useScreenSize();
  const navigator = useNavigator();
  const args = useScreenArguments(readLocationsAdminArgs);
  const state = useScreenState(() => new LocationsAdminState(args));
  // Pops the nearest navigator while it has a page to go back to; otherwise it pops the root
  // navigator, so the arrow still leads out.
  const back = () => (navigator.canPop() ? navigator.pop() : rootNavigator().pop());

  let body;
  // The null test has to come first: null means the permission is not known yet, and since null is
  // falsy too, the next branch would otherwise show the refusal during the wait. In the list,
  // listenError is tested before venues === null, so a failure before the first result shows its
  // message rather than an endless spinner. The key makes React build a fresh Editor when
  // editorKey changes, dropping what its child widgets keep internally.
  if (state.allowed === null) body = <CircularProgress />;
  else if (!state.allowed) body = <Typography sx={{ color: navy, mt: 3 }}>{t.accessDenied}</Typography>;
  else if (state.editing) body = <Editor key={state.editorKey} state={state} />;
  else
    body = (
      <Box>
        <Typography component="h2" sx={{ ...heading, fontSize: 20 }}>
          Venue management
        </Typography>
        <Typography sx={{ color: navy, mb: "16px" }}>Your training locations will be visible on your club profile.</Typography>
        {state.listenError !== null ? (
          <Typography sx={{ color: "#c62828" }}>{`Error: ${state.listenError}`}</Typography>
        ) : state.venues === null ? (
          <CircularProgress />
        ) : state.venues.length === 0 ? (
          <Typography sx={{ color: navy }}>No locations found</Typography>
        ) : (
          state.venues.map((v) => <VenueCard key={v.id} doc={v} width={screen.width} onOpen={() => state.openVenue(v)} />)
        )}
      </Box>
    );

  // Relative positioning anchors the round button to this box, and since the scrolling happens in
  // the middle box, the bar and the button stay in place. The button needs allowed to be true;
  // null and false both leave it out.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#fff", position: "relative" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff" }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={back} sx={{ color: navy, mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <StandardAppBar title="Locations" />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: "auto", px: "16px", pb: "24px" }}>
        {body}
      </Box>
      {state.allowed && (
        <Fab
          aria-label={state.saving ? "Saving" : state.editing ? "Save venue" : "Add venue"}
          color="navy"
          onClick={() => (state.editing ? void state.uploadChanges() : state.addVenue())}
          sx={{ position: "absolute", right: 16, bottom: 16 }}
        >
          {state.saving ? <MuiCircularProgress size={20} sx={{ color: "#fff" }} /> : state.editing ? <SaveIcon /> : <AddIcon />}
        </Fab>
      )}
    </Box>
  );
}
