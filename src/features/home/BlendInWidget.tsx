import { useEffect, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";

/** Fades its content in from 0.4 to full opacity over half a second; touches count from the start of the fade. */
export function BlendInWidget({ child }: { child: ReactNode }) {
  const [opacity, setOpacity] = useState(0.4);
  const [ignoring, setIgnoring] = useState(true);

  // changeOpacity: right after the first frame; nothing happens once the view has gone.
  useEffect(() => {
    const timer = setTimeout(() => {
      setOpacity(1.0);
      setIgnoring(false);
    }, 0);
    return () => clearTimeout(timer);
  }, []);

  return (
    <Box data-testid="blend-in" sx={{ opacity, transition: "opacity 500ms linear", pointerEvents: ignoring ? "none" : "auto" }}>
      {child}
    </Box>
  );
}
