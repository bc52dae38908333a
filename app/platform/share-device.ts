// Sharing on the device. Inside the phone shell the picture is written to the app's cache folder
// under its fixed name (each share replaces the last) and the shell's share sheet sends that
// file. A browser uses its own share sheet; where it has none (most desktop browsers) the text
// and link go to the clipboard and the picture is saved as a download.

import { isNative, plugins } from "./native";

const DEFAULT_PICTURE = "vultana.jpg";

export interface ShareRequest {
  message: string;
  link?: string;
  picture?: Blob;
  pictureName?: string;
}

/** "copied": no share sheet, the text went to the clipboard (the player should be told). */
export type ShareOutcome = "shared" | "copied" | "failed";

export async function shareOnDevice(req: ShareRequest): Promise<ShareOutcome> {
  try {
    if (isNative()) return await shareInShell(req);
    return await shareInBrowser(req);
  } catch {
    // Cancelled by the player, or no way to share: nothing is reported.
    return "failed";
  }
}

async function shareInShell(req: ShareRequest): Promise<ShareOutcome> {
  const { Directory, Filesystem, Share } = await plugins();
  const files: string[] = [];
  if (req.picture) {
    const written = await Filesystem.writeFile({
      path: req.pictureName ?? DEFAULT_PICTURE,
      data: await base64Of(req.picture),
      directory: Directory.Cache,
    });
    files.push(written.uri);
  }
  await Share.share({
    text: req.message,
    ...(req.link ? { url: req.link } : {}),
    ...(files.length > 0 ? { files } : {}),
  });
  return "shared";
}

async function shareInBrowser(req: ShareRequest): Promise<ShareOutcome> {
  const nav = globalThis.navigator as Navigator | undefined;
  const text = req.link ? `${req.message} ${req.link}` : req.message;
  const name = req.pictureName ?? DEFAULT_PICTURE;
  if (nav?.share) {
    const data: ShareData = { text };
    const files = req.picture
      ? [new File([req.picture], name, { type: req.picture.type || "image/jpeg" })]
      : [];
    if (files.length > 0 && nav.canShare?.({ files })) data.files = files;
    await nav.share(data);
    return "shared";
  }
  if (!nav?.clipboard) return "failed";
  await nav.clipboard.writeText(text);
  if (req.picture) saveDownload(req.picture, name);
  return "copied";
}

/** The file's bytes as base64, as the shell's file plugin takes them. */
async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

function saveDownload(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement("a");
  a.href = url;
  a.download = name;
  a.click();
  globalThis.setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
