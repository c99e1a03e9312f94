// Team creation: an athlete going to a team competition names the team, picks its logo, describes it and,
// with the place paid, becomes its leader. The team manager then replaces this screen.
import { useRef, useState } from "react";
import Box from "@mui/material/Box";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import ErrorIcon from "@mui/icons-material/Error";
import { rootNavigator } from "../../app/navigator";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { ClearOfSnackBar, showSnackBar } from "../../app/snackBars";
import { useAppLocalizations } from "../../l10n/L10n";
import { levelOf, levelReliabilityOf, type Tournament, type User } from "../../model/records";
import { sharedModel, useSharedModel } from "../../model/SharedModelsProvider";
import { Countryinfos, Tournaments, Users } from "../../model/sharedModels";
import { TEAM_EVENTS, participantRef } from "../../model/teamRecords";
import { TEAM_NAME_MAX_LENGTH } from "../../model/teamNames";
import { db } from "../../platform/registry";
import { MultilineTextField } from "../../widgets/MultilineTextField";
import { BannerImagePicker } from "../accounts/BannerImagePicker";
import { ClubPresentationWidget } from "../participation/ClubPresentationWidget";
import { PaymentButton } from "../participation/PaymentButton";
import { Option2CreateTeamEntry } from "./CreateOrJoinTeamScreen";
import { TeamActionRefused, createTeam, settlePlaceOfFreeEvent } from "./teamActions";
import { TeamScreenFrame, TeamScreenUnavailable } from "./TeamScreenFrame";

/**
 * The initialValue only seeds the field; later text travels outwards through onChanged.
 */
export interface LabeldTextFieldProps {
  labelColor: string;
  label: string;
  cursorColor: string;
  initialValue: string;
  width: number;
  onChanged: (text: string) => void;
}

/** A labelled one-line name field that stops at the team name's length. */
export function LabeldTextField(p: LabeldTextFieldProps) {
  // The field keeps its own copy of the text, so it redraws on typing even though the screen's
  // state stores the name without a redraw.
  const [text, setText] = useState(p.initialValue);
  // Held in a ref so that the label and the input keep the same id across renders. The random part
  // keeps two fields on one page apart.
  const id = useRef(`labeld-${Math.random().toString(36).slice(2)}`).current;
  return (
    <Box sx={{ width: p.width, mx: "auto", mt: 2 }}>
      <Typography component="label" htmlFor={id} sx={{ color: p.labelColor, display: "block", mb: 1 }}>
        {p.label}
      </Typography>
      <TextField
        id={id}
        variant="standard"
        fullWidth
        value={text}
        onChange={(e) => {
          // The input's maxLength limits what is typed, and the cut here applies the same limit to
          // whatever value reaches the handler. The shown text, the counter and the reported name
          // all use the cut value, so they cannot drift apart.
          const next = e.target.value.slice(0, TEAM_NAME_MAX_LENGTH);
          setText(next);
          p.onChanged(next);
        }}
        helperText={`${text.length}/${TEAM_NAME_MAX_LENGTH}`}
        slotProps={{ htmlInput: { maxLength: TEAM_NAME_MAX_LENGTH, autoCapitalize: "words", enterKeyHint: "next" } }}
        sx={{ "& .MuiInput-underline:before, & .MuiInput-underline:after": { borderBottomColor: p.labelColor }, "& input": { caretColor: p.cursorColor } }}
      />
    </Box>
  );
}

/**
 * Holds what the creation form collects and whether the place is paid. Name, description and
 * images are assigned directly, since their inputs display themselves; isLoading goes through
 * setState because it decides what stands below the form. After the opening check the state waits
 * for createTeams, which either ends in a message with the form kept or hands over to the team
 * manager.
 */
export class CreateTeamScreenNewState extends ScreenState {
  /**
   * Starts as true, so no payment block appears before the opening check has settled. The same
   * flag also turns away taps while a team is being stored.
   */
  isLoading = true;
  /**
   * Looked up only for an event without a product id. With one it stays false, and the screen
   * shows the payment button regardless.
   */
  hasPaid = false;
  teamName = "";
  teamDescription = "";
  bannerImageFile: File | null = null;
  flagLogoUrl = "";
  /** Takes away the snack bar of a refused name once the name changes. */
  private dismissRefusal: (() => void) | null = null;

  constructor(
    readonly event: Tournament,
    readonly user: User,
  ) {
    super();
  }

  get tournamentId(): string {
    return this.event.tournamentId ?? "";
  }

  /**
   * An empty id is a case of its own: start then looks up whether the place is paid, and the body
   * shows the organizer's contact while it is not.
   */
  get productId(): string {
    return this.event.productId ?? "";
  }

