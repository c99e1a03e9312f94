// The organizer page's body: name, rating, pictures, "About me", self-descriptions and social links.
import { useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import StarIcon from "@mui/icons-material/Star";
import StarHalfIcon from "@mui/icons-material/StarHalf";
import StarBorderIcon from "@mui/icons-material/StarBorder";
import { showDialog } from "../../app/NavigatorView";
import { useScreenSize } from "../../app/screenSize";
import { useAppLocalizations } from "../../l10n/L10n";
import { SocialMediaElements } from "../../widgets/SocialMediaElements";

/**
 * Everything shown comes from these values; the widget loads no organizer data itself. Apart from
 * the description, a text that is empty still gets its heading.
 */
export interface OrganizerInfoWidgetProps {
  organizerId?: string;
  /**
   * Meant for the range 0 to 5. The stars clamp it, while the spoken label uses the number as
   * given, to one decimal.
   */
  rating: number;
  ratingCount: number;
  organizerName: string;
  /**
   * The exact text "No number" counts as no phone and is handed to the social links as an empty
   * text.
   */
  phone: string;
  instagram: string;
  webPage: string;
  facebook: string;
  flaw: string;
  strength: string;
  blockDefense: string;
  expectations: string;
  /** Absent hides "About me"; an empty text keeps its heading. */
  description?: string | null;
  /**
   * An empty text means no picture in this slot; the remaining pictures close up.
   */
  picture1: string;
  picture2: string;
  picture3: string;
}

const STAR = "#0909EB";

/** Which of the five stars are full, half or empty for the rating. */
export function starsOf(rating: number): ("full" | "half" | "empty")[] {
  // Keeps the rating within the five stars: -1 draws five empty ones and 7 draws five full ones.
  const r = Math.max(0, Math.min(5, rating));
  // Star i is full from i + 1 and half from i + 0.5, so the drawing rounds down to half steps. For
  // 3.6 the first three are full, the fourth is half because 3.6 >= 3.5, and the fifth is empty;
  // 3.4 leaves the fourth empty.
  return [0, 1, 2, 3, 4].map((i) => (r >= i + 1 ? "full" : r >= i + 0.5 ? "half" : "empty"));
}

/**
 * The row is announced as one image with the rating in its label, since the icons carry no number.
 * For 3.64 the label says 3.6 while three and a half stars are drawn.
 */
function BuildRatingElemenet({ rating, count }: { rating: number; count: number }) {
  const t = useAppLocalizations();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <Box role="img" aria-label={`Rated ${rating.toFixed(1)} of 5`} sx={{ display: "flex" }}>
        {starsOf(rating).map((s, i) => {
          // The capital letter matters: JSX takes a lower-case tag for an HTML element and would
          // not use the variable.
          const Icon = s === "full" ? StarIcon : s === "half" ? StarHalfIcon : StarBorderIcon;
          return <Icon key={i} sx={{ fontSize: 25, color: STAR }} />;
        })}
      </Box>
      <Typography sx={{ fontSize: 18, mt: "5px" }}>{`${count} ${t.ratings}`}</Typography>
    </Box>
  );
}

/**
 * The width is handed in because this is a plain function, where the screen-size hook cannot be
 * called. The picture is a square of nine tenths of it: a screen 400 wide gives 360. Nothing waits
 * for the dialog to close.
 */
