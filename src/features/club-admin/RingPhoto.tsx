// An athlete's photo inside the yellow ring of the playing level.
import Box from "@mui/material/Box";
import { GradientArcPainter } from "../../widgets/GradientArcPainter";
import { AVATAR_PLACEHOLDER } from "../../widgets/UserProfileAvatar";

/** With photo null the ring stays empty; an empty or broken address shows the placeholder portrait. */
export function RingPhoto({ photo, fraction, size }: { photo: string | null; fraction: number; size: number }) {
  const inner = size - 20;
  return (
    <Box data-fraction={fraction} sx={{ position: "relative", width: size, height: size, flexShrink: 0 }}>
      <GradientArcPainter progress={Math.max(0, Math.min(1, fraction))} color="#ffde03" strokeWidth={8} size={size} />
      {photo !== null && (
        <Box
          component="img"
          src={photo || AVATAR_PLACEHOLDER}
          alt=""
          onError={(e) => {
            const img = e.currentTarget;
            if (!img.dataset.fallback) {
              img.dataset.fallback = "1";
              img.src = AVATAR_PLACEHOLDER;
            }
          }}
          sx={{ position: "absolute", top: 10, left: 10, width: inner, height: inner, borderRadius: "50%", objectFit: "cover", bgcolor: "#eee" }}
        />
      )}
    </Box>
  );
}
