// Taking and picking images: a hidden file input (with `capture` for the camera), and the image
// reduced to a JPEG of a given quality by drawing it into a canvas.

export type ImageSource = "camera" | "album";

/** A picked file with its name, as the uploader takes it. */
export type PickedFile = Blob & { readonly name: string };

/**
 * Opens the camera or the album; resolves the chosen file, or null when the user cancels. On
 * Android the WebView serves `capture` with the camera.
 */
export function pickFile(accept: string, capture: "user" | "environment" | undefined): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    if (capture !== undefined) input.setAttribute("capture", capture);
    input.hidden = true;
    input.dataset.testid = "file-picker";
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener("focus", onFocus);
      input.remove();
      resolve(file);
    };
    // Browsers without the cancel event: the page gets the focus back with no file chosen.
    const onFocus = () => setTimeout(() => finish(input.files?.[0] ?? null), 1000);
    input.addEventListener("change", () => finish(input.files?.[0] ?? null));
    input.addEventListener("cancel", () => finish(null));
    document.body.append(input);
    window.addEventListener("focus", onFocus, { once: true });
    input.click();
  });
}

export function pickImage(source: ImageSource): Promise<File | null> {
  return pickFile("image/*", source === "camera" ? "environment" : undefined);
}

/**
 * The image re-encoded as a JPEG at `quality` (0 to 100), upright as the camera took it; an image
 * the browser cannot decode is given back unchanged.
 */
export async function reduceImage(file: File, quality: number): Promise<PickedFile> {
  try {
    const bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
    const canvas = document.createElement("canvas");
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext("2d");
    if (context === null) return file;
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, "image/jpeg", quality / 100),
    );
    if (blob === null) return file;
    const base = file.name.replace(/\.[^.]*$/, "") || "image";
    return new File([blob], `${base}.jpg`, { type: "image/jpeg" });
  } catch {
    return file;
  }
}