function seeFotoDialog(url: string, width: number): void {
  void showDialog(
    () => (
      <Box sx={{ position: "relative", width: width * 0.9, height: width * 0.9 }}>
        <Box component="img" src={url} alt="" sx={{ width: "100%", height: "100%", objectFit: "cover", objectPosition: "top", borderRadius: "20px" }} />
        <Box sx={{ position: "absolute", top: 0, left: 0, right: 0, height: 40, bgcolor: "rgba(255,255,255,0.4)", borderTopLeftRadius: 20, borderTopRightRadius: 20, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <Typography sx={{ fontSize: 20, fontWeight: "bold" }}>Join my events!</Typography>
        </Box>
      </Box>
    ),
    { paperSx: { paper: { sx: { borderRadius: "20px", m: 0 } } } },
  );
}

/**
 * A square thumbnail a quarter of the screen wide: at 400 the side is 100 and the corner radius
 * 20. Three of them take three quarters of the width, and the rest becomes the spacing of the row.
 */
function BuildFotoContainer({ url, width }: { url: string; width: number }) {
  // While loading, the image is mounted but transparent, because it has to be in the page to load;
  // onLoad then fades it in over a second. After a failure the image is removed, so no
  // broken-picture mark appears, and the button keeps its size in the row.
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  const side = width * 0.25;
  return (
    <ButtonBase aria-label="Enlarge picture" onClick={() => seeFotoDialog(url, width)} sx={{ width: side, height: side, borderRadius: `${width * 0.05}px`, overflow: "hidden" }}>
      {state !== "failed" && (
        <Box component="img" src={url} alt="" onLoad={() => setState("loaded")} onError={() => setState("failed")} sx={{ width: "100%", height: "100%", objectFit: "cover", opacity: state === "loaded" ? 1 : 0, transition: "opacity 1s" }} />
      )}
    </ButtonBase>
  );
}

/**
 * One heading with its text below. The side margin is a tenth of the screen width, the same as for
 * "About me", so the blocks line up.
 */
function PropertyElement({ label, value, width }: { label: string; value: string; width: number }) {
  return (
    <Box sx={{ mx: `${width * 0.1}px`, my: "10px" }}>
      <Typography sx={{ fontSize: 18, fontWeight: "bold" }}>{`${label}:`}</Typography>
      <Typography sx={{ fontSize: 18, mt: "10px" }}>{value}</Typography>
    </Box>
  );
}

export function OrganizerInfoWidget(p: OrganizerInfoWidgetProps) {
  const t = useAppLocalizations();
  const { width } = useScreenSize();
  // The extra gap below the row depends on this filtered list: with one empty address two pictures
  // remain and the gap is left out. The key joins index and address, so the same picture given
  // twice keeps distinct keys, and a changed address starts again as loading.
  const pictures = [p.picture1, p.picture2, p.picture3].filter((u) => u !== "");
  return (
    <Box sx={{ bgcolor: "#fff", width: "100%", display: "flex", flexDirection: "column" }}>
      <Typography component="h2" sx={{ fontFamily: "Helvetica, Arial, sans-serif", fontSize: 25, fontWeight: "bold", mt: "30px", mb: "15px", textAlign: "center" }}>
        {p.organizerName}
      </Typography>
      <BuildRatingElemenet rating={p.rating} count={p.ratingCount} />
      <Box sx={{ height: 20 }} />
      <Box data-testid="organizer-pictures" sx={{ display: "flex", justifyContent: "space-evenly" }}>
        {pictures.map((u, i) => (
          <BuildFotoContainer key={`${i}-${u}`} url={u} width={width} />
        ))}
      </Box>
      {pictures.length === 3 && <Box data-testid="pictures-gap" sx={{ height: 40 }} />}
      {p.description !== undefined && p.description !== null && (
        <Box sx={{ mx: `${width * 0.1}px`, my: "15px" }}>
          <Typography sx={{ fontSize: 18, fontWeight: "bold" }}>{t.aboutme}</Typography>
          <Typography sx={{ mt: "10px", lineHeight: 1.3 }}>{p.description}</Typography>
        </Box>
      )}
      <PropertyElement label={t.mybestskill} value={p.strength} width={width} />
      <PropertyElement label={t.mybiggestflaw} value={p.flaw} width={width} />
      <PropertyElement label={t.blockdefense} value={p.blockDefense} width={width} />
      <PropertyElement label={t.expectations} value={p.expectations} width={width} />
      <Box sx={{ height: 30 }} />
      <SocialMediaElements secondDesign={false} whatsappNumber={p.phone === "No number" ? "" : p.phone} youtubeLink="" clubName={p.organizerName} instagramLink={p.instagram} webLink={p.webPage} facebookLink={p.facebook} clickable />
    </Box>
  );
}
