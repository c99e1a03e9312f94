/*
 * Draws a curved bottom bar whose items can include a news bell with a live count. The exported
 * component subscribes to the event's unread news through a hook and passes the count down to the
 * row, which picks each item's picture and reports taps. The bar keeps no selection of its own:
 * the holder passes the current index and changes it on a tap. The hook's state holds either a
 * count or a failure, and a failure removes the whole bar.
 */
import { useEffect, useId, useState, type ComponentType } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import NotificationsActiveIcon from "@mui/icons-material/NotificationsActive";
import NotificationsNoneIcon from "@mui/icons-material/NotificationsNone";
import { useScreenSize } from "../app/screenSize";
import { lightYellow } from "../app/theme";
import { db } from "../platform/registry";
import { SpecialButtomClipping } from "./SpecialButtomClipping";

/** One item of the curved bottom bar. */
export interface CustomLigaNavigationBarItem {
  /** Drawn when `asset` is empty. */
  icon?: ComponentType<SvgIconProps> | null;
  /** Shown under the icon; "Event News" marks the news item. */
  label: string;
  /** Address of the item's picture; "" for none. */
  asset: string;
}

export interface ClipPathCircularUpperProps {
  /**
   * Background of the row behind the items; the items and the curved edge above have their own
   * fixed yellow.
   */
  color: string;
  items: readonly CustomLigaNavigationBarItem[];
  /**
   * Position in `items`, from zero; a value outside the list marks no item.
   */
  currentIndex: number;
  onTap: (index: number) => void;
  /**
   * Switches both the query and the bell. When false, nothing is read and the news item is drawn
   * like the others, from its asset or icon.
   */
  showEventNews: boolean;
  /** Event collection of the event whose news are counted. */
  eventType?: string;
  /**
   * Without this id or the event type no query is started, and the count stays 0.
   */
  myEventId?: string;
  /** The user whose news are counted. */
  receiverId?: string;
}

/**
 * Compared with an item's label exactly, so a label with other wording gets no bell.
 */
const EVENT_NEWS = "Event News";

type NewsCount = { count: number; failed: boolean };

/** Live count (0 to 3) of the user's unread news of one event; nothing is read when not asked. */
function useEventNewsCount(enabled: boolean, eventType?: string, myEventId?: string, receiverId?: string): NewsCount {
  const [state, setState] = useState<NewsCount>({ count: 0, failed: false });
  useEffect(() => {
    // Clears the count of the previous event or user before the new query answers. Returning the
    // same object when there is nothing to clear spares a redraw.
    setState((s) => (s.count === 0 && !s.failed ? s : { count: 0, failed: false }));
    if (!enabled || !eventType || !myEventId) return;
    // The returned unsubscribe is the effect's cleanup, so the old listener ends before a new one
    // starts and on unmount. The limit caps the size at 3: seven unread news still give 3. A
    // missing receiver is queried as null, not undefined.
    return db()
      .collection(eventType)
      .doc(myEventId)
      .collection("CommunicationEvents")
      .where("Status", "==", "visualize")
      .where("receiverId", "==", receiverId ?? null)
      .limit(3)
      .onSnapshot(
        (snap) => setState({ count: snap.size, failed: false }),
        () => setState({ count: 0, failed: true }),
      );
  }, [enabled, eventType, myEventId, receiverId]);
  return state;
}

/** The curved yellow bottom bar of the organizer's screens; the holder keeps the current index. */
export function ClipPathCircularUpper({ color, items, currentIndex, onTap, showEventNews, eventType, myEventId, receiverId }: ClipPathCircularUpperProps) {
  const { width } = useScreenSize();
  const news = useEventNewsCount(showEventNews, eventType, myEventId, receiverId);
  // A failed listener leaves an empty box instead of the bar, items included, until one of the
  // hook's inputs changes and resets the state.
  if (news.failed) return <Box />;
  return (
    <Box component="nav" sx={{ bgcolor: "transparent", display: "flex", flexDirection: "column" }}>
      <SpecialButtomClipping sx={{ height: "30px", width: "100%", bgcolor: lightYellow }} />
      <ClipPathCircularNaviState
        width={width}
        color={color}
        items={items}
        currentIndex={currentIndex}
        onTap={onTap}
        showEventNews={showEventNews}
        newsCount={news.count}
      />
    </Box>
  );
}

