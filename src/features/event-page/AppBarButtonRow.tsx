// The round buttons over the event page's banner: back, the event's group chat, share and the notices.
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import ArrowBack from "@mui/icons-material/ArrowBack";
import Forum from "@mui/icons-material/Forum";
import Notifications from "@mui/icons-material/Notifications";
import Share from "@mui/icons-material/Share";
import { rootNavigator } from "../../app/navigator";
import { showSnackBar } from "../../app/snackBars";
import { appLocalizationsOf } from "../../l10n/L10n";
import { isPermissionDenied } from "../../platform/errors";
import { db } from "../../platform/registry";
import { shareLink } from "../../widgets/shareLink";
import { settings } from "../../platform/settings";
import type { TournamentinfoScreenState } from "./TournamentinfoScreen.state";

const BUTTON = { width: 45, height: 45, borderRadius: "50%", bgcolor: "rgba(11, 27, 48, 0.7)", color: "#fff" } as const;
/** At most this many chat-index writes are in flight at once. */
export const CHAT_INDEX_GROUP = 50;

/** The chat button: opens the event chat; a viewer the chat is not for is told so, in her language; other failures are logged. */
export async function tapEventChat(page: TournamentinfoScreenState): Promise<void> {
  try {
    await openEventGroupChat(page);
  } catch (e) {
    if (isPermissionDenied(e)) showSnackBar({ content: appLocalizationsOf().eventChatForParticipants });
    else console.error(e);
  }
}

/** The share link's `id`: the event id, a blank, "__" and the collection; the reader trims both parts. */
export function eventLinkId(eventId: string, eventType: string): string {
  return `${eventId} __${eventType}`;
}

/** The preview picture: the uploaded banner, or the default picture for one of the app's own. */
export function sharePreviewPicture(eventIcono: string): string {
  return eventIcono.startsWith("assets/") ? settings().defaultSharePreviewUrl : eventIcono;
}

/**
 * Puts the event chat into the index of every participant not "notGoing", 50 writes at a time, then opens
 * the chat. A failed write is logged and the rest go on.
 */
export async function openEventGroupChat(page: TournamentinfoScreenState): Promise<void> {
  const snap = await db().collection(page.eventType).doc(page.tournamentId).collection("participants").where("attendenceStatus", "!=", "notGoing").get();
  const receivers = [page.userId];
  let group: Promise<void>[] = [];
  for (const d of snap.docs) {
    receivers.push(d.id);
    group.push(
      db().collection("users").doc(d.id).collection("chatIds").doc(page.tournamentId).set({ chatId: page.tournamentId }).catch((e: unknown) => console.error(e)),
    );
    if (group.length === CHAT_INDEX_GROUP) {
      await Promise.all(group);
      group = [];
    }
  }
  await Promise.all(group);
  await page.importantFunctions.enterGroupChat(page.tournamentId, page.tournamentName, page.eventIcono, page.eventType, page.organizerId, receivers, page.userId, page.organizerName);
}

export function AppBarButtonRow({ page, width }: { page: TournamentinfoScreenState; width: number }) {
  const [link, setLink] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void page.importantFunctions
      .createDynamicLink(
        { id: eventLinkId(page.tournamentId, page.eventType) },
        "event",
        { title: page.tournamentName, description: page.eventSubtitle, imageUrl: sharePreviewPicture(page.eventIcono) },
        true,
      )
      .then((l) => {
        if (typeof l !== "string" || l === "") {
          if (l !== null) console.error("There is an error at shareButton");
          return;
        }
        if (live) setLink(l);
      });
    return () => {
      live = false;
    };
  }, [page]);

  return (
    <Box sx={{ display: "flex", alignItems: "center", pr: `${width * 0.1}px`, pl: `${width * 0.05}px` }}>
      <ButtonBase aria-label="Back" onClick={() => rootNavigator().pop()} sx={BUTTON}>
        <ArrowBack sx={{ fontSize: 24 }} />
      </ButtonBase>
      <Box sx={{ flex: 1 }} />
      <ButtonBase aria-label="Event chat" onClick={() => void tapEventChat(page)} sx={BUTTON}>
        <Forum sx={{ fontSize: 22 }} />
      </ButtonBase>
      <Box sx={{ width: width * 0.05 }} />
      <Box sx={{ width: 45, height: 45 }}>
        {link && (
          <ButtonBase aria-label="Share" onClick={() => void shareLink(link)} sx={{ ...BUTTON, borderRadius: "1000px" }}>
            <Share sx={{ fontSize: 25 }} />
          </ButtonBase>
        )}
      </Box>
      <Box sx={{ width: width * 0.05 }} />
      <ButtonBase aria-label="Event updates" onClick={() => page.setState(() => (page.shownSection = "Notification"))} sx={BUTTON}>
        <Notifications sx={{ fontSize: 22 }} />
      </ButtonBase>
    </Box>
  );
}
