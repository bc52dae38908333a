// The phone shell's plugins, in a script of their own that only the shell's page loads: a browser
// never fetches it (the offline cache leaves it out too), so the page's start carries none of it.

import { App } from "@capacitor/app";
import { AppLauncher } from "@capacitor/app-launcher";
import { registerPlugin } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { Haptics } from "@capacitor/haptics";
import { ScreenOrientation } from "@capacitor/screen-orientation";
import { Share } from "@capacitor/share";

/** The project's own plugin in the Android project (WebViewCachePlugin.java). */
interface WebViewCachePlugin {
  clear(): Promise<void>;
}

const WebViewCache = registerPlugin<WebViewCachePlugin>("WebViewCache");

export { App, AppLauncher, Device, Directory, Filesystem, Haptics, ScreenOrientation, Share, WebViewCache };
