// The staff cockpit: the month's sales and pending staff requests in the header for the club's board, and
// one tile per management screen, each opened only for the roles it is for.
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import ChevronLeft from "@mui/icons-material/ChevronLeft";
import GroupsIcon from "@mui/icons-material/Groups";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import LoyaltyOutlined from "@mui/icons-material/LoyaltyOutlined";
import { rootNavigator } from "../../app/navigator";
import { useNavigator } from "../../app/routeContext";
import { useScreenState } from "../../app/ScreenState";
import { useScreenSize } from "../../app/screenSize";
import { showSnackBar } from "../../app/snackBars";
import { navy, yellow } from "../../app/theme";
import { useAppLocalizations } from "../../l10n/L10n";
import { isBoardRole } from "../../model/clubDocument";
import { AnimatedHeaderContainer, type HeaderSlide } from "./AnimatedHeaderContainer";
import { ClubHeaderPicture } from "./clubPictures";
import { ClubBossCockpitState, cockpitTiles, figureText, tileTap, type CockpitTile } from "./ClubBossCockpit.state";

/**
 * Seven colours serve six tiles: tile n paints its strip with entry n and its card with entry n +
 * 1, so the last tile (n = 5) uses entries 5 and 6. A seventh tile would read past the end and get
 * no card colour. Entry 0 is also the page's background.
 */
const COLOURS = ["#5a5757", "#ffde03", "#ffe956", "#fff29d", "#fff8ce", "#fffcea", "#ffffff"];
const ICONS = { clubinfo: InfoOutlined, subscriptions: LoyaltyOutlined, leadership: GroupsIcon };

/**
 * The args prop is a function so that the map is built at the tap, from the values the state holds
 * then. The stripColour shows behind the card's rounded top corners; since it equals the card
 * colour of the tile above, the cards look as if they overlap.
 */
export interface ClubBossCockpitElementProps {
  tile: CockpitTile;
  args: () => Record<string, unknown>;
  stripColour: string;
  cardColour: string;
  height: number;
  role: string;
}

export function ClubBossCockpitElement({ tile, args, stripColour, cardColour, height, role }: ClubBossCockpitElementProps) {
  const navigator = useNavigator();
  const Icon = ICONS[tile.icon];
  // No tile is hidden or disabled for a role; the refusal comes only with the tap. A "Coach"
  // tapping "/reportScreen" gets the message naming "Leadership Board,President", yet passes on
  // "/leaderShipOverview" although that tile lists just "President", because tileTap lets that
  // route through for every role.
  const tap = () => {
    const answer = tileTap(tile.route, tile.allowedRoles, role);
    if (answer.open) void navigator.pushNamed(tile.route, args());
    else showSnackBar({ content: answer.message, duration: 8000 });
  };
  return (
    <Box sx={{ bgcolor: stripColour }}>
      <ButtonBase
        onClick={tap}
        sx={{ width: "100%", height, bgcolor: cardColour, borderRadius: "24px 24px 0 0", display: "flex", justifyContent: "flex-start", gap: "14px", px: "20px", textAlign: "left" }}
      >
        <Box sx={{ width: 44, height: 44, borderRadius: "50%", bgcolor: navy, color: yellow, display: "flex", alignItems: "center", justifyContent: "center", flexShrink: 0 }}>
          <Icon />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, color: navy, textTransform: "uppercase" }}>{tile.title}</Typography>
          <Typography noWrap sx={{ color: navy, fontSize: 13 }}>
            {tile.subtitle}
          </Typography>
        </Box>
      </ButtonBase>
    </Box>
  );
}

function Figure({ value, caption }: { value: string; caption: string }) {
  return (
    <Box>
      <Typography sx={{ color: "#fff", fontWeight: 800, fontSize: 34, lineHeight: 1.1 }}>{value}</Typography>
      <Typography sx={{ color: "#fff", fontSize: 14 }}>{caption}</Typography>
    </Box>
  );
}

