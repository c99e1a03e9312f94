// The club page: the club's banner, name and member count with the athlete's membership, its description,
// the four tiles, its team, and the invitation to join its staff; its bar leads back, to a chat with the
// club, to a share link, to the club's web page and to the athlete's own memberships.
import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import ArrowBack from "@mui/icons-material/ArrowBack";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import CardMembership from "@mui/icons-material/CardMembership";
import Forum from "@mui/icons-material/Forum";
import Groups from "@mui/icons-material/Groups";
import Language from "@mui/icons-material/Language";
import Mail from "@mui/icons-material/Mail";
import Place from "@mui/icons-material/Place";
import { rootNavigator } from "../../app/navigator";
import { readClubstoreinfoArgs, useScreenArguments } from "../../app/routeArguments";
import { useNavigator } from "../../app/routeContext";
import { useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { navy } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { device } from "../../platform/registry";
import { CircularProgress } from "../../widgets/CircularProgress";
import { webPageUrl } from "../../widgets/linkTargets";
import { SendRequestButton } from "../club-admin/SendRequestButton";
import { DEFAULT_CLUB_PICTURE, membersText } from "../home/clubs";
import { StoreOffers } from "../club-store/StoreOffers";
import { BecomeMemberButton } from "./BecomeMemberButton";
import { MembershipInfo } from "./MembershipInfo";
import { ShareButton, useShareLink, type ShareRequest } from "./clubLinks";
import { clubLocationLine, loadablePicture, type OrganizerEntry } from "./clubPage";
import { ClubstoreinfoState, NO_CLUB_TEXT } from "./Clubstoreinfo.state";

/**
 * Renders a club's page from one ClubstoreinfoState, which reads the club and its organizers while
 * the components here draw and navigate. The route arguments build that state, its information map
 * is narrowed field by field, and the flags isLoading and missing decide between spinner,
 * not-found text and full page. Without a head organizer, the chat, the store offers and the staff
 * request are left out. The smaller components keep their own display state, such as whether a
 * text is unfolded or a photo has loaded.
 */
export const NO_ORGANIZERS_TEXT = "This club doesn't reveal any information about their organizers.";
/** Our own drawing for an organizer without a photo. */
export const DEFAULT_ORGANIZER_PICTURE =
  "data:image/svg+xml;utf8," +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 130"><rect width="100" height="130" fill="#E3E8EF"/><circle cx="50" cy="48" r="22" fill="#0B1B30"/><path d="M14 130c4-30 20-44 36-44s32 14 36 44z" fill="#0B1B30"/></svg>');

/**
 * The information map holds unknown values, so a field that is absent or not a string becomes ""
 * here and the code that uses it can count on a string.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : "");

/**
 * Callers discard the returned promise, so failures are caught and logged here; otherwise they
 * would surface as unhandled rejections.
 */
async function openWebPage(address: string): Promise<void> {
  const url = webPageUrl(address);
  if (!url) return;
  try {
    const launcher = device().launcher;
    if (await launcher.canLaunchUrl(url)) await launcher.launchUrl(url, "externalApplication");
  } catch (e) {
    console.debug(e);
  }
}

/** A description folded to two lines when it is longer, with "Read more" and "Read less". */
export function ExpandableText({ text: body, color = "#333" }: { text: string; color?: string }) {
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const ref = useRef<HTMLElement | null>(null);
  // A layout effect measures after the DOM is updated but before the browser paints, so the button
  // appears together with the text instead of popping in afterwards.
  useLayoutEffect(() => {
    const el = ref.current;
    // Measured only while folded: unfolded, both heights match and the result would turn false.
    // The extra pixel absorbs rounding: 63 against 42 gives 63 > 43, so the text overflows, while
    // 43 against 42 does not.
    if (el && !expanded) setOverflows(el.scrollHeight > el.clientHeight + 1);
  }, [body, expanded]);
  const clamp = expanded ? {} : { display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" };
  // The button also shows for expanded alone, so an open text can be folded again whatever the
  // last measurement said.
  return (
    <Box>
      <Typography ref={ref} sx={{ color, fontSize: 14, ...clamp }}>
        {body}
      </Typography>
      {(overflows || expanded) && (
        <ButtonBase onClick={() => setExpanded((e) => !e)} sx={{ fontWeight: 700, fontSize: 14, color: navy, mt: "4px" }}>
          {expanded ? "Read less" : "Read more"}
        </ButtonBase>
      )}
    </Box>
  );
}

export function OrganizerContainer({ organizer, headOrganizerId, width, onOpen }: { organizer: OrganizerEntry; headOrganizerId: string; width: number; onOpen: () => void }) {
  // Kept in state so that a failed load can swap in the drawing. The initial value is read only
  // when the card mounts; the list keys its cards by orgaId, so each organizer's card has its own
  // picture state.
  const [src, setSrc] = useState(loadablePicture(organizer.photo_url) ?? DEFAULT_ORGANIZER_PICTURE);
  // The picture starts at 20% opacity and fades to full over a second once loaded. When the photo
  // fails, the replacement drawing fires its own load event, which sets this too.
  const [shown, setShown] = useState(false);
  // Sizes follow the screen: at a width of 400 the picture is 110 by 140 pixels, and the name is
  // cut at the same 110 so a long one can't widen the card.
  return (
    <ButtonBase onClick={onOpen} data-testid="organizer-card" sx={{ flexDirection: "column", alignItems: "flex-start", bgcolor: "#fff", border: "1px solid #ddd", borderRadius: "12px", p: "8px", flexShrink: 0 }}>
      <Box
        component="img"
        src={src}
        alt=""
        onLoad={() => setShown(true)}
        onError={() => setSrc(DEFAULT_ORGANIZER_PICTURE)}
        sx={{ width: width * 0.275, height: width * 0.35, objectFit: "cover", borderRadius: "10px", opacity: shown ? 1 : 0.2, transition: "opacity 1s" }}
      />
      <Typography sx={{ fontSize: 12, color: "#595959", mt: "6px" }}>{organizer.orgaId === headOrganizerId ? "Admin" : "Coach"}</Typography>
      <Typography noWrap sx={{ fontWeight: 700, color: navy, maxWidth: width * 0.275 }}>
        {organizer.organizerName}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Equal flex values make the two tiles of a row share its width; the label stops at two lines so a
 * long one can't stretch the row further.
 */
function Tile({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <ButtonBase onClick={onTap} sx={{ flexDirection: "column", flex: 1, py: 1 }}>
      <Box sx={{ width: 56, height: 56, borderRadius: "50%", bgcolor: navy, color: "#fff", display: "flex", alignItems: "center", justifyContent: "center" }}>{icon}</Box>
      <Typography sx={{ fontSize: 14, color: navy, mt: "6px", textAlign: "center", display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{label}</Typography>
    </ButtonBase>
  );
}

const ICON_BUTTON = { width: 44, height: 44, borderRadius: "50%", color: navy } as const;

export function Clubstoreinfo() {
  const t = useAppLocalizations();
  const args = useScreenArguments(readClubstoreinfoArgs);
  const nav = useNavigator();
  const { width, height } = useScreenSize();
  const s = useScreenState(() => new ClubstoreinfoState(args));
  const info = s.clubInfoData;
  const clubName = s.clubName;
  const banner = text(info.clubBannerPhoto);
  // Both flags are needed: missing is still false while the club is being read, so testing it
  // alone would show the name line of a club that hasn't arrived.
  const ready = !s.isLoading && !s.missing;
  // A null request means there is nothing to share yet. The hook below must run on every render,
  // so the condition sits in its argument and not around the call.
  const share: ShareRequest | null = ready
    ? { path: "club", parts: [clubName], tailLength: 3, title: clubName, description: text(info.description), picture: banner }
    : null;
  const link = useShareLink(s.importantFunctions, share);
  // Empty when no organizer is marked as head; the chat, the store offers and the staff request
  // each test for that because they are handed this id.
  const head = s.headOrganizerId;

  // Back does nothing when there is no earlier page, as canPop is asked first. Chat and web page
  // wait for ready, while Back and memberships work even during loading or for a club that wasn't
  // found.
  const actionBar = (
    <Box sx={{ display: "flex", alignItems: "center", px: 1 }}>
      <ButtonBase aria-label="Back" onClick={() => nav.canPop() && nav.pop()} sx={ICON_BUTTON}>
        <ArrowBack />
      </ButtonBase>
      <Box sx={{ flex: 1 }} />
      {ready && head !== "" && (
        <ButtonBase
          aria-label="Chat with the club"
          onClick={() => void s.importantFunctions.enterChat(head, clubName, banner, s.myUserId, s.myUserName, s.myUserPhoto).catch((e: unknown) => console.error(e))}
          sx={ICON_BUTTON}
        >
          <Forum />
        </ButtonBase>
      )}
      {link && <ShareButton link={link} />}
      {ready && webPageUrl(text(info.webPageLink)) && (
        <ButtonBase aria-label="Club web page" onClick={() => void openWebPage(text(info.webPageLink))} sx={ICON_BUTTON}>
          <Language />
        </ButtonBase>
      )}
      <ButtonBase aria-label="My memberships" onClick={() => void nav.pushNamed("/CustomerPortal")} sx={ICON_BUTTON}>
        <Groups />
      </ButtonBase>
    </Box>
  );

  // Drawn from the start, with the default picture until a banner arrives; name, member count and
  // membership button wait for ready. At a width of 400 the navy disc is 88 pixels and the picture
  // 80, which leaves a ring of 4. A picture that fails to load is replaced in place.
  const title = (
    <Box sx={{ display: "flex", alignItems: "center", gap: 2, px: 2, width: width * 0.8, maxWidth: "100%" }}>
      <Box sx={{ width: width * 0.22, height: width * 0.22, borderRadius: "50%", bgcolor: navy, display: "flex", alignItems: "center", justifyContent: "center", flexShrink: 0 }}>
        <Box
          component="img"
          src={loadablePicture(banner) ?? DEFAULT_CLUB_PICTURE}
          alt=""
          onError={(e) => ((e.currentTarget as HTMLImageElement).src = DEFAULT_CLUB_PICTURE)}
          sx={{ width: width * 0.2, height: width * 0.2, borderRadius: "50%", objectFit: "cover" }}
        />
      </Box>
      {ready && (
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography component="h1" noWrap sx={{ fontWeight: 700, fontSize: 18, color: navy }}>
            {clubName}
          </Typography>
          <Typography sx={{ fontSize: 14, color: "#595959" }}>{membersText(s.favoriteVotes)}</Typography>
          {s.myUserId !== "" && (
            <BecomeMemberButton athleteId={s.myUserId} athleteName={s.myUserName} clubName={clubName} managing={false} horizontalMargin={0} verticalMargin={10} innerVertical={8} textSize={14} />
          )}
        </Box>
      )}
    </Box>
  );

  // One of three bodies is chosen, with loading tested first; the sticky header is drawn in all
  // three cases.
  let body: ReactNode;
  if (s.isLoading) {
    body = (
      <Box sx={{ display: "flex", justifyContent: "center", p: 4 }}>
        <CircularProgress />
      </Box>
    );
  } else if (s.missing) {
    body = <Typography sx={{ textAlign: "center", p: 4, color: navy }}>{NO_CLUB_TEXT}</Typography>;
  } else {
    // The state has already put the organizers in order, so they are drawn as they come. The
    // membership card needs an accepted membership, and the staff request needs both a head
    // organizer and a signed-in user. The tiles pass only the club's name, except the subscription
    // one, which hands over the information map and the head's id.
    body = (
      <Box sx={{ px: `${width * 0.05}px`, pb: 4 }}>
        <Typography sx={{ color: "#595959", fontSize: 14, mb: 1 }}>{clubLocationLine(info, s.indoorBeachText1, s.indoorBeachText2)}</Typography>
        <ExpandableText text={text(info.description)} />
        <Box sx={{ display: "flex", mt: 2 }}>
          <Tile icon={<CalendarMonth />} label="Calendar" onTap={() => void nav.pushNamed("/ClubCalendar", { clubName })} />
          <Tile icon={<CardMembership />} label="Subscription & Membership" onTap={() => void nav.pushNamed("/SubscriptionMemberShipLink", { clubInfoData: info, headOrganizerId: head })} />
        </Box>
        <Box sx={{ display: "flex" }}>
          <Tile icon={<Place />} label="Club venues" onTap={() => void nav.pushNamed("/LocationScreen", { clubName })} />
          <Tile icon={<Mail />} label="Contact" onTap={() => void nav.pushNamed("/ContactForm", { clubName })} />
        </Box>
        {s.myMembership && <MembershipInfo member={s.myMembership} />}
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, color: navy, mt: 3, mb: 1 }}>
          {t.ourteam}
        </Typography>
        {s.organizerList.length === 0 ? (
          <Typography sx={{ fontSize: 14 }}>{NO_ORGANIZERS_TEXT}</Typography>
        ) : (
          <Box sx={{ display: "flex", gap: 1.5, overflowX: "auto", pb: 1 }}>
            {s.organizerList.map((o) => (
              <OrganizerContainer
                key={o.orgaId}
                organizer={o}
                headOrganizerId={head}
                width={width}
                // The trainer page takes the club page's place.
                onOpen={() => void rootNavigator().pushReplacementNamed("/TrainerInfo", { organizerId: o.orgaId, organizerName: o.organizerName })}
              />
            ))}
          </Box>
        )}
        {head !== "" && (
          <Box sx={{ mt: 3 }}>
            <StoreOffers clubName={clubName} flag={false} headOrganizerId={head} userId={s.myUserId} />
          </Box>
        )}
        <Divider sx={{ my: 3 }} />
        {head !== "" && s.myUserId !== "" && <SendRequestButton width={width} userId={s.myUserId} clubName={clubName} headOrganizerId={head} active />}
      </Box>
    );
  }

  // The outer box is the scroll container, which is what the sticky header holds on to. The
  // header's white background and zIndex keep the scrolled body from showing through or over it;
  // its minimum height is 14% of the screen, 112 pixels at 800.
  return (
    <Box data-testid="club-page" sx={{ height: "100%", overflowY: "auto", bgcolor: "#fff" }}>
      <Box sx={{ position: "sticky", top: 0, zIndex: 2, bgcolor: "#fff", minHeight: height * 0.14, pb: 1, boxShadow: "0 1px 4px rgba(0,0,0,0.08)" }}>
        {actionBar}
        {title}
      </Box>
      <Box sx={{ pt: 2 }}>
        {body}
      </Box>
    </Box>
  );
}
