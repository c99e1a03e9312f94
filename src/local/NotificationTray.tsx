// The local project's notification tray: where push messages wait until the user opens one, as the phone's
// notification shade would hold them. Shown only while messages wait.
import { useEffect, useState } from "react";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import Popover from "@mui/material/Popover";
import Typography from "@mui/material/Typography";
import type { SxProps, Theme } from "@mui/material/styles";
import NotificationsIcon from "@mui/icons-material/Notifications";
import { format } from "date-fns";
import { navy, yellow } from "../app/theme";
import { platform } from "../platform/registry";
import { LocalMessaging, type TrayEntry } from "./messaging";

/** The strip's height while notices wait. */
export const TRAY_STRIP_HEIGHT = 36;

export function NotificationTray({ messaging, sx }: { messaging: LocalMessaging; sx?: SxProps<Theme> }) {
  const [entries, setEntries] = useState<TrayEntry[]>([]);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const open = anchor !== null;

  useEffect(() => messaging.listenTray(setEntries), [messaging]);

  if (entries.length === 0 && !open) return null;

  const openEntry = async (messageId: string) => {
    setAnchor(null);
    await messaging.openFromTray(messageId);
  };

  return (
    // A strip at the column's top, as a phone's status bar shows waiting notices: it takes its own room
    // (first in the column) so that it lies over no screen's text or buttons.
    <Box data-testid="notification-strip" sx={{ order: -1, flexShrink: 0, height: TRAY_STRIP_HEIGHT, bgcolor: navy, display: "flex", justifyContent: "flex-end" }}>
      <ButtonBase
        aria-label={`Notifications: ${entries.length} waiting`}
        onClick={(e) => setAnchor(e.currentTarget)}
        sx={[
          {
            position: "relative",
            // Above the pages, below every sheet, menu and dialog (drawers sit at 1200, dialogs at 1300).
            zIndex: (theme) => theme.zIndex.speedDial,
            width: 48,
            height: TRAY_STRIP_HEIGHT,
            bgcolor: navy,
            color: yellow,
          },
          ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
        ]}
      >
        <Badge
          badgeContent={entries.length}
          max={99}
          sx={{ "& .MuiBadge-badge": { bgcolor: yellow, color: navy, fontWeight: 700, fontSize: 11, minWidth: 17, height: 17 } }}
        >
          <NotificationsIcon sx={{ fontSize: 22 }} />
        </Badge>
      </ButtonBase>
      <Popover
        open={open}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: "bottom", horizontal: "right" }}
        transformOrigin={{ vertical: "top", horizontal: "right" }}
        slotProps={{ paper: { sx: { width: 300, maxWidth: "90vw", borderRadius: "5px", overflow: "hidden" } } }}
      >
        <Box sx={{ bgcolor: navy, color: yellow, px: 2, py: 1.25 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 16 }}>Notifications</Typography>
        </Box>
        {entries.length === 0 ? (
          <Typography sx={{ p: 2, fontSize: 14, color: "rgba(0, 0, 0, 0.6)" }}>No notifications</Typography>
        ) : (
          <List disablePadding sx={{ maxHeight: 360, overflowY: "auto" }}>
            {entries.map((e) => (
              <ListItemButton
                key={e.message.messageId}
                divider
                onClick={() => void openEntry(e.message.messageId)}
                sx={{ display: "block", py: 1, borderLeft: `4px solid ${yellow}` }}
              >
                <Box sx={{ display: "flex", alignItems: "baseline", gap: 1 }}>
                  <Typography sx={{ fontWeight: 700, fontSize: 14, color: navy, flex: 1, overflowWrap: "anywhere" }}>
                    {e.message.notification?.title ?? ""}
                  </Typography>
                  <Typography component="span" sx={{ fontSize: 11, color: "rgba(0, 0, 0, 0.5)" }}>
                    {format(e.receivedAt, "HH:mm")}
                  </Typography>
                </Box>
                <Typography
                  sx={{ fontSize: 13, color: "rgba(0, 0, 0, 0.75)", display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}
                >
                  {e.message.notification?.body ?? ""}
                </Typography>
              </ListItemButton>
            ))}
          </List>
        )}
      </Popover>
    </Box>
  );
}

/** The tray of the installed local project; nothing on the production platform. */
export function LocalNotificationTray({ sx }: { sx?: SxProps<Theme> }) {
  const m = platform().messaging;
  return m instanceof LocalMessaging ? <NotificationTray messaging={m} sx={sx} /> : null;
}
