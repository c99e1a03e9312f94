import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import { navy } from "../app/theme";
import { showSnackBar } from "../app/snackBars";
import { useScreenSize } from "../app/screenSize";

/** Colour and inset changes of the button take this long. */
export const continueButtonAnimationMs = 10_000;

export const continueButtonFailureText = "Something went wrong. Please try again.";

/** What the button does with a failed action when the caller gives no handler. */
export function reportContinueFailure(): void {
  showSnackBar({ content: continueButtonFailureText, duration: 4000 });
}

export interface ContinueButtonProps {
  /** The width the button is laid out in; the button draws in by 16 % of it while loading. The column's width by default. */
  width?: number;
  /** The action; the button shows "Loading" until it ends. */
  onTap: () => unknown;
  /** The label. */
  name: string;
  /** White with a thin navy border and navy label, instead of filled navy with a white label. */
  outlined?: boolean;
  /** Receives the action's failure; without it the failure shows as a snack bar with a general text. */
  onError?: (error: unknown) => void;
}

/** The app's main action button, with its own waiting state; one run of the action per press. */
export function ContinueButton({ width, onTap, name, outlined = false, onError }: ContinueButtonProps) {
  const screen = useScreenSize();
  const [isLoading, setIsLoading] = useState(false);
  // A ref, not the state: a second tap in the same frame must see the first one.
  const busy = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  async function handleTap() {
    if (busy.current) return;
    busy.current = true;
    if (mounted.current) setIsLoading(true);
    try {
      await onTap();
    } catch (error) {
      console.error("ContinueButton action failed", error);
      (onError ?? reportContinueFailure)(error);
    } finally {
      busy.current = false;
      if (mounted.current) setIsLoading(false);
    }
  }

  const inset = isLoading ? 0.16 * (width ?? screen.width) : 0;
  const background = isLoading ? "rgba(11, 27, 48, 0.5)" : outlined ? "#fff" : navy;
  const labelColor = isLoading ? "rgba(0, 0, 0, 0.8)" : outlined ? navy : "#fff";
  const ease = `${continueButtonAnimationMs}ms ease`;

  return (
    // Full width also as the item of a row or a centring box, which would shrink it to its label.
    <Box sx={{ py: outlined ? 0 : "30px", width: "100%", alignSelf: "stretch", boxSizing: "border-box" }}>
      <Box
        component="button"
        type="button"
        aria-busy={isLoading}
        aria-disabled={isLoading}
        onClick={() => void handleTap()}
        sx={{
          display: "block",
          boxSizing: "border-box",
          width: `calc(100% - ${2 * inset}px)`,
          mx: `${inset}px`,
          py: "12px",
          px: 0,
          borderRadius: "25px",
          border: outlined ? `1px solid ${navy}` : "none",
          bgcolor: background,
          color: labelColor,
          font: "inherit",
          fontWeight: 700,
          fontSize: 16,
          textAlign: "center",
          cursor: isLoading ? "default" : "pointer",
          transition: `background-color ${ease}, margin ${ease}, width ${ease}`,
        }}
      >
        {isLoading ? "Loading" : name}
      </Box>
    </Box>
  );
}
