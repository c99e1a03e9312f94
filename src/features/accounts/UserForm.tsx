/*
 * Shows a club's registration form, lets the signed-in user answer its questions and stores the
 * answers. UserFormState owns the data: after the first frame it starts two separate reads, one
 * for the questions and one for the form together with its club, and each result is kept with its
 * own status. The inputs below read answers from that state and write them back through its edit
 * methods, which redraw the screen. Sending is possible only once both reads are done and the form
 * exists. It then validates, looks for an earlier submission, stores the answers and closes the
 * screen with true.
 */
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Checkbox from "@mui/material/Checkbox";
import Fab from "@mui/material/Fab";
import FormControlLabel from "@mui/material/FormControlLabel";
import IconButton from "@mui/material/IconButton";
import MuiCircularProgress from "@mui/material/CircularProgress";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import SaveIcon from "@mui/icons-material/Save";
import type { ReactNode } from "react";
import type { AppRoute } from "../../app/navigator";
import { rootNavigator } from "../../app/navigator";
import { readUserFormArgs, useScreenArguments } from "../../app/routeArguments";
import { useRoute } from "../../app/routeContext";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { Users } from "../../model/sharedModels";
import { sharedModel } from "../../model/SharedModelsProvider";
import type { DocumentData } from "../../platform/documents";
import { auth, db } from "../../platform/registry";
import { CircularProgress } from "../../widgets/CircularProgress";
import {
  answerIdOf,
  clubTypeText,
  initialAnswer,
  isMissing,
  isProcessed,
  questionFromDocument,
  submitRegistrationForm,
  tickedOptions,
  type AnswerValue,
  type FormQuestion,
} from "./registrationForm";

export const requiredFieldText = "This field is required";

/**
 * Progress of one asynchronous read. The value exists only in the done case, so code must check
 * the status before it can use the data; a failure carries no error because the error is logged
 * where it happens.
 */
type Read<T> = { status: "waiting" } | { status: "failed" } | { status: "done"; value: T };

interface Header {
  /** The form document's data; none when it does not exist. */
  form: DocumentData | null;
  /**
   * An empty object when the club document has no data, so the club header can read fields from it
   * without a null check.
   */
  club: DocumentData;
}

/**
 * Holds what the screen shows and what will be sent. The answers, optionFlags and questionData
 * maps share question ids as keys and are filled together by fillFormwithQuestions, which must run
 * before anything is submitted.
 */
export class UserFormState extends ScreenState {
  readonly formId: string;
  readonly clubId: string;
  /**
   * True only until the reads have been started, not until they finish. After that, the statuses
   * of header and questions decide what is drawn.
   */
  loading = true;
  /**
   * Drives the spinner in the save button. It turns true after validation has passed, so it is
   * narrower than submitting, which also covers the dialog about an incomplete form.
   */
  saving = false;
  /** Required fields show their error after a save was tried. */
  showErrors = false;
  /** By question id, in the order the questions were first shown. */
  readonly answers = new Map<string, AnswerValue>();
  /**
   * Tick state of each option of the Multiple Choice questions. The checkboxes are drawn from
   * these flags, while the matching entry in answers is derived from them in tick.
   */
  readonly optionFlags = new Map<string, Map<string, boolean>>();
  /**
   * Ranking and wording as they were when the question was first seen. Both are sent along with
   * the answer in submit.
   */
  readonly questionData = new Map<string, { ranking: unknown; questionText: string }>();
  /**
   * Ids of questions whose text was edited. It lets errorOf stay silent about a field the user has
   * not reached yet.
   */
  readonly touched = new Set<string>();
  questions: Read<FormQuestion[]> = { status: "waiting" };
  header: Read<Header> = { status: "waiting" };
  readonly importantFunctions = new ImportantFunctions();
  /** A submission runs, from the first press to its end; further presses are ignored. */
  private submitting = false;
  /**
   * Kept so that dispose can cancel a load that has not begun.
   */
  private startTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * The route is kept so that close can remove exactly this screen, even when another one lies
   * above it. Null ids become empty strings, which startReads rejects.
   */
  constructor(
    formId: string | null,
    clubId: string | null,
    private readonly route: AppRoute | null,
  ) {
    super();
    this.formId = formId ?? "";
    this.clubId = clubId ?? "";
  }

