import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";

/** A clip shape: the outline, for a box of this size, of the part that stays visible. */
export type ClipPath = (width: number, height: number) => string;

export interface ClippedBoxProps {
  children?: ReactNode;
  sx?: SxProps<Theme>;
}

/** A box cut to a shape that depends only on its size; it re-cuts when the size changes. */
export function ClippedBox({ path, children, sx }: ClippedBoxProps & { path: ClipPath }) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const { width, height } = el.getBoundingClientRect();
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const clipPath = size && size.width > 0 && size.height > 0 ? `path(nonzero, "${path(size.width, size.height)}")` : undefined;
  return (
    <Box ref={ref} sx={sx} style={{ clipPath }}>
      {children}
    </Box>
  );
}
