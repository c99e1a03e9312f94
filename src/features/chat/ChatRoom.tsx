// One chat: the other user or the event in the bar, the newest messages live with their day headers, earlier
// ones a page at a time on request, and the composer under them.
import { useRef } from "react";
import AppBar from "@mui/material/AppBar";
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import AddIcon from "@mui/icons-material/Add";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { format } from "date-fns";
import { rootNavigator } from "../../app/navigator";
import { readChatRoomArgs, useScreenArguments } from "../../app/routeArguments";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { Users } from "../../model/sharedModels";
import { sharedModel } from "../../model/SharedModelsProvider";
import type { DocumentData, QueryDocumentSnapshot, Unsubscribe } from "../../platform/documents";
import { db } from "../../platform/registry";
import { Timestamp } from "../../platform/values";
import { CircularProgress } from "../../widgets/CircularProgress";
import { TIME_OF_DAY } from "../../model/timeOfDay";
import { ChatBubble } from "./ChatBubble";
import { ChatMessageInput } from "./ChatMessageInput";
import { formatDate, isTeamChat, LIVE_MESSAGES, type MessageType } from "./chatRecords";

/**
 * One person in the chat. markMessageRead passes the three fields through text, so a missing or
 * non-string value arrives here as an empty string, not undefined.
 */
export interface Participant {
  userId: string;
  userphoto: string;
  username: string;
}

/**
 * A document of the chat's content collection after parseMessage has checked it. The coordinates
 * mean something only when type is "Location"; for the other types they are 0.
 */
export interface ChatMessage {
  id: string;
  owner: string;
  txt: string;
  ownerName: string;
  type: MessageType;
  latitude: number;
  longitude: number;
  /** Null while the server has not filled the time in (a message just sent). */
  time: Date | null;
}

/**
 * Stored data has no guaranteed shape, so anything but a string reads as empty text.
 */
const text = (v: unknown) => (typeof v === "string" ? v : "");
/**
 * The finite check also turns NaN and the infinities into 0, which a plain typeof test would let
 * through.
 */
const num = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/**
 * Turns a raw document into a ChatMessage without throwing on missing fields. A messageType other
 * than "Image" or "Location", or none, is shown as "Text". A time that is not a Timestamp becomes
 * null, which sorting and display then treat as the present moment.
 */
export function parseMessage(id: string, d: DocumentData): ChatMessage {
  const type: MessageType = d.messageType === "Image" || d.messageType === "Location" ? d.messageType : "Text";
  return {
    id,
    owner: text(d.owner),
    txt: text(d.txt),
    ownerName: text(d.ownerName),
    type,
    latitude: type === "Location" ? num(d.Latitude) : 0,
    longitude: type === "Location" ? num(d.Longitude) : 0,
    time: d.time instanceof Timestamp ? d.time.toDate() : null,
  };
}

/**
 * A message still waiting for its server time counts as sent now, so it sorts after the stored
 * ones instead of jumping to the top.
 */
const timeOf = (m: ChatMessage) => (m.time ?? new Date()).getTime();

/**
 * Holds what the room draws. markMessageRead fills the fields from the route's arguments and
 * starts the live query; that query and loadEarlier both write into seen, and publish turns seen
 * into the sorted list. Changes that must be drawn go through setState.
 */
export class ChatRoomState extends ScreenState {
  loading = true;
  myUid = "";
  chatId = "";
  myName = "";
  myPhoto = "";
  participants: Participant[] = [];
  pendingRead = false;
  isPrivate = true;
  eventPhoto = "";
  eventName = "";
  ownerId = "";
  /**
   * User ids handed to the composer: the other participant in a private chat, the ids from the
   * route's arguments otherwise.
   */
  receivers: string[] = [];
  teamChat = false;
  /** Every message read since opening, by id: the live window's and the earlier pages'. */
  private seen = new Map<string, ChatMessage>();
  /**
   * Null until the first live result, which keeps the spinner up. An empty array means the chat
   * was read and holds no messages.
   */
  messages: ChatMessage[] | null = null;
  /**
   * Set by an empty chat id or an error of the live query, and cleared by the next live result.
   * While set, the "no messages" row replaces the list.
   */
  failed = false;
  /** Whether messages older than the first shown may exist. */
  mayHaveEarlier = false;
  loadingEarlier = false;
  private stop: Unsubscribe | null = null;
  /**
   * Does nothing until the ChatRoom component puts in a function that knows the scrolling element.
   */
  scrollDown: () => void = () => {};

  constructor(private readonly args: ReturnType<typeof readChatRoomArgs>) {
    super();
  }

  override initState(): void {
    this.markMessageRead();
  }

  /**
   * Ends the live query, so its results no longer reach a room that has closed. The handle is null
   * if no query was started, as with an empty chat id.
   */
  override dispose(): void {
    this.stop?.();
    this.stop = null;
  }

