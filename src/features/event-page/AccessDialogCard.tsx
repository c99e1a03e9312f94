// The card the restricted-access dialogs share: a coloured header with a wave, the rule, the organizer's
// contacts and the dialog's actions; while busy the whole card ignores touches.
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import Close from "@mui/icons-material/Close";
import Chat from "@mui/icons-material/ChatBubbleOutlineOutlined";
import WhatsApp from "@mui/icons-material/WhatsApp";
import { useNavigator, useRoute } from "../../app/routeContext";
import { useAppLocalizations } from "../../l10n/L10n";
import { WaveClipper } from "../../widgets/WaveClipper";
import type { TournamentinfoScreenState } from "./TournamentinfoScreen.state";

export const DARK = "#0b1b30";
export const RED = "#B71C1C";

/** Closes the dialog this view is drawn in, wherever it stands in the stack. */
export function useCloseSelf(): () => void {
  // Both hooks are read at render time, so the returned function acts on the route this component
  // was drawn in, even if it is called later from a click.
  const nav = useNavigator();
  const route = useRoute();
  return () => {
    // Removing the route by identity, not popping the top one, keeps a dialog opened above this
    // one in place. Where no route surrounds the caller, the call does nothing.
    if (route) nav.removeRoute(route);
  };
}

/** The chat-app greeting to the organizer; `details` is the part after the event name. */
export function organizerGreeting(organizerName: string, athleteName: string, eventName: string, details: string): string {
  // The athlete's name goes in twice, as introduction and as signature, and the details form a
  // paragraph of their own between blank lines. The line breaks are plain "\n" characters; nothing
  // is encoded for a link here.
  return (
    `Hello ${organizerName} \u{1F3D0}\u{1F49B}\uFE0F,\n\nNice to meet you! My name is ${athleteName} and I wanted to get into contact with you about ${eventName}  \n\n` +
    `${details}\n\nGreetings,\n${athleteName},`
  );
}

export interface AccessDialogCardProps {
  /**
   * Supplies the organizer's and the viewer's contact data as well as the functions behind both
   * contact buttons.
   */
  page: TournamentinfoScreenState;
  title: string;
  subtitle: string;
  body: string;
  /**
   * Paints both the header box and the wave under it, so the two read as one shape; left out, it
   * falls back to the dark tone.
   */
  headerColor?: string;
  /**
   * Besides turning pointer input off, it sets aria-busy. The close button and the actions sit
   * inside the same box, so both are covered.
   */
  busy: boolean;
  /**
   * The finished text handed on with the organizer's number; the card adds nothing to it.
   */
  whatsAppMessage: string;
  /** Between the body and the contacts (the member-data form). */
  children?: ReactNode;
  /**
   * Drawn last, aligned right under the contacts. The card does not close itself after an action,
   * so the handlers in here must do that.
   */
  actions: ReactNode;
}

/**
 * The fixed frame comes from the localized texts and the page state, while the calling dialog
 * fills in title, rule, optional form and actions. The body is drawn with pre-line, so line breaks
 * within the text show up as written. A failed chat opening is caught and logged at its button.
 */
export function AccessDialogCard({ page, title, subtitle, body, headerColor = DARK, busy, whatsAppMessage, children, actions }: AccessDialogCardProps) {
  const t = useAppLocalizations();
  const close = useCloseSelf();
  const f = page.importantFunctions;
  return (
    <Box aria-busy={busy} sx={{ bgcolor: "#fff", borderRadius: "20px", overflowY: "auto", pointerEvents: busy ? "none" : "auto" }}>
      <Box sx={{ bgcolor: headerColor, borderTopLeftRadius: 20, borderTopRightRadius: 20, px: "7.5%", pt: 1 }}>
        <Box sx={{ height: 40, display: "flex", justifyContent: "flex-end", alignItems: "center" }}>
          <IconButton aria-label={t.close} onClick={close} sx={{ color: "rgba(255,255,255,0.7)" }}>
            <Close />
          </IconButton>
        </Box>
        <Typography component="h2" sx={{ color: "#fff", fontSize: 20, fontWeight: 700, mt: "10px" }}>
          {title}
        </Typography>
        <Typography sx={{ color: "#fff", fontSize: 12, mt: "10px", pb: "20px" }}>{subtitle}</Typography>
      </Box>
      <WaveClipper sx={{ height: 40, bgcolor: headerColor }} />
      <Box sx={{ px: "7.5%", pb: 1 }}>
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, color: "rgba(0,0,0,0.8)", mt: 2 }}>
          {t.important}
        </Typography>
        <Typography sx={{ fontSize: 14, lineHeight: 1.3, color: "rgba(0,0,0,0.8)", mt: 1, whiteSpace: "pre-line" }}>{body}</Typography>
        {children}
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, color: "rgba(0,0,0,0.8)", mt: 3 }}>
          {t.anyquestions}
        </Typography>
        <Typography sx={{ fontSize: 14, mt: 1 }}>{`${t.contactorganizer}: ${page.organizerName}`}</Typography>
        <Box sx={{ display: "flex", gap: "10px", mt: "10px" }}>
          <Button onClick={() => void f.makeWhatsappMessage(page.whatsAppNR, whatsAppMessage)} sx={{ minWidth: 48, height: 48, flexDirection: "column", color: "rgba(0,0,0,0.6)", textTransform: "none", fontSize: 9 }}>
            <WhatsApp fontSize="small" />
            Whatsapp
          </Button>
          <Button
            onClick={() => void f.enterChat(page.organizerId, page.organizerName, page.organizerPhoto, page.userId, page.userName, page.userPhoto).catch((e: unknown) => console.error(e))}
            sx={{ minWidth: 48, height: 48, flexDirection: "column", color: "rgba(0,0,0,0.6)", textTransform: "none", fontSize: 9 }}
          >
            <Chat fontSize="small" />
            Chat
          </Button>
        </Box>
        <Box sx={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 1, mt: 2 }}>{actions}</Box>
      </Box>
    </Box>
  );
}
