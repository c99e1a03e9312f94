// The user's chats in two tabs, private and group, newest first with their unread marks. Loading them also
// removes the user's links to private chats that no longer exist; an event's or a team's chat is made only
// when someone first opens it, so its link is kept until then.
import Avatar from "@mui/material/Avatar";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Chip from "@mui/material/Chip";
import Skeleton from "@mui/material/Skeleton";
import Typography from "@mui/material/Typography";
import AddIcon from "@mui/icons-material/Add";
import CheckIcon from "@mui/icons-material/Check";
import { rootNavigator } from "../../app/navigator";
import { ScreenState, useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { EVENT_COLLECTION_NAMES } from "../../model/eventCollections";
import { ImportantFunctions } from "../../model/ImportantFunctions";
import { Users, whenUserKnown } from "../../model/sharedModels";
import { sharedModel } from "../../model/SharedModelsProvider";
import type { DocumentSnapshot, QueryDocumentSnapshot } from "../../platform/documents";
import { errorCode } from "../../platform/errors";
import { db } from "../../platform/registry";
import { BackTitleBar } from "../../widgets/BackTitleBar";
import { buildTimeStamp, isTeamChat, isUnread, parseSingleMessageData, sortNewestFirst, type ChatMessageData } from "./chatRecords";
import type { Participant } from "./ChatRoom";
import { PUBLIC_USERS } from "../../model/publicUser";

export const EMPTY_INBOX = "Your inbox is clean as a whistle. Time to fill it up with chats!";
/**
 * These values are compared in the code and are not shown to the user; the chip labels come from
 * the localizations.
 */
type Tab = "Private" | "Group";

/**
 * Holds what the Chat view draws. Once the user is known, reload runs newgetAllChatRooms and
 * stores its result in chats; a tap goes through handleChatTap, which takes private chats to
 * clickOnChatroom and group chats to enterGroupChat.
 */
export class ChatState extends ScreenState {
  loading = true;
  participants: Participant[] = [];
  tab: Tab = "Private";
  myUid = "";
  myName = "";
  readonly functions = new ImportantFunctions();
  /**
   * Null means that no load has succeeded yet and draws the placeholders; an empty array means the
   * user has no chats and draws EMPTY_INBOX.
   */
  chats: QueryDocumentSnapshot[] | null = null;
  failed = false;
  /**
   * Number of the latest reload, used to drop the answers of earlier ones.
   */
  private load = 0;
  /**
   * Does nothing until initState replaces it, so dispose can call it without a check.
   */
  private stopWaiting: () => void = () => {};

  override initState(): void {
    // The uid has to be set before reload, because the path users/{uid}/chatIds is built from it.
    // The returned function is kept so that dispose can end the wait.
    this.stopWaiting = whenUserKnown(sharedModel(Users), (me) => {
      this.myUid = me.id;
      this.myName = me.username ?? "";
      this.reload();
    });
    // This does not wait for the chats: loading only holds back the first drawing, and after it a
    // null chats shows the placeholders.
    this.setState(() => (this.loading = false));
  }

  override dispose(): void {
    this.stopWaiting();
  }

  reload(): void {
    // Each call takes its own number. If load 1 is still running when load 2 starts, the field
    // holds 2, so the answer of load 1 fails the comparison and is ignored, whichever of them
    // finishes first.
    const load = ++this.load;
    this.newgetAllChatRooms().then(
      (chats) => load === this.load && this.setState(() => ((this.chats = chats), (this.failed = false))),
      (e: unknown) => {
        console.debug("The chats could not be loaded:", e);
        // The chats of an earlier load stay in the field, but the view checks failed first, so
        // they are not drawn again until a load succeeds and clears the flag.
        if (load === this.load) this.setState(() => (this.failed = true));
      },
    );
  }

  /** The user's chats, newest first; links to private chats that are gone are deleted on the way. */
  async newgetAllChatRooms(): Promise<QueryDocumentSnapshot[]> {
    const store = db();
    const links = await store.collection("users").doc(this.myUid).collection("chatIds").get();
    // ids and linkIds run in parallel: the link linkIds[i] names the chat ids[i]. The deletion
    // below relies on this, so both must be pushed together.
    const ids: string[] = [];
    const linkIds: string[] = [];
    // A group chat's link is named after the chat and comes before it: a place or a team gives the link,
    // the first opening makes the chat. Only a private chat, made in one step with both links, is gone
    // when its document is.
    const awaited = new Set<string>();
    for (const l of links.docs) {
      const id = l.get("chatId");
      // One malformed link rejects the whole load, and it does so before any chat is read or any
      // link deleted. A slash is refused because it separates the segments of a document path.
      if (typeof id !== "string" || id === "" || id.includes("/")) throw new TypeError(`The chat link ${l.id} names no chat.`);
      ids.push(id);
      linkIds.push(l.id);
      // A link e1 that names chat e1 is awaited and is kept even without a chat document; a link
      // x7 that names chat c3 is not, and may be deleted.
      if (l.id === id) awaited.add(id);
    }
    // One read per chat: a chat is readable by its members, which a query over chats by id cannot show.
    // A chat the user no longer belongs to (a team she left) is left out; only a chat that is gone loses its link.
    const unique = [...new Set(ids)];
    // Promise.all keeps the order, so reads[i] belongs to unique[i], which the computation of gone
    // needs. A refused read becomes the value "refused", while every other error rejects the load,
    // so a failed connection is not mistaken for a chat that is gone.
    const reads = await Promise.all(
      unique.map((id) =>
        store
          .collection("chats")
          .doc(id)
          .get()
          .then((s): DocumentSnapshot | "refused" => s, (e: unknown) => (errorCode(e) === "permission-denied" ? "refused" : Promise.reject(e))),
      ),
    );
    const found = reads.filter((s): s is QueryDocumentSnapshot => s !== "refused" && s.exists);
    // A chat counts as gone only if its link is not awaited, its read was not refused and its
    // document does not exist. The cast holds because "refused" is ruled out just before it.
    const gone = new Set(unique.filter((id, i) => !awaited.has(id) && reads[i] !== "refused" && !(reads[i] as DocumentSnapshot).exists));
    for (const [i, id] of ids.entries()) {
      // Works on the index so that linkIds[i] is the matching link. For ids c3, c3 with c3 gone,
      // index 1 is skipped because indexOf gives 0, so one pass deletes one link per chat.
      if (!gone.has(id) || ids.indexOf(id) !== i) continue;
      // The deletions run one after another, and one that fails rejects the load, although the
      // chats have already been read.
      await store.collection("users").doc(this.myUid).collection("chatIds").doc(linkIds[i]).delete();
    }
    return sortNewestFirst(found);
  }

  /**
   * Switching needs no new load, since both tabs filter the same chats array while drawing.
   */
  selectTab(tab: Tab): void {
    this.setState(() => (this.tab = tab));
  }

  /**
   * Private chats branch off at once. For a group chat the receivers are read afresh from the
   * participants stored under the event or the team, not taken from the chat record.
   */
  async handleChatTap(chat: ChatMessageData, unread: boolean): Promise<void> {
    if (chat.isPrivate) return this.clickOnChatroom(chat, unread);
    const store = db();
    // The event type becomes a collection name in the paths below, so a value that is not among
    // the known collections is replaced by "ourtournaments".
    const eventType = (EVENT_COLLECTION_NAMES as readonly string[]).includes(chat.eventType) ? chat.eventType : "ourtournaments";
    let receivers: string[];
    if (isTeamChat(chat.chatId)) {
      // A team chat's id joins the event and the team with three underscores: e5___blue gives
      // event e5 and team blue, and so the path e5/teams/blue/participants.
      const [eventId, team] = chat.chatId.split("___");
      const snap = await store.collection(eventType).doc(eventId).collection("teams").doc(team).collection("participants").get();
      receivers = snap.docs.map((d) => d.id);
    } else {
      const snap = await store.collection(eventType).doc(chat.chatId).collection("participants").get();
      // For an event chat the user's own id is added to the participants; the team branch takes
      // the participants as they are stored.
      receivers = [...snap.docs.map((d) => d.id), this.myUid];
    }
    await this.functions.enterGroupChat(chat.chatId, chat.eventName, chat.groupPhoto, "ourtournaments", chat.ownerId, receivers, this.myUid, this.myName);
  }

  /**
   * Reads the public record of each participant in turn, in the order of chat.participants. A
   * missing record throws before the navigation, so the room does not open and the row's tap
   * handler logs the error. A missing name or photo becomes an empty string.
   */
  async clickOnChatroom(chat: ChatMessageData, unread: boolean): Promise<void> {
    const store = db();
    const records: Participant[] = [];
    for (const id of chat.participants) {
      const snap = await store.collection(PUBLIC_USERS).doc(id).get();
      if (!snap.exists) throw new Error(`There is no user ${id}.`);
      records.push({ userId: id, userphoto: String(snap.get("photo_url") ?? ""), username: String(snap.get("username") ?? "") });
    }
    // Assigned only when all records have been read, so a failure halfway leaves the previous list
    // in place.
    this.participants = records;
    await rootNavigator().pushNamed("/ChatRoom", {
      myUserId: this.myUid,
      currentChatId: chat.chatId,
      isPrivateChat: true,
      chatParticipants: records,
      pendingRead: unread,
      eventType: chat.eventType,
      eventPhoto: chat.groupPhoto,
      eventName: chat.eventName,
      ownerId: chat.ownerId,
      chatId: chat.chatId,
    });
    // Runs after pushNamed has settled, so that the last messages and unread marks are read again
    // after the visit to the room.
    this.reload();
  }
}

function ChatRoomElement({ width, myUid, chat, unread, onTap }: { width: number; myUid: string; chat: ChatMessageData; unread: boolean; onTap: () => void }) {
  const mine = chat.ownerId === myUid;
  // A private chat is named after the other person. With owner u1 and second person u2, u1 sees
  // the second person's name and u2 sees the owner's.
  const name = chat.isPrivate ? (mine ? chat.secondPersonName : chat.ownerName) : chat.eventName;
  // An empty photo address is passed to the Avatar as undefined, which makes it show its own
  // fallback instead of an image.
  const photo = chat.isPrivate ? (mine ? chat.secondPersonPhoto : chat.ownerPhoto) : chat.ownerPhoto;
  const stamp = buildTimeStamp(chat.lastMessageTime.toDate());
  return (
    <ButtonBase onClick={onTap} data-testid="chat-row" data-unread={unread} sx={{ width: "100%", justifyContent: "flex-start", gap: "12px", py: "10px", textAlign: "left" }}>
      <Avatar src={photo || undefined} alt={name} sx={{ width: width / 5, height: width / 5 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: "flex", justifyContent: "space-between", gap: "8px" }}>
          <Typography sx={{ fontWeight: 700, color: navy, fontSize: 15, display: "-webkit-box", WebkitLineClamp: chat.isPrivate ? 2 : 4, WebkitBoxOrient: "vertical", overflow: "hidden" }}>
            {name}
          </Typography>
          <Typography sx={{ fontSize: 12, whiteSpace: "nowrap", fontWeight: unread ? 700 : 400, color: unread ? navy : "#616161" }}>{stamp}</Typography>
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: "4px" }}>
          <Typography sx={{ fontSize: 14, color: "#424242", display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>
            {chat.lastMessage}
          </Typography>
          {!unread && <CheckIcon aria-label="Read" sx={{ color: "#2e7d32", fontSize: 18, fontWeight: 700 }} />}
        </Box>
      </Box>
    </ButtonBase>
  );
}

/**
 * Ten rows of fixed sample text that stand in while chats is null. The index can serve as key
 * because the rows never change order.
 */
function Placeholders() {
  return (
    <Box aria-label="Loading chats" aria-busy>
      {Array.from({ length: 10 }, (_, i) => (
        <Box key={i} sx={{ display: "flex", gap: "12px", py: "10px", alignItems: "center" }}>
          <Skeleton variant="circular" width={56} height={56} />
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ color: "#9e9e9e" }}>{`Chat partner ${i + 1}`} · 10.12.1992</Typography>
            <Typography sx={{ color: "#9e9e9e" }}>You are great.</Typography>
          </Box>
        </Box>
      ))}
    </Box>
  );
}

