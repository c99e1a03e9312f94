/*
 * Draws a photo cropped to a circle inside a progress ring, both placed absolutely in a square
 * box. The image shows the placeholder when there is no photo or when the current address has
 * failed to load; the failure is kept as state and changes only the image, not the ring.
 */
import { useState } from "react";
import Box from "@mui/material/Box";
import { yellow } from "../app/theme";
import { GradientArcPainter } from "./GradientArcPainter";

// Our own flat tick, shown when there is no photo; drawn inline so it needs no network.
export const AVATAR_PLACEHOLDER =
  "data:image/svg+xml;utf8," +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" fill="#ffffff"/>' +
      '<circle cx="50" cy="50" r="30" fill="#4caf50"/><path d="M36 51 l10 10 l19 -21" fill="none" stroke="#ffffff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  );

/**
 * Serves as both the stroke width and the photo's inset, so the photo starts where the ring ends.
 */
const RING = 8;

/** The round user photo inside a yellow ring, filling a square of `size`. */
export function UserProfileAvatar({ progress = 1, size, photoUrl }: { progress?: number; size: number; photoUrl: string }) {
  // Holds the address that failed rather than a flag, so a new `photoUrl` is tried without any
  // reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const src = photoUrl === "" || failedUrl === photoUrl ? AVATAR_PLACEHOLDER : photoUrl;
  // A size of 120 leaves 120 - 16 = 104; a size below 16 gives 0 rather than a negative width.
  const diameter = Math.max(0, size - 2 * RING);
  return (
    <Box sx={{ position: "relative", width: size, height: size, flexShrink: 0 }}>
      <Box sx={{ position: "absolute", inset: 0 }}>
        <GradientArcPainter progress={progress} color={yellow} strokeWidth={RING} size={size} />
      </Box>
      <Box
        component="img"
        src={src}
        alt="Profile photo"
        onError={() => setFailedUrl(photoUrl)}
        sx={{
          position: "absolute",
          left: RING,
          top: RING,
          width: diameter,
          height: diameter,
          borderRadius: "50%",
          objectFit: "cover",
          bgcolor: "#fff",
        }}
      />
    </Box>
  );
}
