/*
 * Draws the event wizard as a single route whose body is picked from the page number, the
 * volleyball type and the load flags held by AddTournamentScreenState. Taps call methods of that
 * state object, and the next render reads its fields again. The template sheet opens through
 * showModalBottomSheet, gets the same state object and listens to it by itself. The details page
 * returns its values to publish, which passes them to the state's handBack and turns a failure
 * into a snack bar.
 */
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Radio from "@mui/material/Radio";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import BeachAccess from "@mui/icons-material/BeachAccess";
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import SportsVolleyball from "@mui/icons-material/SportsVolleyball";
import { useChangeNotifier } from "../../app/ChangeNotifier";
import { showModalBottomSheet } from "../../app/NavigatorView";
import { rootNavigator } from "../../app/navigator";
import { readAddTournamentScreenArgs, useScreenArguments } from "../../app/routeArguments";
import { useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { showSnackBar } from "../../app/snackBars";
import { navy, yellow } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { CircularProgress } from "../../widgets/CircularProgress";
import { StandardAppBar } from "../../widgets/StandardAppBar";
import { StepProgressIndicator } from "../../widgets/StepProgressIndicator";
import { ComingSoonWidget } from "../home/ComingSoonWidget";
import { AddTournamentScreenState } from "./AddTournamentScreen.state";
import { AnimatedEventTypeSelector } from "./AnimatedEventTypeSelector";
import { EventTypeContainer } from "./EventTypeContainer";
import { Page1EventDetails } from "./Page1EventDetails";

export const SAVE_FAILED_TEXT = "The event could not be saved. Please check your connection and try again.";
export const LOAD_FAILED_TEXT = "This event could not be loaded.";
/**
 * Takes the place of LOAD_FAILED_TEXT when editRefused is set, but is reached only if loadFailed
 * is set as well.
 */
export const EDIT_REFUSED_TEXT = "Only the event's organizer and the staff of its club can edit it.";

function VolleyTypeChoice({ label, picture, onTap }: { label: string; picture: "beach" | "indoor"; onTap: () => void }) {
  // The icon is what gets drawn. The asset path chosen by the same picture value goes out as a
  // data-asset attribute and loads no image.
  const Icon = picture === "beach" ? BeachAccess : SportsVolleyball;
  return (
    <ButtonBase onClick={onTap} aria-label={label} sx={{ justifyContent: "flex-start", gap: 2, p: 1.5, border: `1px solid ${navy}80`, borderRadius: "12px", width: "100%" }}>
      <Box
        aria-hidden
        data-asset={picture === "beach" ? "assets/images/Beach_net.png" : "assets/images/icon_Net_reserves.png"}
        sx={{ width: 44, height: 44, borderRadius: "50%", bgcolor: yellow, display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <Icon sx={{ color: navy }} />
      </Box>
      <Typography sx={{ color: navy, fontSize: 16 }}>{label}</Typography>
    </ButtonBase>
  );
}

/** The template sheet: one row per template with its radio and delete button. */
function TemplateSheet({ state }: { state: AddTournamentScreenState }) {
  const t = useAppLocalizations();
  // The state is a mutable object passed in by reference, so a change to templateNames,
  // templatesBusy or selectedTemplate does not make React redraw the rows. This subscription does,
  // for example after a delete.
  useChangeNotifier(state.changes);
  // Passed to chooseTemplate as a callback, so the state object decides when the sheet is popped;
  // the tap on the radio does not close it directly.
  const close = () => rootNavigator().pop();
  return (
    <Box sx={{ bgcolor: "#fff", borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: "hidden" }}>
      <Typography component="h2" sx={{ bgcolor: navy, color: "#fff", px: 2, py: 1.5, fontWeight: 700 }}>
        {t.templates}
      </Typography>
      <Box role="radiogroup" aria-label={t.templates}>
        {!state.templatesBusy &&
          state.templateNames.map((name) => (
            <Box key={name} sx={{ display: "flex", alignItems: "center", px: 1 }}>
              <Radio
                checked={state.selectedTemplate === name}
                onChange={() => void state.chooseTemplate(name, close)}
                slotProps={{ input: { "aria-label": name } }}
                sx={{ color: navy, "&.Mui-checked": { color: navy } }}
              />
              <Typography sx={{ flex: 1, color: navy }}>{name}</Typography>
              <IconButton aria-label={`Delete ${name}`} onClick={() => void state.deleteTemplate(name)}>
                <DeleteOutlined />
              </IconButton>
            </Box>
          ))}
      </Box>
    </Box>
  );
}

/** The event wizard: volleyball type, kind or template, then the details page that saves. */
export function AddTournamentScreen() {
  const t = useAppLocalizations();
  const size = useScreenSize();
  const args = useScreenArguments(readAddTournamentScreenArgs);
  // The translated texts are handed in because the state is a class, and hooks such as
  // useAppLocalizations cannot be called from inside one.
  const state = useScreenState(
    () => new AddTournamentScreenState(args, { start: t.start, locationURL: t.locationURL, fillLocationURL: t.fillLocationURL, close: t.close }),
  );
  // These are copies for this render. Handlers that run later, such as publish, go through state
  // itself to reach the current values.
  const { page, firstload, _isLoading } = state;

  const publish = async (values: Record<string, unknown>, saveTemplate: boolean) => {
    try {
      // The await is needed for the catch below: without it a rejected handBack would leave the
      // try block unnoticed and neither the flag nor the message would be handled.
      await state.handBack(values, saveTemplate);
    } catch (e) {
      console.error(e);
      // While _isLoading is true the spinner replaces the whole page body. Clearing it after a
      // failure brings the page back, so the user can try again.
      state.setState(() => (state._isLoading = false));
      showSnackBar({ content: SAVE_FAILED_TEXT });
    }
  };

  // Loading is tested first, so no title shows until it ends. After that a first load reads
  // "Upload event", while an edit of an event named Summer Cup reads "Edit Summer Cup".
  const title = _isLoading ? "" : firstload ? "Upload event" : `Edit ${state.eventName}`;

  let content;
  // The failure test comes before the page tests, so a failed load shows its message whatever page
  // number the state holds, and no form opens on an event that was not loaded.
  if (state.loadFailed) {
    content = <Typography sx={{ color: navy, p: 3, textAlign: "center" }}>{state.editRefused ? EDIT_REFUSED_TEXT : LOAD_FAILED_TEXT}</Typography>;
  } else if (page === 1) {
    // The strings passed to choseVolleyballType are values as well as labels: the page 2 branches
    // compare volleyballType with "Beach Volleyball" letter for letter. Changing the text in one
    // place alone would send beach events to the coming-soon widget.
    content = (
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2, px: 2 }}>
        <Typography component="h2" sx={{ color: navy, fontWeight: 700, fontSize: 18 }}>
          Choose one option
        </Typography>
        <VolleyTypeChoice label="Beach Volleyball" picture="beach" onTap={() => state.choseVolleyballType("Beach Volleyball")} />
        <VolleyTypeChoice label="Indoor Volleyball" picture="indoor" onTap={() => state.choseVolleyballType("Indoor Volleyball")} />
      </Box>
    );
  } else if (page === 2 && state.volleyballType !== "Beach Volleyball") {
    // Reached by any type other than the exact beach string, indoor included. This test has to
    // stand before the plain page 2 branch, which would otherwise take those cases too.
    content = <ComingSoonWidget width={size.width} />;
  } else if (page === 2) {
    // The template part needs both a finished load and at least one name, so the button never
    // opens from an empty list. Its label is the selected template, or the general word for
    // templates while none is selected.
    content = (
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2, px: 2, pb: 3 }}>
        <AnimatedEventTypeSelector width={size.width} onChosen={(label) => state.chooseEventKind(label)} />
        {state.templatesLoaded && state.templateNames.length > 0 && (
          <>
            <Typography component="h2" sx={{ color: navy, fontWeight: 700, fontSize: 18 }}>
              {t.usetemplate}
            </Typography>
            <ButtonBase
              aria-label={state.selectedTemplate || t.templates}
              onClick={() => void showModalBottomSheet(() => <TemplateSheet state={state} />)}
              sx={{ alignSelf: "flex-end", borderRadius: "12px" }}
            >
              <EventTypeContainer picture="assets/images/register icon.png" label={state.selectedTemplate || t.templates} width={size.width} />
            </ButtonBase>
          </>
        )}
      </Box>
    );
  } else {
    // The last branch takes every page number other than 1 and 2. The form's starting values come
    // from detailsMap(), which is called again on each render that gets here.
    content = (
      <Page1EventDetails
        width={size.width}
        height={size.height}
        eventKind={state.eventKind}
        ownerId={state.organizerId}
        details={state.detailsMap()}
        onPublish={publish}
      />
    );
  }

  // The key on the content box joins page and template, so a change from "page-3-A" to "page-3-B"
  // mounts the content anew. Without it the uncontrolled fields of the form would keep the text of
  // the former template. The step indicator is left out for edits and failed loads; its width
  // drops 32 pixels for the box's padding, 16 a side with MUI's default spacing, so a 400 pixel
  // screen gives 368.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#fff" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff" }}>
        <Toolbar sx={{ justifyContent: "center", position: "relative" }}>
          <IconButton aria-label="Back" onClick={() => state.back()} sx={{ color: navy, position: "absolute", left: 8 }}>
            <ArrowBack />
          </IconButton>
          <StandardAppBar title={title} />
        </Toolbar>
      </AppBar>
      {_isLoading ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress />
        </Box>
      ) : (
        <Box sx={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", gap: 2, pt: 1 }}>
          {firstload && !state.loadFailed && (
            <Box sx={{ px: 2 }}>
              <StepProgressIndicator step={page} width={size.width - 32} />
            </Box>
          )}
          <Box key={`page-${page}-${state.selectedTemplate}`}>{content}</Box>
        </Box>
      )}
    </Box>
  );
}