interface NaviProps {
  width: number;
  color: string;
  items: readonly CustomLigaNavigationBarItem[];
  currentIndex: number;
  onTap: (index: number) => void;
  showEventNews: boolean;
  newsCount: number;
}

/** The row of items, spread evenly. */
function ClipPathCircularNaviState({ width, color, items, currentIndex, onTap, showEventNews, newsCount }: NaviProps) {
  // Equal shares of the screen's width: 390 with three items gives 130 each. The check avoids
  // dividing by zero for an empty list.
  const itemWidth = items.length > 0 ? width / items.length : 0;
  return (
    <Box sx={{ bgcolor: color, py: "10px", display: "flex", justifyContent: "space-evenly" }}>
      {items.map((item, i) => {
        const chosen = i === currentIndex;
        const tone = chosen ? "rgba(0, 0, 0, 0.8)" : "rgba(0, 0, 0, 0.6)";
        const Icon = item.icon;
        // The first match wins: the bell for the news item, then the asset, then the icon. An item
        // with none of them shows its label alone.
        let picture = null;
        if (item.label === EVENT_NEWS && showEventNews) picture = <NewsBell count={newsCount} tone={tone} />;
        else if (item.asset !== "") picture = <Box component="img" src={item.asset} alt="" sx={{ width: 25, height: 25, objectFit: "contain" }} />;
        else if (Icon) picture = <Icon sx={{ fontSize: 25, color: tone }} />;
        return (
          <ButtonBase
            key={i}
            aria-current={chosen ? "page" : undefined}
            onClick={() => onTap(items.indexOf(item))}
            sx={{ width: itemWidth, minWidth: 0, bgcolor: lightYellow, display: "flex", flexDirection: "column", alignItems: "center" }}
          >
            {picture}
            <Typography
              sx={{ fontSize: 15, color: tone, fontWeight: chosen ? 700 : 400, maxWidth: "100%", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
            >
              {item.label}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** The news item's bell: plain without news, otherwise ringing with a sweeping shimmer and the count. */
function NewsBell({ count, tone }: { count: number; tone: string }) {
  // React's ids can contain characters such as colons, so they are stripped before the id is used
  // in url(#...). Being per instance, it keeps two bells from sharing one gradient.
  const gradientId = `bellShimmer${useId().replace(/[^a-zA-Z0-9_-]/g, "")}`;
  // This return has to stay below useId, as hooks must run on every render whatever the count is.
  if (count === 0) return <NotificationsNoneIcon aria-label="No news" sx={{ fontSize: 30, color: tone }} />;
  // The svg has no size and only holds the gradient that fills the bell. Its bright band, between
  // 0.4 and 0.6, moves from one icon width left to one right every 1.5 seconds. The text turns to
  // "+3" at 3 because the capped count can't tell three from more.
  return (
    <Box sx={{ display: "flex", alignItems: "flex-start" }}>
      <svg width="0" height="0" aria-hidden style={{ position: "absolute" }}>
        <defs>
          <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
            <stop offset="0" stopColor="#000" stopOpacity="0.8" />
            <stop offset="0.4" stopColor="#000" stopOpacity="0.8" />
            <stop offset="0.5" stopColor="#FFE66B" />
            <stop offset="0.6" stopColor="#000" stopOpacity="0.8" />
            <stop offset="1" stopColor="#000" stopOpacity="0.8" />
            <animateTransform attributeName="gradientTransform" type="translate" from="-1 0" to="1 0" dur="1.5s" repeatCount="indefinite" />
          </linearGradient>
        </defs>
      </svg>
      <NotificationsActiveIcon aria-label="News" sx={{ fontSize: 20, fill: `url(#${gradientId})` }} />
      <Box sx={{ height: "35px", display: "flex", alignItems: "flex-start" }}>
        <Typography sx={{ fontSize: 14, color: tone, lineHeight: 1 }}>{count >= 3 ? "+3" : String(count)}</Typography>
      </Box>
    </Box>
  );
}