  /**
   * Does the whole opening, not just the read mark. The order matters: content builds its path
   * from chatId, so the id is set before handleChatHistory runs, and the receivers are known
   * before loading turns false and the composer is drawn.
   */
  markMessageRead(): void {
    const a = this.args;
    this.chatId = a.chatId;
    this.teamChat = isTeamChat(a.chatId);
    // The list may be empty, in which case the id, name and photo stay empty strings.
    const me = sharedModel(Users).users[0];
    this.myUid = me?.id ?? "";
    this.myName = me?.username ?? "";
    this.myPhoto = me?.photo_url ?? "";
    this.participants = a.chatParticipants.map((p) => ({ userId: text(p.userId), userphoto: text(p.userphoto), username: text(p.username) }));
    this.pendingRead = a.pendingRead;
    this.isPrivate = a.isPrivateChat;
    this.ownerId = a.ownerId;
    if (this.chatId === "") {
      // Nothing to follow: the room opens on its "no messages" row.
      this.setState(() => ((this.failed = true), (this.loading = false)));
      return;
    }
    // With merge the write touches this one field and leaves the rest of the chat's document as it
    // is. It is not awaited, so a slow write does not delay the messages.
    if (this.pendingRead) {
      // The room opens whether or not the mark is stored; it is set again on the next opening.
      void db()
        .collection("chats")
        .doc(this.chatId)
        .set({ lastMessageRead: true }, { merge: true })
        .catch((e: unknown) => console.error("The chat could not be marked read:", e));
    }
    // The receiver is whichever of the first two participants is not the user. With [A, B] opened
    // by B the result is [A]; opened by A it is [B]. If the user is the only participant, the
    // empty id is filtered out and the list is empty.
    if (this.isPrivate && this.participants.length > 0) {
      const first = this.participants[0];
      this.receivers = [first.userId === this.myUid ? (this.participants[1]?.userId ?? "") : first.userId].filter((r) => r !== "");
    } else {
      this.eventPhoto = (a.eventPhoto || this.myPhoto).replaceAll("////", "//");
      this.eventName = a.eventName;
      this.receivers = [...a.receiverIds];
    }
    this.handleChatHistory();
    // The first result of the query is not awaited: the bar and the composer appear now, and the
    // list shows its own spinner while messages is null.
    this.setState(() => (this.loading = false));
    setTimeout(() => this.scrollDown(), 500);
  }

  private content() {
    return db().collection("chats").doc(this.chatId).collection("content");
  }

  /**
   * Rebuilds the list from the whole map, so it does not matter whether a message came from the
   * live window or an earlier page. Ids are the keys, so a message read twice appears once, in its
   * latest form.
   */
  private publish(): void {
    this.messages = [...this.seen.values()].sort((a, b) => timeOf(a) - timeOf(b));
  }

  /** Follows the newest messages; a result replaces what it holds and keeps earlier pages. */
  handleChatHistory(): void {
    this.stop = this.content()
      .orderBy("time")
      .limitToLast(LIVE_MESSAGES)
      .onSnapshot(
        (snap) => {
          for (const d of snap.docs) this.seen.set(d.id, parseMessage(d.id, d.data()));
          // Only the first result decides this, and it must be checked before publish makes
          // messages non-null. Later results still fill the window and would bring the button back
          // after loadEarlier had found the beginning.
          if (this.messages === null) this.mayHaveEarlier = snap.size >= LIVE_MESSAGES;
          this.setState(() => {
            this.failed = false;
            this.publish();
          });
          this.scrollDown();
        },
        (e) => {
          console.error("The chat's messages could not be read:", e);
          this.setState(() => (this.failed = true));
        },
      );
  }

  /** Reads the page of messages before the first one shown. */
  async loadEarlier(): Promise<void> {
    // The list is sorted, so this is the oldest message with a stored time. One without a time
    // cannot serve as the boundary of the query.
    const first = this.messages?.find((m) => m.time !== null);
    if (!first || this.loadingEarlier) return;
    this.setState(() => (this.loadingEarlier = true));
    try {
      // endBefore leaves out the boundary message and limitToLast keeps those nearest to it. With
      // messages 0 to 29 a minute apart and a window of 12, the room shows 18 to 29 and this page
      // brings 6 to 17.
      const snap = await this.content().orderBy("time").endBefore(Timestamp.fromDate(first.time!)).limitToLast(LIVE_MESSAGES).get();
      snap.docs.forEach((d: QueryDocumentSnapshot) => this.seen.set(d.id, parseMessage(d.id, d.data())));
      this.setState(() => {
        // A full page only suggests that more exist. With exactly 24 messages and pages of 12, the
        // button stays after the second dozen and goes when the next read returns nothing.
        this.mayHaveEarlier = snap.size >= LIVE_MESSAGES;
        this.publish();
      });
    } catch (e) {
      console.error("Earlier messages could not be read:", e);
    } finally {
      // Runs after a failure too, so the button can be pressed again; mayHaveEarlier is unchanged
      // in that case.
      this.setState(() => (this.loadingEarlier = false));
    }
  }
}

