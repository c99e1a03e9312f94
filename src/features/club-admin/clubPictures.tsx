// The club area's own drawings, in place of photos: a beach court at dusk behind the headers.
import Box from "@mui/material/Box";

/**
 * Draws on a 400 by 240 canvas that fills its parent and is cropped rather than distorted: in a
 * 400 by 120 header, 60 units are lost at both top and bottom. Later shapes cover earlier ones, so
 * sky comes first. Screen readers skip it.
 */
export function ClubHeaderPicture() {
  return (
    <Box component="svg" viewBox="0 0 400 240" preserveAspectRatio="xMidYMid slice" aria-hidden sx={{ width: "100%", height: "100%", display: "block" }}>
      <defs>
        <linearGradient id="clubSky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#1E6091" />
          <stop offset="1" stopColor="#FFB86B" />
        </linearGradient>
      </defs>
      <rect width="400" height="240" fill="url(#clubSky)" />
      <circle cx="310" cy="120" r="34" fill="#FFDE03" opacity="0.85" />
      <rect y="160" width="400" height="80" fill="#E9C46A" />
      <line x1="200" y1="90" x2="200" y2="175" stroke="#0B1B30" strokeWidth="4" />
      <rect x="60" y="100" width="280" height="28" fill="none" stroke="#fff" strokeWidth="3" />
      <circle cx="120" cy="70" r="12" fill="#fff" />
    </Box>
  );
}
