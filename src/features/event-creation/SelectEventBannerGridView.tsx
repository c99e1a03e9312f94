/*
 * Loads the owner's banners, offers them in a strip and previews the chosen one. A choice goes to
 * the page through the callback and to the preview through local state, so the picture changes
 * without waiting for a new prop. When the strip reports a change, a counter triggers another
 * read.
 */
import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { navy } from "../../app/theme";
import { CircularProgress } from "../../widgets/CircularProgress";
import { bannerSource } from "./bannerPictures";
import { DEFAULT_BANNER, readBanners, stripEntries, type BannerEntry } from "./eventBanners";
import { ImageSelector } from "./ImageSelector";

export const BANNERS_FAILED_TEXT = "The banners could not be loaded.";

/** The event banner field: the strip of banners to choose from and a large preview of the chosen one. */
export function SelectEventBannerGridView({ currentBanner, onChanged, width, ownerId }: { currentBanner: string; onChanged: (url: string) => void; width: number; ownerId: string }) {
  // The prop sets the preview only at mount; later the preview moves through `selected` alone.
  const [preview, setPreview] = useState(currentBanner || DEFAULT_BANNER);
  // Raising this reruns the read effect and, as the strip's key, gives it fresh state.
  const [read, setRead] = useState(0);
  const [entries, setEntries] = useState<BannerEntry[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [previewFailed, setPreviewFailed] = useState(false);

  useEffect(() => {
    // Cleared by the cleanup, so a slow read for an earlier owner or an unmounted field cannot
    // overwrite newer entries.
    let live = true;
    setEntries(null);
    readBanners(ownerId).then(
      (stored) => live && setEntries(stripEntries(stored)),
      (e) => {
        console.error(e);
        // The built-in banners can still be chosen.
        if (live) {
          setFailed(true);
          setEntries(stripEntries([]));
        }
      },
    );
    return () => {
      live = false;
    };
  }, [ownerId, read]);

  const selected = (url: string) => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    onChanged(url);
    // A picture that failed to load has hidden the preview; without this reset the next choice
    // would stay hidden too.
    setPreviewFailed(false);
    setPreview(url);
  };

  return (
    <Box sx={{ px: `${width * 0.05}px`, display: "flex", flexDirection: "column", gap: 1 }}>
      {entries === null ? (
        <CircularProgress />
      ) : (
        <ImageSelector key={read} entries={entries} currentBanner={currentBanner} onSelected={selected} ownerId={ownerId} onChanged={() => setRead((n) => n + 1)} />
      )}
      {failed && <Typography sx={{ color: navy, fontSize: 12 }}>{BANNERS_FAILED_TEXT}</Typography>}
      <Box sx={{ width: "100%", aspectRatio: "5 / 3", overflow: "hidden", borderRadius: "8px" }}>
        {!previewFailed && (
          <Box component="img" data-testid="banner-preview" data-url={preview} src={bannerSource(preview)} alt="Event banner" onError={() => setPreviewFailed(true)} sx={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }} />
        )}
      </Box>
    </Box>
  );
}