export function Chat() {
  const t = useAppLocalizations();
  const state = useScreenState(() => new ChatState());
  const { width } = useScreenSize();
  const body = () => {
    if (state.loading) return null;
    // Must come before the null check: a failed first load leaves chats null and would otherwise
    // keep showing the placeholders.
    if (state.failed)
      return (
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: "6px", py: "20px", color: navy }}>
          <AddIcon />
          <Typography>{t.nochatmessagesyet}</Typography>
        </Box>
      );
    if (state.chats === null) return <Placeholders />;
    if (state.chats.length === 0) return <Typography sx={{ textAlign: "center", color: navy, mt: "30px", px: "20px" }}>{EMPTY_INBOX}</Typography>;
    return state.chats.map((d) => {
      const chat = parseSingleMessageData(d.id, d.data());
      const inTab = state.tab === "Private" ? chat.isPrivate : !chat.isPrivate;
      // A chat whose last message is empty is left out of both tabs, so a room that was opened but
      // never written in does not appear.
      if (chat.lastMessage === "" || !inTab) return null;
      // Worked out once per row, so the mark the user sees and the pendingRead value handed to a
      // private room agree.
      const unread = isUnread(chat, state.myUid);
      return (
        <ChatRoomElement
          key={d.id}
          width={width}
          myUid={state.myUid}
          chat={chat}
          unread={unread}
          onTap={() => void state.handleChatTap(chat, unread).catch((e: unknown) => console.error("The chat could not be opened:", e))}
        />
      );
    });
  };
  const chip = (tab: Tab, label: string) => (
    <Chip
      label={label}
      clickable
      onClick={() => state.selectTab(tab)}
      aria-pressed={state.tab === tab}
      sx={state.tab === tab ? { bgcolor: navy, color: "#fff", "&:hover": { bgcolor: navy } } : { color: navy }}
    />
  );
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: "#fff" }}>
      <BackTitleBar title={t.messages} />
      <Box sx={{ display: "flex", gap: "10px", px: "16px", py: "8px" }}>
        {chip("Private", t.private)}
        {chip("Group", t.group)}
      </Box>
      <Box sx={{ flex: 1, overflowY: "auto", px: "16px" }}>{body()}</Box>
    </Box>
  );
}
