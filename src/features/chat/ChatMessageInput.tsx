// The bar under the chat room: a text field with its send button and the attachment sheet (camera, gallery,
// location). Each message, its notice request for the server and the chat's summary are one batch, so none
// is written without the others; a failed send says so and keeps the text for another try.
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import Typography from "@mui/material/Typography";
import AddCircleOutlineIcon from "@mui/icons-material/AddCircleOutlineOutlined";
import CameraAltOutlinedIcon from "@mui/icons-material/CameraAltOutlined";
import ContactPageOutlinedIcon from "@mui/icons-material/ContactPageOutlined";
import DescriptionOutlinedIcon from "@mui/icons-material/DescriptionOutlined";
import LocationOnOutlinedIcon from "@mui/icons-material/LocationOnOutlined";
import PhotoLibraryOutlinedIcon from "@mui/icons-material/PhotoLibraryOutlined";
import SendRoundedIcon from "@mui/icons-material/SendRounded";
import { showModalBottomSheet } from "../../app/NavigatorView";
import { rootNavigator } from "../../app/navigator";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { showSnackBar } from "../../app/snackBars";
import { navy } from "../../app/theme";
import { appLocalizationsOf, useAppLocalizations } from "../../l10n/L10n";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import type { Position } from "../../platform/device";
import { db, device, storage } from "../../platform/registry";
import { maySend, messageDocument, messageId, noticePath, summaryKeys, type OutgoingMessage } from "./chatRecords";
import { showPictureRefused } from "../accounts/imagePick";

export const UPLOAD_FAILED = "It has not been possible to upload your image. Please upload a different image..";
export const SEND_FAILED = "The message could not be sent. Please try again.";
export const ONLY_ADMIN_HINT = "Only Admin can send messages ";
const ERROR_RED = "#d32f2f";

/**
 * chatId, myName, myUid and receivers go into the written documents, while teamChat, privateChat,
 * ownerId and the number of receivers decide whether the user may write.
 */
export interface ChatMessageInputProps {
  teamChat: boolean;
  privateChat: boolean;
  chatId: string;
  ownerId: string;
  scrollDown: () => void;
  myName: string;
  myUid: string;
  receivers: readonly string[];
}

function failure(text: string): void {
  showSnackBar({ content: <Typography sx={{ color: "#fff", fontSize: 14 }}>{text}</Typography>, backgroundColor: ERROR_RED });
}

/**
 * Holds the draft and carries out the sending. Text, location and picture messages all end in
 * write, which is the one place that touches the database. A picture takes the longest way there:
 * pick, uploadImage, sendImage, write.
 */
export class ChatMessageInputState extends ScreenState {
  text = "";
  /**
   * While true, the send button is hidden and sendMessage returns at once.
   */
  sending = false;
  /**
   * Handed from pick to uploadImage, which does nothing while it is null.
   */
  pickedImage: File | null = null;
  readonly functions = new ImportantFunctions();

  /**
   * Public and not readonly, because ChatMessageInput replaces the props on every render.
   */
  constructor(public props: ChatMessageInputProps) {
    super();
  }

  /**
   * Computed anew on each access, so a change of owner or receivers takes effect with the next
   * render.
   */
  get mayWrite(): boolean {
    const p = this.props;
    return maySend({ teamChat: p.teamChat, privateChat: p.privateChat, ownerId: p.ownerId, myUid: p.myUid, receivers: p.receivers.length });
  }

  /** Writes the message, its notice and the chat's summary in one batch; fails as a whole. */
  async write(m: OutgoingMessage, now: Date = new Date()): Promise<void> {
    const { chatId, myUid, myName, privateChat, receivers } = this.props;
    const store = db();
    // Nothing reaches the store before commit. The single now names both the notice and the
    // message, so the two ids come from the same instant.
    const batch = store.batch();
    // The notice text can differ from the message: for a picture it is the file's name, while the
    // message holds the address.
    batch.set(store.doc(noticePath(chatId, now)), { message: m.notice, senderName: myName, receiverIds: [...receivers] });
    batch.set(store.collection("chats").doc(chatId).collection("content").doc(messageId(now)), messageDocument(m, myUid, myName));
    // merge keeps the chat's keys that the summary does not name; without it the set would replace
    // the whole chat document.
    batch.set(store.collection("chats").doc(chatId), summaryKeys(m, privateChat, myUid), { merge: true });
    await batch.commit();
  }

