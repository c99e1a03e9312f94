// The "Organized by" card: the organizer's picture and name, a chat and a WhatsApp or follow button.
import { useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { rootNavigator } from "../../app/navigator";
import { useScreenSize } from "../../app/screenSize";
import { showSnackBar } from "../../app/snackBars";
import { navy } from "../../app/theme";
import { db } from "../../platform/registry";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { CircularProgress } from "../../widgets/CircularProgress";
import { useOneShotRead } from "../home/useOneShotRead";
import { SmallWhatsAppButton } from "./eventButtons";
import { PUBLIC_USERS } from "../../model/publicUser";

/**
 * Shows who organizes an event and offers ways to reach them. The picture comes from the given
 * address first; when that is empty or fails to load, `FallbackPhoto` reads the organizer's public
 * user document instead. Tapping the card opens the organizer's page, while the buttons placed
 * over it start a chat or, depending on whether a number is given, write by WhatsApp or show a
 * notice. The viewer's id, name and photo serve only the chat.
 */
export interface ClubPresentationWidgetProps {
  viewerPhoto: string;
  /**
   * May be empty; the card then goes straight to the stored photo.
   */
  organizerPhoto: string;
  organizerName: string;
  viewerId: string;
  /** Absent or empty when the organizer has none. */
  whatsAppNumber?: string | null;
  /**
   * Text handed to the WhatsApp button; unused when there is no number.
   */
  greeting: string;
  organizerId: string;
  viewerName: string;
}

/** The stored photo of the organizer, read when the given one does not load. */
function FallbackPhoto({ organizerId }: { organizerId: string }) {
  // The organizer's id is the read's only dependency, as it is the only input that picks the
  // document.
  const read = useOneShotRead(async () => {
    const snap = await db().collection(PUBLIC_USERS).doc(organizerId).get();
    const url = snap.get("photo_url");
    // A missing or non-string field becomes "", which the check on `read.value` below treats like
    // no photo at all.
    return typeof url === "string" ? url : "";
  }, [organizerId]);
  if (read.status === "pending") return <CircularProgress />;
  // A failed read and an empty address both leave the picture's box blank; the name beside it
  // still tells who organizes the event.
  if (read.status === "failed" || !read.value) return null;
  return <Box component="img" src={read.value} alt="" sx={{ width: "100%", height: "100%", objectFit: "cover" }} />;
}

/**
 * Lays out everything from the screen width, so the picture, the gap and the overlaid buttons keep
 * their proportions to each other.
 */
export function ClubPresentationWidget(p: ClubPresentationWidgetProps) {
  const { width } = useScreenSize();
  // Set by the image's `onError` and never set back, so after one failure the card keeps using
  // `FallbackPhoto` for as long as it is mounted.
  const [photoFailed, setPhotoFailed] = useState(false);
  const fns = new ImportantFunctions();
  // Shared by the Chat and Follow buttons so that they match in size and shape; each adds its own
  // colours.
  const pill = { borderRadius: "10px", px: 1.5, py: 0.5, fontSize: 14 } as const;
  // Passes the name along with the id to the route; `void` marks the navigation result as
  // deliberately not awaited.
  const openPage = () => void rootNavigator().pushNamed("/TrainerInfo", { organizerId: p.organizerId, organizerName: p.organizerName });
  // Used for the picture's width and again for the left edge of the buttons. At a width of 400 the
  // picture takes 100 and the gap 20, so the buttons start at 120, in line with the name. Changing
  // one place without the other would push the buttons over the picture or away from the text.
  const side = width * 0.25;
  const gap = width * 0.05;
  // The card opens the organizer's page; its two buttons lie over it, not inside it, so no button holds another.
  return (
    <Box sx={{ bgcolor: "#fff", mt: "20px", position: "relative" }}>
      <ButtonBase onClick={openPage} aria-label={`Organized by ${p.organizerName}`} sx={{ display: "flex", width: "100%", justifyContent: "flex-start", alignItems: "stretch", textAlign: "left" }}>
        <Box sx={{ width: side, height: width * 0.3, borderRadius: "10px", overflow: "hidden", flexShrink: 0 }}>
          {photoFailed || !p.organizerPhoto ? (
            <FallbackPhoto organizerId={p.organizerId} />
          ) : (
            <Box component="img" src={p.organizerPhoto} alt="" onError={() => setPhotoFailed(true)} sx={{ width: "100%", height: "100%", objectFit: "cover" }} />
          )}
        </Box>
        <Box sx={{ width: gap, flexShrink: 0 }} />
        <Box sx={{ display: "flex", flexDirection: "column", height: width * 0.3, minWidth: 0, flex: 1 }}>
          <Typography sx={{ color: navy, fontSize: 12 }}>Organized by</Typography>
          <Typography noWrap sx={{ color: navy, fontSize: 16 }}>
            {p.organizerName}
          </Typography>
        </Box>
      </ButtonBase>
      <Box sx={{ position: "absolute", left: side + gap, bottom: 0, display: "flex", gap: 1 }}>
        <ButtonBase
          onClick={() => void fns.enterChat(p.organizerId, p.organizerName, p.organizerPhoto, p.viewerId, p.viewerName, p.viewerPhoto).catch((e: unknown) => console.error(e))}
          sx={{ ...pill, bgcolor: navy, color: "#fff" }}
        >
          Chat
        </ButtonBase>
        {p.whatsAppNumber ? (
          <SmallWhatsAppButton phoneNumber={p.whatsAppNumber} message={p.greeting} />
        ) : (
          <ButtonBase onClick={() => showSnackBar({ content: "Coming soon", duration: 2000 })} sx={{ ...pill, color: navy, border: `1px solid ${navy}` }}>
            Follow
          </ButtonBase>
        )}
      </Box>
    </Box>
  );
}
