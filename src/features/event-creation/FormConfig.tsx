/*
 * Lets an organizer choose at most one of the club's forms for an event and hands its id back to
 * the route that opened the screen. FormConfigState holds the choice; the screen shows its label,
 * and a tap on the selector reads the forms and opens them in a sheet. The sheet changes the same
 * state object, so the choice is already stored when it closes. Only the id travels in and out;
 * the title is looked up for display.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { rootNavigator } from "../../app/navigator";
import { showModalBottomSheet } from "../../app/NavigatorView";
import { readFormConfigArgs, useScreenArguments } from "../../app/routeArguments";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { assertDocumentId } from "../../model/nameChecks";
import { sharedModel } from "../../model/SharedModelsProvider";
import { Users } from "../../model/sharedModels";
import { db } from "../../platform/registry";
import { settings } from "../../platform/settings";
import { CircularProgress } from "../../widgets/CircularProgress";
import { TitleContainer } from "../../widgets/TitleContainer";
import { formTapped } from "./optionScreens";
import { CheckRow, RuleScreenFrame, SelectBox, SheetBody, SheetHeader, shownText } from "./RuleScreenParts";

export const FORMS_INTRO = "Use forms to securely collect and store participants data.";
export const NO_FORMS_TITLE = "No forms available";
export const FORM_SHEET_HEADING = "Participant Form";
export const FORM_SHEET_TEXT = "This form will be filled out by all event participants. If they have filled it out in the past, it will not be required to fill out again.";

export function noFormsText(): string {
  return `Please visit ${settings().appWebSiteUrl} to configure member forms.`;
}

export interface ClubForm {
  readonly id: string;
  readonly title: string;
  readonly description: string;
}

/** The club's participant form for the event: at most one, or none. */
export class FormConfigState extends ScreenState {
  readonly importantFunctions = new ImportantFunctions();
  formId: string | null = null;
  /**
   * Null until openForms finds the chosen form or a tap sets it, because the arguments bring just
   * the id.
   */
  formTitle: string | null = null;
  clubName = "";
  userId = "";
  /**
   * Gates the selector, so no forms can be read before the club name is set, and tells
   * goBackFunction which id is the valid one.
   */
  started = false;
  /** A sheet is being opened; a second tap meanwhile opens nothing. */
  opening = false;

  constructor(readonly args: { formId: string | null }) {
    super();
  }

  override initState(): void {
    queueMicrotask(() => {
      // The screen may have been left before the microtask runs; its state must not be updated
      // then.
      if (!this.mounted) return;
      // The first user of the shared model supplies the club. With no user the name stays "", and
      // readForms then rejects it.
      const user = sharedModel(Users).users[0];
      this.formId = this.args.formId;
      this.userId = user?.id ?? "";
      this.clubName = user?.clubName ?? "";
      // Set last, so the first drawing with the selector already has the form id and club name in
      // place.
      this.setState(() => (this.started = true));
    });
  }

  /** The club's forms, oldest change first. */
  async readForms(): Promise<ClubForm[]> {
    // Throws for a name that cannot be a single document id, such as "" or "Beach/Club". A slash
    // would otherwise change the path being read. openForms catches the error.
    const club = assertDocumentId(this.clubName, "The club name");
    const snap = await db().collection("clubs").doc(club).collection("forms").orderBy("lastUpdate").get();
    return snap.docs.map((d) => {
      const data = d.data() ?? {};
      return { id: d.id, title: shownText(data.title), description: shownText(data.description) };
    });
  }

  /**
   * With "b" chosen, tapping "c" gives c and its title, while tapping "b" again gives null for
   * both. Nothing is redrawn here: the sheet redraws itself, and openForms redraws the screen once
   * the sheet has closed.
   */
  tap(form: ClubForm): void {
    const next = formTapped(this.formId, form.id, form.title);
    this.formId = next.id;
    this.formTitle = next.title;
  }

  /** Reads the forms afresh and opens them in a sheet; a club without forms gets told where to make them. */
  async openForms(): Promise<void> {
    if (this.opening) return;
    // Set before the first await, so a second tap during the read already meets the guard above.
    this.opening = true;
    let forms: ClubForm[];
    try {
      forms = await this.readForms();
    } catch (e) {
      // A failed read ends here without a message on the screen; the chosen id and its label stay
      // as they were.
      console.debug("The club's forms could not be read", e);
      return;
    } finally {
      // Also runs after the return in the catch block, so a failed read does not block later taps.
      // The flag covers the read, not the time the sheet is open.
      this.opening = false;
    }
    if (forms.length === 0) {
      // The choice is not touched, so an id handed in earlier is still handed back even though the
      // club has no forms.
      await this.importantFunctions.informativeAlertDialog(NO_FORMS_TITLE, noFormsText(), "Close");
      return;
    }
    // Looks the title up in the fresh list. An id that is not found is kept and merely logged; its
    // label then stays empty if no title was known.
    if (this.formId !== null) {
      const chosen = forms.find((f) => f.id === this.formId);
      if (chosen) this.formTitle = chosen.title;
      else console.debug("The chosen form is not among the club's forms", this.formId);
    }
    // Shows the title just found on the screen behind the sheet before the sheet opens.
    this.setState();
    await showModalBottomSheet(() => <FormSheet state={this} forms={forms} />, { label: FORM_SHEET_HEADING });
    // The await ends when the sheet closes; this second redraw brings the taps made in it to the
    // selector.
    this.setState();
  }

  /** The label of the selector: none chosen, the chosen title, or nothing while it is not looked up. */
  get label(): string {
    return this.formId === null ? "Choose form" : (this.formTitle ?? "");
  }

  /**
   * Hands the opener an object even when nothing is chosen, so { formId: null } means "no form"
   * and differs from leaving without a result.
   */
  goBackFunction(): void {
    // Before the arguments are read, the form handed in is still the one chosen.
    rootNavigator().pop({ formId: this.started ? this.formId : this.args.formId });
  }
}

function FormSheet({ state, forms }: { state: FormConfigState; forms: readonly ClubForm[] }) {
  // The choice lives in the shared state object, whose change alone does not render this
  // component. The counter's value is unused; raising it forces the rendering that moves the tick.
  const [, redraw] = useState(0);
  return (
    <SheetBody>
      <SheetHeader heading={FORM_SHEET_HEADING} text={FORM_SHEET_TEXT} />
      {forms.map((f) => (
        <CheckRow
          key={f.id}
          checked={state.formId === f.id}
          title={f.title}
          subtitle={f.description}
          subtitleLines={2}
          onChanged={() => {
            state.tap(f);
            redraw((n) => n + 1);
          }}
        />
      ))}
    </SheetBody>
  );
}

/** The participant form every athlete answers once before joining the event. */
export function FormConfig() {
  const args = useScreenArguments(readFormConfigArgs);
  const { width } = useScreenSize();
  const state = useScreenState(() => new FormConfigState(args));
  const pad = { px: `${width * 0.05}px` };
  return (
    <RuleScreenFrame title="Forms" onBack={() => state.goBackFunction()}>
      <TitleContainer width={width} title="Form Configuration" />
      <Typography sx={{ ...pad, color: navy, mb: 1.5 }}>{FORMS_INTRO}</Typography>
      {state.started ? (
        <Box sx={pad}>
          <SelectBox label={state.label} name="Participant form" labelWidth={width * 0.6} onTap={() => void state.openForms()} />
        </Box>
      ) : (
        <Box sx={{ display: "flex", justifyContent: "center", pt: 2 }}>
          <CircularProgress />
        </Box>
      )}
      <Box sx={{ height: 20 }} />
    </RuleScreenFrame>
  );
}