  /**
   * Nothing waits for start, so it has to catch its own errors.
   */
  override initState(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    try {
      if (!this.productId) await this.getReservationDetails();
    } catch (e) {
      console.error(e);
    }
    // Runs after a failure as well, so the screen does not stay in its loading state. If the
    // lookup failed, hasPaid is still false and the athlete is shown the organizer's contact.
    this.setState(() => (this.isLoading = false));
  }

  async getReservationDetails(): Promise<void> {
    // The price is text, and only exactly "0" counts as free. Such a place is settled right here;
    // every other price, a missing one included, relies on the participant's record.
    if (this.event.price === "0") {
      this.hasPaid = await settlePlaceOfFreeEvent(this.tournamentId, this.user.id);
      return;
    }
    // Only a stored true counts as paid. A missing participant or field, or the text "true",
    // leaves the place unpaid.
    this.hasPaid = (await participantRef(this.tournamentId, this.user.id).get()).get("paymentStatus") === true;
  }

  /** A new name answers the refusal of the one before, so its message goes. */
  nameChanged(name: string): void {
    this.teamName = name;
    // The callback is dropped once used, so typing on does not try to dismiss the same message
    // with every letter.
    this.dismissRefusal?.();
    this.dismissRefusal = null;
  }

  /** The "Confirm Team" action: stores the team, then the manager replaces this screen. */
  createTeams = async (): Promise<void> => {
    // Ignores a tap during the opening check or an earlier run, so two quick taps do not store two
    // teams.
    if (this.isLoading) return;
    // A new attempt clears the old refusal first, so its message does not stand beside the new
    // outcome.
    this.dismissRefusal?.();
    this.dismissRefusal = null;
    this.setState(() => (this.isLoading = true));
    // Declared outside the try because the stored logo is needed after it, once success is
    // certain.
    let logo: string;
    try {
      logo = await createTeam({
        eventId: this.tournamentId,
        organizerId: this.event.organizerId ?? "",
        format: this.event.format ?? "",
        teamName: this.teamName,
        teamDescription: this.teamDescription,
        logoFile: this.bannerImageFile,
        flagLogoUrl: this.flagLogoUrl,
        userId: this.user.id,
        userName: this.user.username ?? "",
        userPhoto: this.user.photo_url,
        userLevel: levelOf(this.user),
        levelReliability: levelReliabilityOf(this.user),
      });
    } catch (e) {
      // Loading ends before the message is shown, which brings the button back for another attempt
      // with everything typed still in place.
      this.setState(() => (this.isLoading = false));
      // A refusal explains itself, so its own text is shown and its dismissal is kept for the next
      // change of name. Any other error is logged and shown as a general message, which a new name
      // does not take away.
      if (e instanceof TeamActionRefused) this.dismissRefusal = showSnackBar({ content: e.message });
      else {
        console.error(e);
        showSnackBar({ content: "The team could not be created. Please try again." });
      }
      return;
    }
    // The shared model gets the team's name and logo before the next screen is pushed, so they are
    // in place when it opens.
    sharedModel(Countryinfos).addCountryInfo({ teamName: this.teamName, teamLogo: logo });
    this.setState(() => (this.isLoading = false));
    const nav = rootNavigator();
    // Popping first takes the form off the stack, so going back from the manager leads to the
    // screen beneath it and not to a form for a team that already exists.
    nav.pop();
    void nav.pushNamed("/teamManagerScreenNew");
  };
}

/**
 * The text prepared for the athlete's message to the organizer. The payment state is written out
 * as true or false; the screen uses this greeting only while the place is unpaid, so there it
 * reads false.
 */
export function organizerGreeting(organizerName: string, userName: string, tournamentName: string, hasPaid: boolean): string {
  return (
    `Hello ${organizerName} 🏐❤️,\n\nNice to meet you! My name is ${userName} and I wanted to get into contact with you about ${tournamentName}  \n\n` +
    "I might need some help with the creation of my team." +
    `*Payment?*:       ${String(hasPaid)}  \n` +
    `Greetings,\n${userName},`
  );
}

/**
 * Guards the body, which builds its state from the held event and user and reads user.id without a
 * check.
 */
export function CreateTeamScreenNew() {
  const held = useSharedModel(Tournaments).tournaments[0];
  const signedIn = useSharedModel(Users).users[0];
  if (!held || !signedIn) return <TeamScreenUnavailable />;
  return <CreateTeamScreenNewBody />;
}