  override initState(): void {
    // After the first frame, as the screen first shows its waiting indicator.
    this.startTimer = setTimeout(() => this.load(), 0);
  }

  /**
   * Without this, a screen closed before its first timer tick would still start its reads.
   */
  override dispose(): void {
    clearTimeout(this.startTimer);
  }

  /**
   * Catches only what startReads throws synchronously, such as the error for an empty id. Rejected
   * reads arrive later and are handled by the callbacks in startReads.
   */
  private load(): void {
    try {
      this.startReads();
    } catch (e) {
      // No ids, or ids that name no document: there is no form to show.
      console.error(e);
      // Both statuses must leave waiting here, since no read is under way that could change them
      // later.
      this.header = { status: "failed" };
      this.questions = { status: "failed" };
    }
    this.setState(() => (this.loading = false));
  }

  /**
   * Starts both reads without waiting for either, so they may finish in any order. A failed
   * question read leaves the header visible, with a message in place of the questions.
   */
  private startReads(): void {
    if (this.clubId === "" || this.formId === "") throw new Error("The form page needs a club and a form.");
    const club = db().collection("clubs").doc(this.clubId);
    const form = club.collection("forms").doc(this.formId);
    // The questions appear in the order of their ranking field, because the list is later drawn
    // just as it was read.
    form
      .collection("questions")
      .orderBy("ranking")
      .get()
      .then(
        (snap) => this.setState(() => (this.questions = { status: "done", value: this.fillFormwithQuestions(snap.docs.map(questionFromDocument)) })),
        (e: unknown) => {
          console.error(e);
          this.setState(() => (this.questions = { status: "failed" }));
        },
      );
    // Form and club are awaited together, so the header appears in one step and fails if either
    // read fails. A form that does not exist is no failure here: it becomes null, which body shows
    // as "No form found."
    Promise.all([form.get(), club.get()]).then(
      ([f, c]) => this.setState(() => (this.header = { status: "done", value: { form: f.exists ? (f.data() ?? {}) : null, club: c.data() ?? {} } })),
      (e: unknown) => {
        console.error(e);
        this.setState(() => (this.header = { status: "failed" }));
      },
    );
  }

  /** Makes the entries of questions not seen before; those already kept keep their answers. */
  fillFormwithQuestions(questions: FormQuestion[]): FormQuestion[] {
    for (const q of questions) {
      // Skipping known ids protects typed text and ticks if the same questions are passed in
      // again. The maps then keep their entries, while the returned list is the new one.
      if (this.questionData.has(q.id)) continue;
      this.questionData.set(q.id, { ranking: q.ranking, questionText: q.questionText });
      this.answers.set(q.id, initialAnswer(q));
      // Every option starts unticked: options A and B give a map of A to false and B to false. Two
      // options with the same text would share one flag, as the text is the key.
      if (q.questionType === "Multiple Choice") this.optionFlags.set(q.id, new Map(q.multipleChoiceOptions.map((o) => [o, false])));
    }
    return questions;
  }

  /** The form is on screen with its questions, so it can be sent. */
  get formShown(): boolean {
    return this.header.status === "done" && this.header.value.form !== null && this.questions.status === "done";
  }

  /**
   * Marks the question as touched in the same update, so clearing a required field shows its error
   * at once.
   */
  setText(q: FormQuestion, text: string): void {
    this.setState(() => {
      this.answers.set(q.id, text);
      this.touched.add(q.id);
    });
  }

  choose(q: FormQuestion, option: string): void {
    this.setState(() => this.answers.set(q.id, option));
  }

  /**
   * Takes the new state of one option, then works out the whole answer again from the options and
   * their flags. Unticking therefore needs no separate removal from the answer.
   */
  tick(q: FormQuestion, option: string, ticked: boolean): void {
    this.setState(() => {
      const flags = this.optionFlags.get(q.id) ?? new Map<string, boolean>();
      flags.set(option, ticked);
      this.optionFlags.set(q.id, flags);
      this.answers.set(q.id, tickedOptions(q.multipleChoiceOptions, flags));
    });
  }

  /** The error under a required text field, once touched or after a save was tried. */
  errorOf(q: FormQuestion): string | null {
    const answer = this.answers.get(q.id) ?? null;
    // Two conditions must meet: the answer is missing, and the user has edited the field or tried
    // to save. A required field left blank thus shows no error at first, gets one after a save
    // attempt, and loses it once filled.
    return (this.showErrors || this.touched.has(q.id)) && isMissing(q, answer) ? requiredFieldText : null;
  }

