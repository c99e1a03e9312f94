/*
 * Shows a horizontal strip for choosing an event banner, uploading one or deleting one's own.
 * Places link the parts: 0 is the upload tile, and a thumbnail's place is its entry index plus
 * one. A tap reports the entry's address through onSelected, and an upload does the same with the
 * new address. A long touch or a context menu event on an own banner switches delete mode, which
 * shakes the marked thumbnail and gives it a delete button. After a deletion the parent reloads
 * the entries, since this component does not change them.
 */
import { useRef, useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Close from "@mui/icons-material/Close";
import Add from "@mui/icons-material/Add";
import { keyframes } from "@emotion/react";
import { showSnackBar } from "../../app/snackBars";
import { navy, yellow } from "../../app/theme";
import { BannerImagePicker } from "../accounts/BannerImagePicker";
import { bannerSource } from "./bannerPictures";
import { DELETE_FAILED_TEXT, deleteBanner, NOT_YOUR_BANNER_TEXT, UPLOAD_FAILED_TEXT, uploadBanner, type BannerEntry } from "./eventBanners";

const CELL = 60;
const LONG_PRESS_MS = 500;

const shake = keyframes`
  from { transform: rotate(0turn); }
  to { transform: rotate(0.05turn); }
`;

/** The strip of banners: an upload tile, then one thumbnail per entry; own banners can be deleted. */
export function ImageSelector({
  entries,
  currentBanner,
  onSelected,
  ownerId,
  onChanged,
}: {
  entries: readonly BannerEntry[];
  currentBanner: string | null;
  onSelected: (url: string) => void;
  ownerId: string;
  /** A banner was deleted: the gallery reads the banners anew. */
  onChanged: () => void;
}) {
  // Place 0 is the upload tile; entry i is place i + 1.
  const [selectedIndex, setSelectedIndex] = useState(() => {
    // Without a current banner the upload tile is highlighted.
    if (!currentBanner) return 0;
    const i = entries.findIndex((e) => e.url === currentBanner);
    // An address at index 2 gives place 3. An address not among the entries gives -1, which
    // matches no tile, so nothing is highlighted.
    return i < 0 ? -1 : i + 1;
  });
  // Empty until an upload succeeds; while empty, the plus sign covers the picker.
  const [uploadedUrl, setUploadedUrl] = useState("");
  const [deleteMode, setDeleteMode] = useState(false);
  // The place that was long pressed last. It counts only together with deleteMode, so it need not
  // be cleared when the mode ends.
  const [marked, setMarked] = useState<number | null>(null);
  // A ref changes at once, whereas state would let a second click slip through before the next
  // render.
  const busy = useRef(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set when the hold timer fires, so that the click following the release of the finger is not
  // taken as a selection.
  const longPressed = useRef(false);

  const pickedImageBanner = async (file: File) => {
    const url = await uploadBanner(ownerId, file);
    // On a failed upload the earlier selection stays and the parent is not told.
    if (url === null) {
      showSnackBar({ content: UPLOAD_FAILED_TEXT });
      return;
    }
    setUploadedUrl(url);
    setSelectedIndex(0);
    onSelected(url);
  };

  const longPress = (place: number) => {
    const entry = entries[place - 1];
    // Only the owner may delete. The check for an empty ownerId keeps a user without an id from
    // matching entries whose owner is empty as well.
    if (entry.ownerId !== ownerId || ownerId === "") {
      showSnackBar({ content: NOT_YOUR_BANNER_TEXT, duration: 3000 });
      return;
    }
    setMarked(place);
    // Toggles, so a long press on an own banner while delete mode is on ends the mode.
    setDeleteMode((on) => !on);
  };

  const tap = (place: number) => {
    if (longPressed.current) {
      // Used up by one click, so the next tap works normally again.
      longPressed.current = false;
      return;
    }
    // While delete mode is on, a tap on a thumbnail only ends the mode; the selected banner does
    // not change.
    if (deleteMode) {
      setDeleteMode(false);
      return;
    }
    setSelectedIndex(place);
    onSelected(entries[place - 1].url);
  };

  const remove = async (place: number) => {
    if (busy.current) return;
    busy.current = true;
    try {
      const ok = await deleteBanner(ownerId, entries[place - 1].url);
      // A false result is turned into an error so that it ends in the same log entry and message
      // as a rejected call.
      if (!ok) throw new Error("No banner of the owner with that address");
      // Reached only on success. After a failure delete mode stays on, and the button is still
      // there for another try.
      setDeleteMode(false);
      onChanged();
    } catch (e) {
      console.error(e);
      showSnackBar({ content: DELETE_FAILED_TEXT });
    } finally {
      busy.current = false;
    }
  };

  const startPress = (place: number) => {
    // Clears a leftover from an earlier long press whose click never came, for example because the
    // finger had moved off the thumbnail.
    longPressed.current = false;
    pressTimer.current = setTimeout(() => {
      longPressed.current = true;
      longPress(place);
    }, LONG_PRESS_MS);
  };
  // Cancels a hold that ended early or left the thumbnail, so a touch shorter than LONG_PRESS_MS
  // stays a tap. Once the timer has fired, clearing it does nothing.
  const endPress = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };

  return (
    <Box role="group" aria-label="Event banners" sx={{ display: "flex", gap: "16px", overflowX: "auto", height: CELL, flexShrink: 0 }}>
      <Box
        data-testid="upload-tile"
        data-selected={selectedIndex === 0}
        sx={{ position: "relative", width: CELL, height: CELL, flexShrink: 0, boxSizing: "border-box", border: "2px solid", borderColor: selectedIndex === 0 ? "rgba(9,9,235,0.6)" : "transparent", transition: "border-color 500ms" }}
      >
        {uploadedUrl === "" && (
          <Box aria-hidden sx={{ position: "absolute", inset: 0, bgcolor: navy, display: "flex", alignItems: "center", justifyContent: "center", pointerEvents: "none", zIndex: 1 }}>
            <Add sx={{ color: "#fff" }} />
          </Box>
        )}
        <BannerImagePicker
          onImagePicked={pickedImageBanner}
          onFlagPicked={() => {}}
          hasInitialPhoto={uploadedUrl !== ""}
          initialPhotoUrl={uploadedUrl}
          defaultAsset="assets/images/CommunitySocialn.png"
          width={CELL - 4}
          height={CELL - 4}
          flagsAllowed={false}
          showCameraIcon={false}
          imageQuality={70}
        />
      </Box>
      {entries.map((e, i) => {
        const place = i + 1;
        const shaking = deleteMode && marked === place;
        return (
          <Box key={`${e.url}-${place}`} sx={{ position: "relative", flexShrink: 0 }}>
            <ButtonBase
              aria-pressed={selectedIndex === place}
              aria-label={`Banner ${place}`}
              onClick={() => tap(place)}
              onContextMenu={(ev) => {
                // Keeps the browser's own menu closed, since this event serves as the long press
                // for a mouse.
                ev.preventDefault();
                // Stops a touch timer that is still pending; otherwise one hold could toggle
                // delete mode twice.
                endPress();
                longPressed.current = false;
                longPress(place);
              }}
              onPointerDown={(ev) => ev.pointerType === "touch" && startPress(place)}
              onPointerUp={endPress}
              onPointerLeave={endPress}
              sx={{
                width: CELL,
                height: CELL,
                boxSizing: "border-box",
                border: "2px solid",
                borderColor: selectedIndex === place ? yellow : "transparent",
                transition: "border-color 400ms",
                animation: shaking ? `${shake} 400ms cubic-bezier(0.6, -0.28, 0.74, 0.05) infinite alternate` : "none",
              }}
            >
              <Thumbnail url={e.url} />
            </ButtonBase>
            {shaking && (
              <ButtonBase
                aria-label="Delete banner"
                onClick={() => void remove(place)}
                sx={{ position: "absolute", top: -6, right: -6, width: 20, height: 20, borderRadius: "50%", bgcolor: navy, color: "#fff" }}
              >
                <Close sx={{ fontSize: 14 }} />
              </ButtonBase>
            )}
          </Box>
        );
      })}
    </Box>
  );
}

function Thumbnail({ url }: { url: string }) {
  // A failure stays for the life of this thumbnail. The address is part of the key in the strip,
  // so a different address gets a new thumbnail that tries to load again.
  const [failed, setFailed] = useState<string | null>(null);
  if (failed) return <Box sx={{ fontSize: 9, color: navy, overflow: "hidden" }}>{failed}</Box>;
  return <Box component="img" src={bannerSource(url)} alt="" onError={() => setFailed("The picture could not be loaded.")} sx={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }} />;
}