function CreateTeamScreenNewBody() {
  const t = useAppLocalizations();
  const event = useSharedModel(Tournaments).tournaments[0];
  const user = useSharedModel(Users).users[0];
  const state = useScreenState(() => new CreateTeamScreenNewState(event, user));
  const { width, height } = useScreenSize();
  // Taken from the state and not from the shared model, so the payment details belong to the same
  // event as the team that createTeams stores.
  const e = state.event;
  let block: React.ReactNode;
  // Three cases: nothing while loading, the organizer's contact when there is neither a product
  // nor a paid place, and otherwise the payment button. A free event without a product id whose
  // place was settled has hasPaid true and so gets the button, as does any event with a product
  // id.
  if (state.isLoading) block = null;
  else if (!state.productId && !state.hasPaid)
    block = (
      <Box sx={{ mx: `${0.1 * width}px`, mt: 2 }}>
        <Box sx={{ display: "flex", gap: 1, color: "#c62828" }}>
          <ErrorIcon />
          <Typography>{t.organizermarkaspaid}</Typography>
        </Box>
        <ClubPresentationWidget
          viewerPhoto={user.photo_url}
          organizerPhoto={e.organizerPhoto ?? ""}
          organizerName={e.organizerName ?? ""}
          viewerId={user.id}
          whatsAppNumber={e.whatsAppNR}
          greeting={organizerGreeting(e.organizerName ?? "", user.username ?? "", e.name ?? "", state.hasPaid)}
          organizerId={e.organizerId ?? ""}
          viewerName={user.username ?? ""}
        />
      </Box>
    );
  else
    block = (
      <Box sx={{ my: 3 }}>
        <PaymentButton
          joinMode={false}
          checkoutMode={false}
          createTeams={state.createTeams}
          width={width}
          eventCollection={db().collection(TEAM_EVENTS)}
          eventId={state.tournamentId}
          athleteId={user.id}
          clubName={e.clubName ?? ""}
          vendorId={e.vendorId ?? ""}
          organizerName={e.organizerName ?? ""}
          organizerId={e.organizerId ?? ""}
          eventType={e.eventType ?? TEAM_EVENTS}
          athleteName={user.username ?? ""}
          currency={e.currency ?? ""}
          eventName={e.name ?? ""}
          productId={state.productId}
          price={e.price ?? "0"}
          cartLines={[]}
          personalData={{}}
          insuranceDeclared={false}
          checkoutArgs={{
            joinTeamUseCase: false,
            organizerName: e.organizerName ?? "",
            productId: state.productId,
            tournamentName: e.name ?? "",
            price: e.price ?? "0",
            userId: user.id,
            currency: (e.currency || "eur").toLowerCase(),
            userName: user.username ?? "",
            eventType: TEAM_EVENTS,
            organizerId: e.organizerId ?? "",
            vendorId: e.vendorId ?? "",
            clubName: e.clubName ?? "",
            tournamentInstance: db().collection(TEAM_EVENTS),
            tournamentId: state.tournamentId,
            startingHour: e.startingHour ?? "",
            finishHour: e.finishHour ?? "",
            description: e.description ?? "",
            location: e.location ?? "",
            eventDateTime: e.eventDateTime ?? new Date(),
          }}
        />
      </Box>
    );
  // The form's own submit is cancelled because Enter in the one-line name field would otherwise
  // make the browser submit it and reload the page. The payment block stands outside the form, so
  // storing the team starts from its button alone. The image area is 0.8 by 0.4 of the screen
  // width, 320 by 160 px at 400, the same two to one as the advised image size.
  return (
    <TeamScreenFrame title={t.createteam}>
      <Box sx={{ pt: 1 }}>
        <Option2CreateTeamEntry showButton={false} screenHeight={height} screenWidth={width} />
      </Box>
      <Box component="form" aria-label={t.createteam} onSubmit={(ev) => ev.preventDefault()}>
        <LabeldTextField labelColor="#0909eb" label={t.teamname} cursorColor="rgba(9,9,235,0.4)" initialValue={state.teamName} width={width * 0.8} onChanged={(v) => state.nameChanged(v)} />
        <Box sx={{ mx: `${0.1 * width}px`, mt: 2 }}>
          <Typography sx={{ fontWeight: "bold" }}>{t.selectimage}</Typography>
          <Typography sx={{ fontSize: 12, color: "grey.600" }}>img 800px/ 400px</Typography>
        </Box>
        <Box sx={{ display: "flex", justifyContent: "center", my: 1 }}>
          <BannerImagePicker
            onImagePicked={(file) => void (state.bannerImageFile = file)}
            onFlagPicked={(url) => void (state.flagLogoUrl = url)}
            hasInitialPhoto={false}
            initialPhotoUrl=""
            defaultAsset="assets/images/levelback.jpg"
            width={width * 0.8}
            height={width * 0.4}
            flagsAllowed
            showCameraIcon
            imageQuality={70}
          />
        </Box>
        <Box sx={{ mx: `${0.1 * width}px`, mt: 2 }}>
          <Typography sx={{ fontWeight: "bold", mb: 1 }}>{t.teamdescription}</Typography>
          <MultilineTextField maxLength={500} initialValue={state.teamDescription} onChange={(v) => (state.teamDescription = v)} ariaLabel={t.teamdescription} />
        </Box>
      </Box>
      <ClearOfSnackBar>{block}</ClearOfSnackBar>
    </TeamScreenFrame>
  );
}
