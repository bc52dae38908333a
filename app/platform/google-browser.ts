// Google's sign-in in the page, through Google's own script, itself loaded on the first sign-in.

export interface GoogleAccount {
  idToken: string;
}

export type GoogleSignIn = (clientId: string) => Promise<GoogleAccount | null>;

interface GoogleIdApi {
  accounts: {
    id: {
      initialize(cfg: { client_id: string; callback: (r: { credential?: string }) => void }): void;
      prompt(notification?: (n: { isNotDisplayed(): boolean; isSkippedMoment(): boolean }) => void): void;
      disableAutoSelect(): void;
    };
  };
}

function api(): GoogleIdApi | null {
  return (globalThis as { google?: GoogleIdApi }).google ?? null;
}

const SCRIPT = "https://accounts.google.com/gsi/client";

function loadScript(): Promise<boolean> {
  if (api()) return Promise.resolve(true);
  return new Promise((resolve) => {
    const s = document.createElement("script");
    s.src = SCRIPT;
    s.async = true;
    s.onload = () => resolve(api() !== null);
    s.onerror = () => resolve(false);
    document.head.append(s);
  });
}

export const browserSignIn: GoogleSignIn = async (clientId) => {
  if (!(await loadScript())) return null;
  const g = api();
  if (!g) return null;
  return new Promise((resolve) => {
    g.accounts.id.initialize({
      client_id: clientId,
      callback: (r) => resolve(r.credential ? { idToken: r.credential } : null),
    });
    g.accounts.id.prompt((n) => {
      if (n.isNotDisplayed() || n.isSkippedMoment()) resolve(null);
    });
  });
};
