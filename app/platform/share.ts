// The share sheet, with an optional picture (a PNG or a JPEG, by the blob's own type). The
// device's way of sharing (share-device.ts) comes in the script loaded later (vite.config.ts),
// fetched on the first share. Tests put a stand-in in its place with `useShare`.

import { onFirstUse } from "./first-use";
import type { ShareOutcome, ShareRequest } from "./share-device";

export type { ShareOutcome, ShareRequest };

export type Share = (req: ShareRequest) => Promise<ShareOutcome>;

const device = onFirstUse(() => import("./share-device"));

/** The device's share sheet; a script that cannot be fetched (offline before the cache held it) shares nothing. */
const shareOnDevice: Share = (req) =>
  device().then(
    (m) => m.shareOnDevice(req),
    (): ShareOutcome => "failed",
  );

let current: Share = shareOnDevice;

/** A stand-in for the share sheet; null: the device's again. */
export function useShare(impl: Share | null): void {
  current = impl ?? shareOnDevice;
}

export function share(req: ShareRequest): Promise<ShareOutcome> {
  return current(req);
}