  async sendMessage(): Promise<void> {
    // The text is captured before the first await, so that the later comparison can tell whether
    // the user has typed on in the meantime.
    const text = this.text;
    // Keeps a second tap from sending the same text twice. Trimming serves only this test: a draft
    // of blanks is not sent, but " hi " goes out with its blanks.
    if (this.sending || text.trim() === "") return;
    this.setState(() => (this.sending = true));
    try {
      await this.write({ type: "Text", txt: text, notice: text });
      this.props.scrollDown();
      this.setState(() => {
        // Text typed while it was being sent stays.
        if (this.text === text) this.text = "";
      });
    } catch (e) {
      console.error("A message could not be sent:", e);
      // The draft is still there, because it is cleared only after write has succeeded.
      failure(SEND_FAILED);
    } finally {
      this.setState(() => (this.sending = false));
    }
  }

  async sendLocation(position: Position): Promise<void> {
    try {
      // The text is a fixed label; the place itself travels in latitude and longitude, from which
      // the bubble builds the maps address.
      await this.write({ type: "Location", txt: "My Location", notice: "My Location", latitude: position.latitude, longitude: position.longitude });
      this.setState(() => (this.text = ""));
    } catch (e) {
      console.error("A location could not be sent:", e);
      failure(SEND_FAILED);
    } finally {
      this.setState(() => (this.sending = false));
    }
  }

  /**
   * Catches nothing itself: a failed write passes to uploadImage, which reports it as
   * UPLOAD_FAILED. The address becomes the message, which the bubble uses as the picture's source.
   */
  async sendImage(address: string, fileName: string): Promise<void> {
    await this.write({ type: "Image", txt: address, notice: fileName });
    this.props.scrollDown();
    this.setState(() => {
      this.text = "";
      this.sending = false;
    });
  }

  async uploadImage(): Promise<void> {
    const file = this.pickedImage;
    if (!file) return;
    this.setState(() => (this.sending = true));
    try {
      // Under the chat and in the sender's name, so only the chat's members see it and nobody overwrites it.
      const ref = storage().ref(`chat_images/${this.props.chatId}/${this.props.myUid} ${this.functions.generateRandomKey(5)}.jpg`);
      // The order matters: the file is stored first, then its address is fetched, and only then is
      // the message written, so no message points to a picture that failed to upload. An empty
      // file type is stored as image/jpeg.
      await ref.put(file, { contentType: file.type || "image/jpeg" });
      const address = await ref.getDownloadURL();
      // Only the last part of the name goes into the notice: a/b/me.jpg becomes me.jpg, and a name
      // without slashes stays as it is.
      await this.sendImage(address, file.name.split("/").pop() ?? file.name);
    } catch (e) {
      console.error("An image could not be sent:", e);
      failure(UPLOAD_FAILED);
    } finally {
      this.setState(() => (this.sending = false));
    }
  }

  /** Picks from the camera or the gallery; a cancel keeps the sheet open and sends nothing. */
  async pick(source: "camera" | "gallery"): Promise<void> {
    let file: File | null;
    try {
      file = await device().imagePicker.pickImage({ source, imageQuality: 100, maxWidth: 1080 });
    } catch (e) {
      // A truthy result ends the pick here, so the user does not get a second message for the same
      // error. Otherwise a gallery error opens the dialog, and a camera error is only logged.
      if (showPictureRefused(e)) return;
      if (source === "gallery") await this.functions.informativeAlertDialog("Access denied", "Please check your settings ", "Close");
      else console.error("The camera failed:", e);
      return;
    }
    if (!file) return;
    this.pickedImage = file;
    // Closes the attachment sheet before the upload starts. It comes after the check for a
    // cancelled pick, which is why a cancel leaves the sheet open.
    rootNavigator().pop();
    await this.uploadImage();
  }

