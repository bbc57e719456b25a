// Decoding a Base64 image in memory to learn its pixel size.

export interface ImageSize {
  width: number;
  height: number;
}

export const WidgetUtil = {
  /** The pixel size of a Base64 image; rejects when it cannot be decoded. */
  async getImageWH(base64: string): Promise<ImageSize> {
    const image = new Image();
    image.src = imageSource(base64);
    await image.decode();
    if (image.naturalWidth === 0) throw new Error("empty image");
    return { width: image.naturalWidth, height: image.naturalHeight };
  },
};

export function imageSource(base64: string): string {
  return `data:image/png;base64,${base64}`;
}
