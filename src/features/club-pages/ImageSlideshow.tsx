// The venue's photos, one page each, moving on every 5 seconds.
import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import { useScreenSize } from "../../app/screenSize";

/**
 * Slides a strip of photos sideways: a timer advances the index through nextSlide, and the render
 * shifts the strip by that many full widths, so index 2 moves it 200% to the left.
 */
export const SLIDE_INTERVAL_MS = 5000;

/** The page after the current one, back to the first after the last. */
export function nextSlide(current: number, count: number): number {
  // With three photos the index runs 0, 1, 2, 0; with one or none it stays 0.
  return current < count - 1 ? current + 1 : 0;
}

export function ImageSlideshow({ imageUrls }: { imageUrls: readonly (string | null | undefined)[] }) {
  const { width } = useScreenSize();
  const [filtered] = useState(() => imageUrls.filter((u): u is string => typeof u === "string"));
  const [currentIndex, setCurrentIndex] = useState(0);
  // Repeats the index for the timer callback, which would otherwise keep seeing the currentIndex
  // of the render that created it.
  const index = useRef(0);
  useEffect(() => {
    const timer = setInterval(() => {
      index.current = nextSlide(index.current, filtered.length);
      setCurrentIndex(index.current);
    }, SLIDE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [filtered.length]);
  const height = width * 0.675;
  return (
    <Box data-testid="image-slideshow" data-index={currentIndex} sx={{ width: "100%", height, overflow: "hidden", borderRadius: "0 0 30px 30px", position: "relative" }}>
      <Box sx={{ display: "flex", height: "100%", transform: `translateX(-${currentIndex * 100}%)`, transition: "transform 500ms ease-in-out" }}>
        {filtered.map((url, i) => (
          <Box key={i} component="img" src={url} alt="" sx={{ width: "100%", height: "100%", flexShrink: 0, objectFit: "cover" }} />
        ))}
      </Box>
    </Box>
  );
}
