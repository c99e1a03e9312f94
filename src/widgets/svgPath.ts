/** A coordinate for a path text, rounded to hundredths so float noise stays out of it. */
export const n = (v: number): string => String(Math.round(v * 100) / 100);