function Header({ state, width }: { state: ChatRoomState; width: number }) {
  const t = useAppLocalizations();
  if (state.loading) return null;
  // The same condition as in markMessageRead: a private chat without participants is drawn with
  // the event's photo and name, which were filled for it there.
  if (state.isPrivate && state.participants.length > 0) {
    // If every entry is the user, the first one is shown, so other is defined whenever the list is
    // not empty.
    const other = state.participants.find((p) => p.userId !== state.myUid) ?? state.participants[0];
    return (
      <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
        <Avatar src={other.userphoto || undefined} alt={other.username} sx={{ width: 50, height: 50 }} />
        <Typography component="h1" sx={{ color: navy, fontSize: 17, fontWeight: 600 }}>
          {other.username}
        </Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
      <Avatar src={state.eventPhoto || undefined} alt={state.eventName} sx={{ width: 20, height: 20 }} />
      <Box>
        <Typography component="h1" noWrap sx={{ color: navy, fontSize: 16, fontWeight: 600, maxWidth: width / 2 }}>
          {state.eventName}
        </Typography>
        {state.teamChat && <Typography sx={{ color: navy, fontSize: 12 }}>{t.chatformembersorganiser}</Typography>}
      </Box>
    </Box>
  );
}

function MessageList({ state, width }: { state: ChatRoomState; width: number }) {
  const t = useAppLocalizations();
  // Checked before messages, so an error of the live query hides messages already read until a new
  // result arrives.
  if (state.failed) {
    return (
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: "6px", py: "20px", color: navy }}>
        <AddIcon />
        <Typography>{t.nochatmessagesyet}</Typography>
      </Box>
    );
  }
  if (state.messages === null) return <CircularProgress />;
  // Carried from one message to the next within a single render. It relies on the list being
  // sorted by time; otherwise the same day could get several headers.
  let lastHeader: string | null = null;
  return (
    <Box role="log" aria-label="Messages">
      {state.mayHaveEarlier && (
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <Button onClick={() => void state.loadEarlier()} disabled={state.loadingEarlier} sx={{ textTransform: "none", color: navy }}>
            Earlier messages
          </Button>
        </Box>
      )}
      {state.messages.map((m) => {
        const at = m.time ?? new Date();
        const label = formatDate(at);
        const header = label !== lastHeader;
        lastHeader = label;
        const isMe = m.owner === state.myUid;
        return (
          <Box key={m.id}>
            {header && <Typography sx={{ textAlign: "center", color: "#616161", fontStyle: "italic", fontSize: 14, my: "8px" }}>{label}</Typography>}
            <Box sx={{ display: "flex", justifyContent: isMe ? "flex-end" : "flex-start" }}>
              <Box sx={{ maxWidth: 0.6 * width }}>
                <ChatBubble
                  isMe={isMe}
                  message={m.txt}
                  time={format(at, TIME_OF_DAY)}
                  teamChat={state.teamChat}
                  senderName={state.isPrivate ? null : m.ownerName}
                  messageType={m.type}
                  latitude={m.latitude}
                  longitude={m.longitude}
                  screenWidth={width}
                />
              </Box>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}

export function ChatRoom() {
  const args = useScreenArguments(readChatRoomArgs);
  const state = useScreenState(() => new ChatRoomState(args));
  const { width, height } = useScreenSize();
  // Null while the room is loading, because the scrolling box is not drawn then, and again after
  // the room has closed.
  const list = useRef<HTMLDivElement | null>(null);
  // After the frame that draws the new messages, so their height counts.
  state.scrollDown = () =>
    void setTimeout(() => {
      const el = list.current;
      // The optional call skips environments whose elements have no scrollTo.
      if (el) el.scrollTo?.({ top: el.scrollHeight, behavior: "smooth" });
    }, 0);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#eef1f5" }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: "#fff", height: 70, justifyContent: "center" }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => rootNavigator().pop()} sx={{ color: navy, mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <Header state={state} width={width} />
        </Toolbar>
      </AppBar>
      {state.loading ? (
        <CircularProgress />
      ) : (
        <Box sx={{ flex: 1, display: "flex", flexDirection: "column", px: `${0.04 * width}px`, minHeight: 0 }}>
          <Box ref={list} sx={{ flex: 1, overflowY: "auto", mt: "20px", maxHeight: 0.8 * height - 40 }}>
            <MessageList state={state} width={width} />
          </Box>
          <ChatMessageInput
            teamChat={state.teamChat}
            privateChat={state.isPrivate}
            chatId={state.chatId}
            ownerId={state.ownerId}
            scrollDown={() => state.scrollDown()}
            myName={state.myName}
            myUid={state.myUid}
            receivers={state.receivers}
          />
        </Box>
      )}
    </Box>
  );
}
