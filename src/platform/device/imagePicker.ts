// Picking a picture through a file input, then shrinking and compressing it with a canvas.
import type { ImagePicker, PickImageOptions } from "../device";
import { PlatformError } from "../errors";

// After the file dialog closes the window gets focus back; on phones the change event may follow seconds
// later (a camera picture is still being saved), so the fallback waits before calling it a cancel.
const FOCUS_GRACE_MS = 3000;

function positive(n: number | undefined): n is number {
  return typeof n === "number" && Number.isFinite(n) && n > 0;
}

/** The largest size with the same proportions within the limits; never larger than the original. */
export function fitWithin(width: number, height: number, maxWidth?: number, maxHeight?: number): { width: number; height: number } {
  if (!(width > 0 && height > 0)) return { width, height };
  let scale = 1;
  if (positive(maxWidth)) scale = Math.min(scale, maxWidth / width);
  if (positive(maxHeight)) scale = Math.min(scale, maxHeight / height);
  if (scale >= 1) return { width, height };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * The kinds of picture the app takes: those a browser shows as a picture and never runs (an SVG is a
 * document that may hold a script, and the storage refuses it).
 */
export const PICTURE_TYPES = ["image/jpeg", "image/png", "image/webp", "image/gif"] as const;

/** Refuses a file that is not one of the picture kinds, before anything reads it. */
export function checkPictureType(file: File): void {
  if (!(PICTURE_TYPES as readonly string[]).includes(file.type)) {
    throw new PlatformError("invalid-image", `Only JPEG, PNG, WebP and GIF pictures are taken, not "${file.type || file.name}".`);
  }
}

/** Shows the browser's file (or camera) dialog; null when the user cancels. */
function chooseFile(options: PickImageOptions): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = PICTURE_TYPES.join(",");
    if (options.source === "camera") input.setAttribute("capture", options.preferredCamera === "front" ? "user" : "environment");
    input.style.display = "none";
    let done = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      clearTimeout(focusTimer);
      window.removeEventListener("focus", onFocus);
      input.remove();
      resolve(file);
    };
    const onFocus = () => {
      focusTimer = setTimeout(() => finish(input.files?.[0] ?? null), FOCUS_GRACE_MS);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null));
    input.addEventListener("cancel", () => finish(null));
    document.body.appendChild(input);
    // Listen for focus only once the dialog has taken it, so the click's own focus does not count.
    setTimeout(() => window.addEventListener("focus", onFocus), 0);
    input.click();
  });
}

async function decode(file: File): Promise<CanvasImageSource & { width: number; height: number }> {
  if (typeof createImageBitmap === "function") return createImageBitmap(file);
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return Object.assign(img, { width: img.naturalWidth, height: img.naturalHeight });
  } finally {
    URL.revokeObjectURL(url);
  }
}

function jpegName(name: string): string {
  return `${name.replace(/\.[^./]*$/, "") || "image"}.jpg`;
}

/** The picture re-encoded as JPEG within the limits, or the original when nothing is asked. */
export async function shrinkImage(file: File, options: Omit<PickImageOptions, "source">): Promise<File> {
  const quality = options.imageQuality;
  if (!positive(options.maxWidth) && !positive(options.maxHeight) && quality === undefined) return file;
  let image: Awaited<ReturnType<typeof decode>>;
  try {
    image = await decode(file);
  } catch {
    throw new PlatformError("invalid-image", "The file is not a picture this browser can read.");
  }
  const size = fitWithin(image.width, image.height, options.maxWidth, options.maxHeight);
  if (quality === undefined && size.width === image.width && size.height === image.height) return file;
  const canvas = document.createElement("canvas");
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new PlatformError("invalid-image", "The picture cannot be resized here.");
  // JPEG has no transparency: lay it on white rather than black.
  ctx.fillStyle = "#fff";
  ctx.fillRect(0, 0, size.width, size.height);
  ctx.drawImage(image, 0, 0, size.width, size.height);
  if ("close" in image && typeof image.close === "function") image.close();
  const q = Math.min(100, Math.max(0, quality ?? 92)) / 100;
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", q));
  if (!blob) throw new PlatformError("invalid-image", "The picture could not be encoded.");
  return new File([blob], jpegName(file.name), { type: "image/jpeg", lastModified: Date.now() });
}

export class BrowserImagePicker implements ImagePicker {
  async pickImage(options: PickImageOptions): Promise<File | null> {
    const file = await chooseFile(options);
    if (!file) return null;
    checkPictureType(file);
    return shrinkImage(file, options);
  }
}