  /**
   * Checks every loaded question, whether or not it was touched. A form without questions passes,
   * because every() is true for an empty list.
   */
  private validate(): boolean {
    if (this.questions.status !== "done") return false;
    return this.questions.value.every((q) => !isMissing(q, this.answers.get(q.id) ?? null));
  }

  /**
   * Does nothing once the screen is gone, for example when the user pressed Back while the answers
   * were being sent; a pop at that point would close some other screen.
   */
  private close(result: boolean): void {
    if (!this.mounted) return;
    const nav = rootNavigator();
    // Popping is right only while this route is on top. With another route above it, pop would
    // close that one, so this route is removed by reference instead.
    if (this.route === null || nav.current === this.route) nav.pop(result);
    else nav.removeRoute(this.route);
  }

  /** The user name of the signed-in user, as the shared holder has it, else from the user document. */
  private async username(uid: string): Promise<string> {
    const held = sharedModel(Users).users[0];
    // The held entry counts only if its id matches the signed-in user, so a name left from another
    // account is not sent. Otherwise the user document is read, and a name that is not a string
    // becomes empty.
    if (held?.id === uid && typeof held.username === "string") return held.username;
    const name = (await db().collection("users").doc(uid).get()).get("username");
    return typeof name === "string" ? name : "";
  }

  private tellProcessed(): Promise<void> {
    return this.importantFunctions.informativeAlertDialog(
      "Form already processed",
      "The club has already processed your registration form, so your earlier answers stay as they are. Please contact the club to change them.",
      "Understood",
    );
  }

  /** The save button: checks the form, then stores the answers and closes the screen with true. */
  async submit(): Promise<void> {
    // The flag is set before the first await, so a second press during validation, dialogs or
    // network calls returns here. Presses made before the form and its questions have loaded are
    // dropped as well.
    if (this.submitting || !this.formShown) return;
    this.submitting = true;
    try {
      if (!this.validate()) {
        // This stays on for the life of the screen. Every text field still missing its answer now
        // shows the error, including those never touched.
        this.setState(() => (this.showErrors = true));
        await this.importantFunctions.informativeAlertDialog("Form incomplete", "Please fill out all required fields before sending your form.", "Close");
        return;
      }
      this.setState(() => (this.saving = true));
      const user = auth().currentUser;
      // Ends in the catch block below, so the user gets the same "Form not sent" dialog as for a
      // failed request.
      if (!user) throw new Error("No signed-in user to send the form for.");

      // The document id is built from user and form, so a user has one answer document per form
      // and a second submission finds the first.
      const earlier = await db().collection("clubs").doc(this.clubId).collection("answers").doc(answerIdOf(user.uid, this.formId)).get();
      if (earlier.exists) {
        // Answers the club has already processed are not replaced. The user is told so, and the
        // screen still closes with true, as after a successful submission.
        if (isProcessed(earlier.data())) {
          await this.tellProcessed();
          this.close(true);
          return;
        }
        // Said before anything is replaced, so the user knows what sending does.
        await this.importantFunctions.informativeAlertDialog(
          "Form Submission Duplicate",
          "It looks like we've already received a form submission from you. Your previous form entry will be replaced by this one.",
          "Understood",
        );
      }

      // Answers go out in the order their questions were first seen, each joined with its stored
      // ranking and wording. The lookup in questionData cannot miss, because both maps get their
      // entries in the same pass.
      const result = await submitRegistrationForm({
        clubId: this.clubId,
        formId: this.formId,
        uid: user.uid,
        email: user.email ?? "",
        username: await this.username(user.uid),
        answers: [...this.answers].map(([questionId, answer]) => ({ questionId, answer, ...this.questionData.get(questionId)! })),
      });
      // The submission can report processed even though the earlier read did not, for instance if
      // the club acted while the duplicate dialog was open.
      if (result.status === "processed") await this.tellProcessed();
      this.setState(() => (this.saving = false));
      this.close(true);
    } catch (e) {
      console.error("Sending the registration form failed", e);
      this.setState(() => (this.saving = false));
      await this.importantFunctions.informativeAlertDialog(
        "Form not sent",
        "Your form could not be sent, and nothing was saved. Please check your connection and try again.",
        "Close",
      );
    } finally {
      // Runs after the early returns too. Without it, a failed validation would leave the flag
      // set, and the save button would ignore all later presses.
      this.submitting = false;
      this.setState(() => (this.saving = false));
    }
  }
}