  async locationFlow(): Promise<void> {
    const position = await this.functions.getMyLocationData("BEST", true, true);
    // Without a position nothing is sent, but the list still scrolls down.
    if (position) await this.sendLocation(position);
    this.props.scrollDown();
  }

  async openAttachments(): Promise<void> {
    await showModalBottomSheet(() => <AttachmentSheet state={this} />, { label: "Attachments" });
    // Changes no field; it only asks for a redraw once the sheet's promise has settled.
    this.setState();
  }
}

/**
 * An action of null makes the choice disabled and pale, which is how the entries marked as coming
 * soon are shown.
 */
function buildBottomSheetChoice(label: string, icon: ReactNode, action: (() => void) | null) {
  return (
    <ButtonBase
      key={label}
      onClick={action ?? undefined}
      disabled={!action}
      sx={{ width: "100%", justifyContent: "flex-start", gap: "14px", px: "20px", py: "12px", color: navy, "&.Mui-disabled": { color: "rgba(11,27,48,0.5)" } }}
    >
      {icon}
      <Typography sx={{ fontSize: 16 }}>{label}</Typography>
    </ButtonBase>
  );
}

/**
 * Works on the state object of the input bar that opened it, so a picture or location chosen here
 * is sent to that bar's chat.
 */
function AttachmentSheet({ state }: { state: ChatMessageInputState }) {
  const t = useAppLocalizations();
  return (
    <Box sx={{ p: "10px", bgcolor: "transparent", borderTopLeftRadius: 15, borderTopRightRadius: 15 }}>
      <Box sx={{ bgcolor: "#fff", borderRadius: "15px", overflow: "hidden" }}>
        {buildBottomSheetChoice(t.camara, <CameraAltOutlinedIcon />, () => void state.pick("camera"))}
        {buildBottomSheetChoice(t.gallery, <PhotoLibraryOutlinedIcon />, () => void state.pick("gallery"))}
        {buildBottomSheetChoice("Document (coming soon)", <DescriptionOutlinedIcon />, null)}
        {buildBottomSheetChoice("Location", <LocationOnOutlinedIcon />, () => void state.locationFlow())}
        {buildBottomSheetChoice("Contact (coming soon)", <ContactPageOutlinedIcon />, null)}
      </Box>
      <Button fullWidth onClick={() => rootNavigator().pop()} sx={{ mt: "10px", bgcolor: "#fff", borderRadius: "15px", color: navy, textTransform: "none", fontSize: 16 }}>
        {appLocalizationsOf().cancel}
      </Button>
    </Box>
  );
}

export function ChatMessageInput(props: ChatMessageInputProps) {
  const state = useScreenState(() => new ChatMessageInputState(props));
  // The state object outlives a single render, so it gets the current props each time; otherwise
  // its methods would go on using the chat and receivers of the first render.
  state.props = props;
  const open = state.mayWrite;
  // Mirrors the guard in sendMessage: the button is missing for an empty or blank draft and while
  // a message is on its way.
  const showSend = state.text.trim() !== "" && !state.sending;
  return (
    <Box sx={{ display: "flex", alignItems: "flex-end", gap: "6px", py: "8px" }}>
      <IconButton aria-label="Attach" onClick={() => void state.openAttachments()} sx={{ color: navy }}>
        <AddCircleOutlineIcon />
      </IconButton>
      <InputBase
        multiline
        minRows={1}
        maxRows={4}
        value={state.text}
        disabled={!open}
        placeholder={open ? "Message" : ONLY_ADMIN_HINT}
        onChange={(e) => state.setState(() => (state.text = e.target.value))}
        inputProps={{ "aria-label": "Message", autoCapitalize: "sentences" }}
        sx={{ flex: 1, bgcolor: "#fff", borderRadius: "20px", px: "14px", py: "8px", fontSize: 15 }}
      />
      {showSend && (
        <IconButton aria-label="Send" onClick={() => void state.sendMessage()} sx={{ color: navy }}>
          <SendRoundedIcon />
        </IconButton>
      )}
    </Box>
  );
}