function Motto({ text }: { text: string }) {
  return <Typography sx={{ color: "#fff", fontWeight: 700, fontSize: 20 }}>{text}</Typography>;
}

/**
 * Builds the header's slides from the state alone, so each render derives them anew. The board's
 * list has four slides, or five when organizer requests are waiting.
 */
function headerSlides(s: ClubBossCockpitState): HeaderSlide[] {
  // Until the load ends the role still has its starting value "Coach", so without this check a
  // board member would first be shown the mottos below.
  if (s.loading) return [];
  if (!isBoardRole(s.role)) {
    return [
      { key: 1, view: <Motto text="Volleyball is more than a sport, it’s a way of life." /> },
      { key: 2, view: <Motto text="We don’t just play volleyball, we live it" /> },
    ];
  }
  // With no currency chosen, figureText returns "$ 0", so a month without sales data still fills
  // its slide.
  const total: HeaderSlide = { key: 0, view: <Figure value={figureText(s.largestValue, s.chosenCurrency)} caption={`Income - ${s.monthName}`} /> };
  const slides: HeaderSlide[] = [total];
  // A count of null is taken as 0 and adds no slide; from 1 upwards the slide comes second, right
  // after the total.
  if ((s.organizerRequests ?? 0) >= 1) slides.push({ key: 1, view: <Motto text={`You have ${s.organizerRequests} new organizer requests!`} /> });
  slides.push({ key: 2, view: <Figure value={figureText(s.singleTicketFigure, s.chosenCurrency)} caption={`Single Tickets - ${s.monthName}`} /> });
  slides.push({ key: 4, view: <Figure value={figureText(s.subscriptionFigure, s.chosenCurrency)} caption={`Memberships - ${s.monthName}`} /> });
  // The list ends on the very object it began with, key 0 included, so the total is both the first
  // and the last slide.
  slides.push(total);
  return slides;
}

export function ClubBossCockpit({ clubName, userId, headOrganizerId }: { clubName: string; userId: string; headOrganizerId: string | null }) {
  const t = useAppLocalizations();
  // The layout is in shares of the screen height. At 800 the tiles start at 240 and each is 140
  // high (560 / 4), so six of them end at 1080 and the page grows past the screen.
  const screen = useScreenSize();
  const state = useScreenState(() => new ClubBossCockpitState(clubName, userId, headOrganizerId));
  const tiles = cockpitTiles(t);
  // Leaving pops the root navigator, while the tiles push their screens on the navigator that
  // useNavigator returns.
  const leave = () => rootNavigator().pop();
  return (
    <Box sx={{ position: "relative", minHeight: screen.height, bgcolor: COLOURS[0], overflow: "hidden" }} data-testid="club-cockpit">
      <Box sx={{ position: "absolute", top: 50, left: 0, right: 0, height: screen.height * 0.5, opacity: 0.35 }}>
        <ClubHeaderPicture />
      </Box>
      <IconButton aria-label="Back" onClick={leave} sx={{ position: "absolute", top: 8, left: 4, color: "#fff", zIndex: 2 }}>
        <ChevronLeft fontSize="large" />
      </IconButton>
      <Box sx={{ position: "absolute", top: screen.height * 0.14, left: screen.width * 0.2, display: "flex", gap: "12px", zIndex: 1 }}>
        <Box sx={{ width: 5, height: 56, bgcolor: yellow, borderRadius: "3px" }} />
        <AnimatedHeaderContainer slides={headerSlides(state)} width={screen.width * 0.6} />
      </Box>
      {!state.loading && (
        <Box component="nav" aria-label={clubName} sx={{ position: "relative", pt: `${screen.height * 0.3}px`, zIndex: 1 }}>
          {tiles.map((tile, n) => (
            <ClubBossCockpitElement
              key={tile.route}
              tile={tile}
              args={() => state.cockpitMap()}
              stripColour={COLOURS[n]}
              cardColour={COLOURS[n + 1]}
              height={(screen.height * 0.7) / 4}
              role={state.role}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
