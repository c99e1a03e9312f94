// The home screen's app bar: the logo and product name, the chat icon with the count of unread private
// chats, and the menu button that opens the drawer.
import { useEffect, useState } from "react";
import { keyframes } from "@emotion/react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import ChatBubbleOutlineRoundedIcon from "@mui/icons-material/ChatBubbleOutlineRounded";
import MenuRoundedIcon from "@mui/icons-material/MenuRounded";
import SportsVolleyballIcon from "@mui/icons-material/SportsVolleyball";
import { rootNavigator } from "../../app/navigator";
import { navy, yellow } from "../../app/theme";
import type { QueryDocumentSnapshot } from "../../platform/documents";
import { db } from "../../platform/registry";
import { Timestamp } from "../../platform/values";
import { usePlatformReady } from "../../app/usePlatformReady";

/** Chats talked in longer ago than this no longer count as unread. */
export const UNREAD_WINDOW_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * How many of the chats the unread query returned count: a last message that is not empty, sent strictly
 * within the last seven days. Null when a chat has no time of its last message, so the count is not trusted.
 */
export function countUnreadChats(chats: readonly Pick<QueryDocumentSnapshot, "get">[], now: number = Date.now()): number | null {
  const cutOff = now - UNREAD_WINDOW_MS;
  let count = 0;
  for (const chat of chats) {
    const time = chat.get("lastMessageTime");
    if (!(time instanceof Timestamp)) return null;
    if (time.toMillis() > cutOff && chat.get("lastMessage") !== "") count++;
  }
  return count;
}

/**
 * The count of the user's unread private chats whose last message someone else sent, kept up to date while
 * the view lives. Only private chats carry "Participants", so event and team chats never count.
 */
export function useUnreadChatCount(userId: string, enabled = true): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    if (!enabled || userId === "") return;
    return db()
      .collection("chats")
      .where("Participants", "array-contains", userId)
      .where("lastMessageRead", "==", false)
      .where("lastSender", "!=", userId)
      .onSnapshot(
        (snap) => {
          const next = countUnreadChats(snap.docs);
          // A chat without its time leaves the count as it was.
          if (next !== null) setCount(next);
        },
        (e) => console.log("The unread chats could not be counted:", e),
      );
  }, [userId, enabled]);
  return count;
}

const shimmerOnce = keyframes`
  0% { color: ${navy}; }
  50% { color: ${yellow}; }
  100% { color: ${navy}; }
`;

const shimmerLoop = keyframes`
  0% { opacity: 1; }
  50% { opacity: 0.35; }
  100% { opacity: 1; }
`;

const ICON_SLOT = 44;

/** The chat icon alone: plain, shimmering once (unread chats) or shimmering while waiting. */
function buildMessageIcon(mode: "plain" | "once" | "waiting") {
  const animation = mode === "once" ? `${shimmerOnce} 5s ease-in-out 1` : mode === "waiting" ? `${shimmerLoop} 1.5s ease-in-out infinite` : undefined;
  return <ChatBubbleOutlineRoundedIcon data-testid="chat-icon" data-shimmer={mode} sx={{ fontSize: 28, color: navy, animation }} />;
}

/** The icon with the count circle at its top right when there are unread chats. */
function buildNewMessages(count: number) {
  return (
    <ButtonBase aria-label="Chats" onClick={() => void rootNavigator().pushNamed("/Chat")} sx={{ position: "relative", width: ICON_SLOT, height: ICON_SLOT, borderRadius: "50%" }}>
      {buildMessageIcon(count > 0 ? "once" : "plain")}
      {count > 0 && (
        <Box
          data-testid="unread-badge"
          sx={{
            position: "absolute",
            top: 2,
            right: 0,
            minWidth: 18,
            height: 18,
            px: "4px",
            boxSizing: "border-box",
            borderRadius: "9px",
            bgcolor: yellow,
            color: navy,
            fontSize: 11,
            fontWeight: 700,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {count}
        </Box>
      )}
    </ButtonBase>
  );
}

export interface HomeAppBarProps {
  /** The signed-in user, whose unread chats are counted. */
  userId: string;
  /** False on the waiting screens of the start-up: the chat icon shimmers, and neither it nor the menu reacts. */
  ready: boolean;
  /** Opens the drawer; used only when ready. */
  onOpenDrawer?: () => void;
  /** The product name, shown in capitals. */
  title?: string;
}

export function HomeAppBar({ userId, ready, onOpenDrawer, title = "Kelvora App" }: HomeAppBarProps) {
  const count = useUnreadChatCount(userId, ready && usePlatformReady());
  return (
    <Box component="header" sx={{ display: "flex", alignItems: "center", gap: 1, px: 1.5, height: 56, flexShrink: 0, bgcolor: "#fff" }}>
      <Box sx={{ width: 34, height: 34, borderRadius: "50%", bgcolor: yellow, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <SportsVolleyballIcon sx={{ fontSize: 22, color: navy }} />
      </Box>
      <Typography component="h1" sx={{ flex: 1, color: navy, fontWeight: 700, fontSize: 18, letterSpacing: 1, whiteSpace: "nowrap" }}>
        {title.toUpperCase()}
      </Typography>
      {ready ? (
        buildNewMessages(count)
      ) : (
        <Box aria-hidden sx={{ width: ICON_SLOT, height: ICON_SLOT, display: "flex", alignItems: "center", justifyContent: "center" }}>
          {buildMessageIcon("waiting")}
        </Box>
      )}
      <IconButton aria-label="Menu" onClick={ready ? onOpenDrawer : undefined} sx={{ color: navy }}>
        <MenuRoundedIcon />
      </IconButton>
    </Box>
  );
}
