// The home screen's app bar: the logo and product name, the chat icon with the count of unread private
// chats, and the menu button that opens the drawer.
import { useEffect, useState, type CSSProperties } from "react";
import { addStaticStyles } from "../../app/staticStyles";
import { rootNavigator } from "../../app/navigator";
import { appTheme, navy, yellow } from "../../app/theme";
import type { QueryDocumentSnapshot } from "../../platform/documents";
import { auth, db } from "../../platform/registry";
import { Timestamp } from "../../platform/values";
import { usePlatformReady } from "../../app/usePlatformReady";
import { PLAIN_ICON_STYLE, PlainIcon } from "../../widgets/PlainIcon";
import { ICON_BUTTON_STYLE, RippleButton } from "../../widgets/RippleButton";
import { NOT_KEPT_ATTRIBUTE } from "./keptHome";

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
        (e) => {
          // Refused because the account was signed out (or changed) before the count was asked: the home is being left.
          if (auth().currentUser?.uid !== userId) return;
          console.log("The unread chats could not be counted:", e);
        },
      );
  }, [userId, enabled]);
  return count;
}

// Fixed rules, in the page once: the bar's icon costs the styling engine nothing at a start.
addStaticStyles(`@keyframes kv-chat-shimmer-once{0%{color:${navy}}50%{color:${yellow}}100%{color:${navy}}}
@keyframes kv-chat-shimmer-loop{0%{opacity:1}50%{opacity:0.35}100%{opacity:1}}`);

const ICON_SLOT = 44;

// The bar is drawn at every home start, the waiting pages' included: all but its buttons (which keep their
// ripples; the menu its focus ripple too) and the shimmering icon are plain elements with styles made once.
const body1 = appTheme.typography.body1 as CSSProperties;
const bar = {
  header: { display: "flex", alignItems: "center", gap: 8, paddingLeft: 12, paddingRight: 12, height: 56, flexShrink: 0, backgroundColor: "#fff" },
  logo: { width: 34, height: 34, borderRadius: "50%", backgroundColor: yellow, display: "flex", alignItems: "center", justifyContent: "center" },
  title: { ...body1, margin: 0, flex: 1, color: navy, fontWeight: 700, fontSize: 18, letterSpacing: 1, whiteSpace: "nowrap" },
  slot: { width: ICON_SLOT, height: ICON_SLOT, display: "flex", alignItems: "center", justifyContent: "center" },
  chats: { width: ICON_SLOT, height: ICON_SLOT, borderRadius: "50%" },
  badge: {
    position: "absolute",
    top: 2,
    right: 0,
    minWidth: 18,
    height: 18,
    paddingLeft: 4,
    paddingRight: 4,
    boxSizing: "border-box",
    borderRadius: 9,
    backgroundColor: yellow,
    color: navy,
    fontSize: 11,
    fontWeight: 700,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
  },
  menu: { ...ICON_BUTTON_STYLE, color: navy },
} satisfies Record<string, CSSProperties>;
const logoIcon = { ...PLAIN_ICON_STYLE, color: navy, fontSize: 22 };
const menuIcon = { ...PLAIN_ICON_STYLE, color: navy, fontSize: "1.5rem" };
const CHAT_PATH = "M20 4v12H5.17L4 17.17V4zm0-2H4c-1.1 0-2 .9-2 2v15.59c0 .89 1.08 1.34 1.71.71L6 18h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2";
const chatPlain: CSSProperties = { ...PLAIN_ICON_STYLE, color: navy, fontSize: 28 };
const chatIcon = {
  plain: chatPlain,
  once: { ...chatPlain, animation: "kv-chat-shimmer-once 5s ease-in-out 1" },
  waiting: { ...chatPlain, animation: "kv-chat-shimmer-loop 1.5s ease-in-out infinite" },
} satisfies Record<string, CSSProperties>;

const BALL_PATH =
  "M6 4.01C3.58 5.84 2 8.73 2 12c0 1.46.32 2.85.89 4.11L6 14.31zm5 7.41V2.05c-1.06.11-2.07.38-3 .79v10.32zm1 1.73-8.11 4.68c.61.84 1.34 1.59 2.18 2.2L15 14.89zm1-5.19v3.46l8.11 4.68c.42-.93.7-1.93.82-2.98zM8.07 21.2c1.21.51 2.53.8 3.93.8 3.34 0 6.29-1.65 8.11-4.16L17 16.04zm13.85-10.39c-.55-4.63-4.26-8.3-8.92-8.76v3.6z";
const MENU_PATH = "M4 18h16c.55 0 1-.45 1-1s-.45-1-1-1H4c-.55 0-1 .45-1 1s.45 1 1 1m0-5h16c.55 0 1-.45 1-1s-.45-1-1-1H4c-.55 0-1 .45-1 1s.45 1 1 1M3 7c0 .55.45 1 1 1h16c.55 0 1-.45 1-1s-.45-1-1-1H4c-.55 0-1 .45-1 1";

/** The chat icon alone: plain, shimmering once (unread chats) or shimmering while waiting. */
function buildMessageIcon(mode: "plain" | "once" | "waiting") {
  return <PlainIcon d={CHAT_PATH} data-testid="chat-icon" data-shimmer={mode} style={chatIcon[mode]} />;
}

/** The icon with the count circle at its top right when there are unread chats. */
function buildNewMessages(count: number) {
  return (
    <RippleButton aria-label="Chats" onClick={() => void rootNavigator().pushNamed("/Chat")} style={bar.chats}>
      {buildMessageIcon(count > 0 ? "once" : "plain")}
      {count > 0 && (
        <div data-testid="unread-badge" {...{ [NOT_KEPT_ATTRIBUTE]: "" }} style={bar.badge}>
          {count}
        </div>
      )}
    </RippleButton>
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
    <header style={bar.header}>
      <div style={bar.logo}>
        <PlainIcon d={BALL_PATH} style={logoIcon} />
      </div>
      <h1 style={bar.title}>{title.toUpperCase()}</h1>
      {ready ? (
        buildNewMessages(count)
      ) : (
        <div aria-hidden style={bar.slot}>
          {buildMessageIcon("waiting")}
        </div>
      )}
      <RippleButton aria-label="Menu" centerRipple onClick={ready ? onOpenDrawer : undefined} style={bar.menu}>
        <PlainIcon d={MENU_PATH} style={menuIcon} />
      </RippleButton>
    </header>
  );
}