/**
 * White card shared by the text and checkbox questions. The radio question repeats its side and
 * bottom margins, so the cards line up.
 */
const boxSx = { bgcolor: "#fff", borderRadius: "5px", p: "12px", mx: "2.5%", mb: "15px" } as const;

function QuestionHeading({ q }: { q: FormQuestion }) {
  return (
    <>
      <Typography sx={{ fontSize: 16, color: navy }}>
        {q.questionText}
        {q.required ? "*" : ""}
      </Typography>
      {q.questionDescription !== "" && <Typography sx={{ fontSize: 14, color: "rgba(11, 27, 48, 0.7)" }}>{q.questionDescription}</Typography>}
    </>
  );
}

/**
 * Picks the control by question type. The inputs keep no value of their own: they show what the
 * state holds and report each change to it.
 */
function QuestionInput({ q, state }: { q: FormQuestion; state: UserFormState }) {
  const answer = state.answers.get(q.id) ?? null;
  // Text and radio controls need a string, so an answer that is null or a list is shown as empty.
  const text = typeof answer === "string" ? answer : "";
  const error = state.errorOf(q);
  switch (q.questionType) {
    // Dates are typed as plain text and stored as entered; both types share one single-line field.
    case "Date":
    case "Short Answer":
      return (
        <Box data-question={q.id} sx={{ ...boxSx, border: `1px solid ${navy}` }}>
          <QuestionHeading q={q} />
          <TextField
            variant="standard"
            fullWidth
            value={text}
            onChange={(e) => state.setText(q, e.target.value)}
            error={error !== null}
            helperText={error ?? undefined}
            slotProps={{ htmlInput: { "aria-label": q.questionText } }}
          />
        </Box>
      );
    case "Long Text":
      return (
        <Box data-question={q.id} sx={boxSx}>
          <QuestionHeading q={q} />
          <TextField
            fullWidth
            multiline
            rows={3}
            label={q.questionText}
            value={text}
            onChange={(e) => state.setText(q, e.target.value)}
            error={error !== null}
            helperText={error ?? undefined}
            sx={{ mt: "10px" }}
          />
        </Box>
      );
    // An empty value matches no option with a text, so no button is selected until the user
    // chooses.
    case "Radio Button":
      return (
        <Box data-question={q.id} sx={{ mx: "2.5%", mb: "15px" }}>
          <Typography id={`q-${q.id}`} sx={{ fontSize: 16, color: navy }}>
            {q.questionText}
          </Typography>
          <RadioGroup aria-labelledby={`q-${q.id}`} value={text} onChange={(_e, v) => state.choose(q, v)}>
            {q.multipleChoiceOptions.map((o) => (
              <FormControlLabel key={o} value={o} label={o} control={<Radio sx={{ color: navy, "&.Mui-checked": { color: navy } }} />} />
            ))}
          </RadioGroup>
        </Box>
      );
    case "Multiple Choice": {
      // Read from the flags rather than from the answer. An option with no flag counts as
      // unticked, which keeps the checkbox controlled.
      const flags = state.optionFlags.get(q.id);
      return (
        <Box data-question={q.id} sx={boxSx}>
          <Typography sx={{ fontSize: 16, color: navy }}>{q.questionText}</Typography>
          {q.multipleChoiceOptions.map((o) => (
            <Box key={o} sx={{ display: "flex", alignItems: "center" }}>
              <Checkbox
                checked={flags?.get(o) === true}
                onChange={(e) => state.tick(q, o, e.target.checked)}
                slotProps={{ input: { "aria-label": o } }}
                sx={{ transform: "scale(0.9)", p: "4px", color: navy, "&.Mui-checked": { color: navy } }}
              />
              <Typography sx={{ fontSize: 14, ml: "8px" }}>{o}</Typography>
            </Box>
          ))}
        </Box>
      );
    }
    default:
      return null;
  }
}

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ display: "flex", justifyContent: "center", py: "20px" }}>{children}</Box>;
}

