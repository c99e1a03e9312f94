/*
 * Confirms that an event was saved and offers a link to share it. The route arguments supply the
 * event's id, collection, texts and banner; an effect turns them into a link through
 * createDynamicLink and keeps the result in state. The Share button appears once that link has
 * arrived, while the headline and both close controls do not wait for it. Each close control
 * replaces the route with "/Home".
 */
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import Close from "@mui/icons-material/Close";
import TaskAlt from "@mui/icons-material/TaskAlt";
import { readEventUploadedArgs, useScreenArguments } from "../../app/routeArguments";
import { useNavigator } from "../../app/routeContext";
import { useScreenSize } from "../../app/screenSize";
import { navy, yellow } from "../../app/theme";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import type { SocialMetaTagParameters } from "../../platform/links";
import { shareLink } from "../../widgets/shareLink";
import { settings } from "../../platform/settings";

export const CREATED_HEADLINE = "Voilà! Your event has been created and is ready to shine!";
export const UPDATED_HEADLINE = "Event has been updated successfully!";
export const SHARE_TEXT = "Time to make some noise – share your event with friends and members!";

function previewPictureSetting(): string {
  return settings().eventPreviewPictureUrl;
}

/** The link's query value: the event id and its collection joined by "__". */
export function eventLinkId(tournamentId: string, collection: string): string {
  // Id "e1" in collection "Cups" gives "e1__Cups". The page passes "" when it has no collection,
  // which gives "e1__", so the separator is present either way.
  return `${tournamentId}__${collection}`;
}

/** The social preview: name, description and banner; a built-in banner gives the default preview picture. */
export function eventLinkPreview(title: string, description: string, banner: string, defaultPicture: string = previewPictureSetting()): SocialMetaTagParameters {
  // A path such as "assets/a.png" is bundled with the app and is no picture address for a preview,
  // so it is replaced just like an empty banner.
  const picture = banner.startsWith("assets/") || banner === "" ? defaultPicture : banner;
  // When the default picture is empty too, the imageUrl key is left out altogether instead of
  // being sent as an empty string.
  return { title, description, ...(picture ? { imageUrl: picture } : {}) };
}

/** The page that confirms a saved event, with its share link. */
export function EventUploaded() {
  const args = useScreenArguments(readEventUploadedArgs);
  const navigator = useNavigator();
  const { width } = useScreenSize();
  // Created once per mount. It is a dependency of the effect below, so a new instance on each
  // render would request the link again each time.
  const [importantFunctions] = useState(() => new ImportantFunctions());
  const [link, setLink] = useState<string | null>(null);
  const { tournamentId, myeventtype, eventBanner, eventTitle, description, firstload } = args;

  useEffect(() => {
    // Without an id there is nothing to link to: link stays null and the Share button is not
    // rendered.
    if (!tournamentId) return;
    // Belongs to this run of the effect. The cleanup turns it off, so a link that arrives after an
    // unmount or after changed arguments is dropped instead of overwriting the newer one.
    let live = true;
    void importantFunctions
      .createDynamicLink({ id: eventLinkId(tournamentId, myeventtype ?? "") }, "event", eventLinkPreview(eventTitle ?? "", description ?? "", eventBanner ?? ""), true)
      .then((l) => live && setLink(l));
    return () => {
      live = false;
    };
  }, [importantFunctions, tournamentId, myeventtype, eventTitle, description, eventBanner]);

  const home = () => void navigator.pushReplacementNamed("/Home");

  return (
    <Box sx={{ bgcolor: navy, minHeight: "100%", overflowY: "auto", display: "flex", flexDirection: "column", alignItems: "center", px: 3, pb: 4 }}>
      <IconButton aria-label="Close" onClick={home} sx={{ alignSelf: "flex-end", color: "#fff", mt: 1 }}>
        <Close />
      </IconButton>
      <Box data-asset="assets/images/Successfull.png" aria-hidden sx={{ width: width / 2, height: width / 2, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <TaskAlt sx={{ width: "80%", height: "80%", color: yellow }} />
      </Box>
      <Typography component="h1" sx={{ color: "#fff", fontWeight: 700, fontSize: 22, textAlign: "center", mt: 2 }}>
        {firstload ? CREATED_HEADLINE : UPDATED_HEADLINE}
      </Typography>
      <Typography sx={{ color: "#fff", textAlign: "center", mt: 2 }}>{SHARE_TEXT}</Typography>
      {link && (
        <Button
          fullWidth
          onClick={() => void shareLink(link)}
          sx={{ mt: 4, bgcolor: yellow, color: navy, borderRadius: "24px", fontWeight: 700, py: 1.25, "&:hover": { bgcolor: yellow } }}
        >
          Share
        </Button>
      )}
      <Button onClick={home} sx={{ mt: 2, color: "#fff" }}>
        Close
      </Button>
    </Box>
  );
}
