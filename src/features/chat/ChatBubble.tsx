// One message of the chat room: text with its links, a picture that opens full screen, or a position that
// opens in the maps search.
import { useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import CloseIcon from "@mui/icons-material/Close";
import DownloadIcon from "@mui/icons-material/Download";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import MuiCircularProgress from "@mui/material/CircularProgress";
import { showDialog } from "../../app/NavigatorView";
import { rootNavigator } from "../../app/navigator";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { device } from "../../platform/registry";
import { MyCustomLinkify } from "../../widgets/MyCustomLinkify";
import { mapsSearchUrl, type MessageType } from "./chatRecords";

/**
 * The meaning of message depends on messageType: the text itself for "Text" and the picture's
 * address for "Image". For "Location" it is not drawn; the coordinates are used instead, and only
 * there.
 */
export interface ChatBubbleProps {
  isMe: boolean;
  message: string;
  time: string;
  teamChat: boolean;
  senderName: string | null;
  messageType: MessageType;
  longitude: number;
  latitude: number;
  screenWidth: number;
}

// Own messages sit on a darker tint of the page than the white of the others'.
const OWN_BOX = "#d6e0ec";
/**
 * Used only for the tails of other people's messages. An own tail takes OWN_BOX, so that it merges
 * with its box.
 */
const OTHER_TAIL = "rgba(255, 230, 107, 0.298)";

/** The largest size a picture may take: portrait 30 % wide and 50 % high of the width, others the reverse. */
export function imageBox(width: number, height: number, screenWidth: number): { maxWidth: number; maxHeight: number } {
  // Both limits are shares of the screen's width. At a width of 400, a 600 by 800 picture gets at
  // most 120 by 200, and an 800 by 600 one at most 200 by 120. A square picture counts as
  // landscape, since the comparison is strict.
  return height > width ? { maxWidth: 0.3 * screenWidth, maxHeight: 0.5 * screenWidth } : { maxWidth: 0.5 * screenWidth, maxHeight: 0.3 * screenWidth };
}

/** Opens the position in the maps search; an address the launcher refuses fails and opens nothing. */
export async function openLocationInGoogleMaps(latitude: number, longitude: number): Promise<void> {
  const url = mapsSearchUrl(latitude, longitude);
  const launcher = device().launcher;
  // The launcher is asked first, so a refusal becomes an error that the bubble's click handler
  // logs, and launchUrl is not reached.
  if (!(await launcher.canLaunchUrl(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launchUrl(url, "externalApplication");
}

/**
 * Shows the picture in a dialog on a black ground, at most 90 % of the view's height. The close
 * button pops the root navigator, so the dialog has to be its topmost route at that moment; the
 * barrier can dismiss it too.
 */
function showImageFullScreen(address: string, screenWidth: number): void {
  void showDialog(
    () => (
      <Box sx={{ position: "relative", bgcolor: "#000", width: "100%", height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Box component="img" src={address} alt="Chat picture" sx={{ maxWidth: "100%", maxHeight: "90vh", objectFit: "contain" }} />
        <IconButton aria-label="Close" onClick={() => rootNavigator().pop()} sx={{ position: "absolute", top: 40, right: 0.05 * screenWidth, color: "#fff" }}>
          <CloseIcon />
        </IconButton>
        <IconButton
          aria-label="Download"
          onClick={() => void new ImportantFunctions().saveImageToGallery()}
          sx={{ position: "absolute", bottom: 40, right: 0.05 * screenWidth, color: "#fff" }}
        >
          <DownloadIcon />
        </IconButton>
      </Box>
    ),
    { barrierDismissible: true },
  );
}

/**
 * The picture's proportions are known only after loading. Until then the img is mounted but
 * hidden, because it has to load for onLoad to report its natural size, and the progress ring
 * takes its place. Setting the size then reveals the picture within its limits.
 */
function BuildPhoto({ address, screenWidth }: { address: string; screenWidth: number }) {
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  // Stays null until the size is known, and the styles then spread an empty object instead of
  // limits.
  const limits = size ? imageBox(size.w, size.h, screenWidth) : null;
  return (
    <ButtonBase aria-label="Open picture" onClick={() => showImageFullScreen(address, screenWidth)} sx={{ display: "block", borderRadius: "5px", overflow: "hidden" }}>
      {!size && <MuiCircularProgress size={30} aria-label="Loading picture" />}
      <Box
        component="img"
        src={address}
        alt="Chat picture"
        onLoad={(e) => setSize({ w: e.currentTarget.naturalWidth, h: e.currentTarget.naturalHeight })}
        sx={{ display: size ? "block" : "none", objectFit: "cover", ...(limits ?? {}) }}
      />
    </ButtonBase>
  );
}

/** The bubble's tail: a small triangle at its lower corner. */
function CustomShape({ color, own }: { color: string; own: boolean }) {
  // Unrotated, the triangle has its base at the top and points down. Turned by 90 degrees it
  // points left, for own messages; turned by 180 degrees it points up, for the others. flexShrink
  // 0 keeps a wide bubble from squeezing it.
  return (
    <Box component="svg" viewBox="-5 0 10 10" sx={{ width: 10, height: 10, transform: own ? "rotate(90deg)" : "rotate(180deg)", flexShrink: 0 }} aria-hidden>
      <polygon points="-5,0 0,10 5,0" fill={color} />
    </Box>
  );
}

export function ChatBubble({ isMe, message, time, teamChat, senderName, messageType, longitude, latitude, screenWidth }: ChatBubbleProps) {
  const t = useAppLocalizations();
  // An own message carries a name only in a team chat, while other people's messages carry one in
  // every chat. A null or empty name leaves the line out altogether.
  const showName = senderName !== null && senderName !== "" && (!isMe || teamChat);
  const fg = navy;
  // The side, the colour, the squared corner and the tail all follow isMe and have to change
  // together: the corner without rounding is the one next to the tail. The time is drawn below the
  // content for every message type.
  return (
    <Box data-testid="chat-bubble" data-own={isMe} sx={{ display: "flex", justifyContent: isMe ? "flex-end" : "flex-start", alignItems: "flex-end", mt: "10px" }}>
      {!isMe && <CustomShape color={OTHER_TAIL} own={false} />}
      <Box
        sx={{
          bgcolor: isMe ? OWN_BOX : "#fff",
          color: fg,
          borderRadius: "18px",
          [isMe ? "borderBottomRightRadius" : "borderBottomLeftRadius"]: 0,
          p: "14px",
          display: "flex",
          flexDirection: "column",
        }}
      >
        {showName && <Typography sx={{ fontWeight: 700, maxWidth: screenWidth / 2, mb: "10px", fontSize: 13 }}>{senderName}</Typography>}
        {messageType === "Text" && (
          <Box sx={{ maxWidth: screenWidth / 2, overflowWrap: "anywhere" }}>
            <MyCustomLinkify text={message} fontSize={14} />
          </Box>
        )}
        {messageType === "Image" && <BuildPhoto address={message} screenWidth={screenWidth} />}
        {messageType === "Location" && (
          <ButtonBase
            onClick={() => void openLocationInGoogleMaps(latitude, longitude).catch((e: unknown) => console.error(e))}
            sx={{ color: "#1565c0", gap: "4px", fontSize: 15, justifyContent: "flex-start" }}
          >
            <LocationOnIcon sx={{ fontSize: 18 }} />
            <Typography sx={{ fontSize: 15 }}>{t.myLocation}</Typography>
          </ButtonBase>
        )}
        <Typography sx={{ mt: "3px", alignSelf: "flex-end", fontSize: isMe ? 10 : 11 }}>{time}</Typography>
      </Box>
      {isMe && <CustomShape color={OWN_BOX} own />}
    </Box>
  );
}