/** A club's registration form, filled in by the athlete. */
export function UserForm() {
  const { formId, clubId } = useScreenArguments(readUserFormArgs);
  const route = useRoute();
  const { width } = useScreenSize();
  const state = useScreenState(() => new UserFormState(formId, clubId, route));

  // Back closes with false, whereas a submission closes with true, so whoever opened the screen
  // can tell the two apart.
  const buildAppBar = () => (
    <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff" }}>
      <Toolbar sx={{ position: "relative", justifyContent: "center" }}>
        <IconButton aria-label="Back" onClick={() => rootNavigator().pop(false)} sx={{ color: navy, position: "absolute", left: 8 }}>
          <ArrowBack />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 16, color: navy }}>
          Registration Form
        </Typography>
      </Toolbar>
    </AppBar>
  );

  // Sizes follow the screen width: at 400 pixels the picture is 60 wide, the gap beside it 20, and
  // the text line at most 240. Without a banner address the image gets no source and its pale
  // circle remains.
  const buildClubHeader = (club: DocumentData) => (
    <Box sx={{ bgcolor: navy, borderRadius: "5px", mx: `${0.05 * width}px`, my: "15px", p: "10px", display: "flex", alignItems: "center" }}>
      <Box
        component="img"
        alt={state.clubId}
        src={typeof club.myBannerPhotoURL === "string" ? club.myBannerPhotoURL : undefined}
        sx={{ width: 0.15 * width, height: 0.15 * width, borderRadius: "50%", objectFit: "cover", flexShrink: 0, bgcolor: "rgba(255,255,255,0.2)" }}
      />
      <Box sx={{ width: 0.05 * width, flexShrink: 0 }} />
      <Box>
        <Typography sx={{ color: "#fff", fontSize: 16 }}>{state.clubId}</Typography>
        <Typography sx={{ color: "rgba(255,255,255,0.8)", fontSize: 14, maxWidth: 0.6 * width }}>
          {`${String(club.province ?? "")} - ${String(club.country ?? "")} | ${clubTypeText(club.indoorOrBeach)}`}
        </Typography>
      </Box>
    </Box>
  );

  const buildFormHeader = (form: DocumentData) => (
    <Box sx={{ bgcolor: "#fff", borderRadius: "15px", mx: `${0.025 * width}px`, overflow: "hidden" }}>
      <Box sx={{ bgcolor: navy, height: "10px" }} />
      <Box sx={{ p: "12px" }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 22 }}>
          {typeof form.title === "string" ? form.title : "No title"}
        </Typography>
        <Typography sx={{ fontSize: 16 }}>{typeof form.description === "string" ? form.description : "-"}</Typography>
        <Typography sx={{ fontSize: 16, color: "rgba(11, 27, 48, 0.8)" }}>* marks compulsory questions</Typography>
      </Box>
    </Box>
  );

  // The header is checked first, so the question list is drawn only beneath an existing form.
  // These checks also narrow the type, which allows the value to be taken apart afterwards.
  const body = () => {
    if (state.header.status === "waiting") return <CircularProgress />;
    if (state.header.status === "failed" || state.header.value.form === null) return <Centred>No form found.</Centred>;
    const { form, club } = state.header.value;
    return (
      <>
        {buildClubHeader(club)}
        {buildFormHeader(form)}
        <Box sx={{ mt: "15px" }}>
          {state.questions.status === "waiting" && <CircularProgress />}
          {state.questions.status === "failed" && <Centred>No questions found.</Centred>}
          {state.questions.status === "done" && state.questions.value.map((q) => <QuestionInput key={q.id} q={q} state={state} />)}
        </Box>
      </>
    );
  };

  // The save button lies outside the loading switch and is therefore visible from the start;
  // submit decides whether a press counts. Preventing the form's own submit event stops the Enter
  // key from reloading the page, and the bottom padding lets the last question scroll clear of the
  // button.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0, bgcolor: "#fff", position: "relative" }}>
      {buildAppBar()}
      {state.loading ? (
        <CircularProgress />
      ) : (
        <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ flex: 1, overflowY: "auto", bgcolor: "rgba(11, 27, 48, 0.15)", pb: "90px" }}>
          {body()}
        </Box>
      )}
      <Fab
        aria-label="Save"
        color="navy"
        onClick={() => void state.submit()}
        sx={{ position: "absolute", right: 16, bottom: 16 }}
      >
        {state.saving ? <MuiCircularProgress size={20} sx={{ color: "#fff" }} aria-label="Saving" /> : <SaveIcon />}
      </Fab>
    </Box>
  );
}
