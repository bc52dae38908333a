// The share sheet, with an optional picture attachment. Without a share sheet (most desktop
// browsers) the text and link go to the clipboard and the picture is saved as a download.

export interface ShareRequest {
  message: string;
  link?: string;
  picture?: Blob;
  pictureName?: string;
}

export async function share(req: ShareRequest): Promise<boolean> {
  const nav = globalThis.navigator as Navigator | undefined;
  const text = req.link ? `${req.message} ${req.link}` : req.message;
  const files = req.picture
    ? [new File([req.picture], req.pictureName ?? "vultana.jpg", { type: "image/jpeg" })]
    : [];
  try {
    if (nav?.share) {
      const data: ShareData = { text };
      if (files.length > 0 && nav.canShare?.({ files })) data.files = files;
      await nav.share(data);
      return true;
    }
    await nav?.clipboard?.writeText(text);
    if (req.picture) saveDownload(req.picture, req.pictureName ?? "vultana.jpg");
    return true;
  } catch {
    return false;
  }
}

function saveDownload(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement("a");
  a.href = url;
  a.download = name;
  a.click();
  globalThis.setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
