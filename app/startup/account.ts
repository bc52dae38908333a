// The player's account: the alias stored on the device, the account screen, the sign-in with an
// alias and password or with Google, and the alias in every header.

import { clientSettings } from "../client-settings";
import { resOf, textOf } from "../online/answers";
import { emailOfIdToken } from "../online/google-token";
import { type Credential, signInRequest } from "../online/requests";
import { send } from "../online/server";
import { saveSessionToken } from "../online/transport";
import { systemAlert } from "../platform/dialogs";
import { googleDisconnect, googleSignIn } from "../platform/google";
import { later } from "../platform/timers";
import { setAccountStored, setAlias } from "../state/account";
import { c } from "../state/state";
import { Lg, Ls, StoreKeys } from "../state/store";
import { el } from "../view/dom";
import { setHeaderAlias } from "../view/headers";
import { closePopup, openPopup } from "../view/popup";
import { showScreen } from "../view/screens";
import { trad, tradG } from "../view/words";
import { steps } from "./steps";

const ERROR_MS = 2000;

/** Where the start-up chain goes on once an account is signed in; the composition root sets it. */
let signedIn: () => void = () => {
  throw new Error("the account screen has no start-up chain to go on with: compose the page first");
};

export function connectAccount(next: { signedIn: () => void }): void {
  signedIn = next.signedIn;
}
export const ALIAS_MIN = 3;

export function Lee_Cuentas(): void {
  const alias = Lg(StoreKeys.account);
  setAlias(alias ?? "");
  if (alias) setAccountStored(1);
}

/** The alias and its session token are stored together: the token belongs to that alias. */
export function Graba_Cuentas(alias: string, token: string | null = null): void {
  setAlias(alias);
  Ls(StoreKeys.account, alias);
  if (token !== null) saveSessionToken(token);
  setAccountStored(1);
}

export function Rellena_HNom(alias: string): void {
  setHeaderAlias(alias);
}

/** Prepares the account screen (language, header, an empty form) and shows it. */
export function TraeCuentas(): void {
  // The device may name its language only after the form is drawn: its labels follow once it has.
  void steps.deviceLanguage().then(() => labelSignInForm());
  copyHeader();
  const google = document.getElementById("btnGoogle");
  if (google) {
    // The button's own look sets its display, which would override the hidden attribute alone.
    const off = clientSettings.googleClientId === "";
    google.hidden = off;
    google.style.display = off ? "none" : "";
  }
  document.getElementById("FormCuentas")?.replaceChildren(signInForm());
  showScreen("Cuentas2");
}

function copyHeader(): void {
  const from = document.querySelector("#Instrucciones header");
  const to = document.querySelector("#Cuentas2 header");
  if (from && to) to.replaceChildren(...Array.from(from.childNodes, (n) => n.cloneNode(true)));
}

function signInForm(): HTMLFormElement {
  const alias = el("input", { id: "txtAlias" });
  alias.type = "text";
  alias.autocomplete = "username";
  alias.maxLength = 64;
  const pass = el("input", { id: "txtPass" });
  pass.type = "password";
  pass.autocomplete = "current-password";
  pass.maxLength = 128;
  const go = el("button", { id: "btnCuentasSigue", cls: "BtnVerde", enter: true });
  go.type = "submit";
  const cell = el("td", {}, go);
  cell.colSpan = 2;
  // An account made without a password can only be used with the token of the device that made it.
  const noPass = el("p", { id: "CuentasSinClave", cls: "CuentasAviso" });
  const noPassCell = el("td", {}, noPass);
  noPassCell.colSpan = 2;
  const showNoPass = () => {
    noPass.hidden = pass.value !== "";
  };
  pass.addEventListener("input", showNoPass);
  const form = el(
    "form",
    { cls: "FormCuentas" },
    el(
      "table",
      {},
      el("tr", {}, el("td", {}, label(alias)), el("td", {}, alias)),
      el("tr", {}, el("td", {}, label(pass)), el("td", {}, pass)),
      el("tr", {}, noPassCell),
      el("tr", {}, cell),
    ),
  );
  form.addEventListener("submit", (e) => {
    e.preventDefault();
    Cierra_Alias();
  });
  labelSignInForm(form);
  return form;
}

/** The form's words in the current language; what the player typed stays. */
function labelSignInForm(form: ParentNode = document): void {
  const texts: Array<[string, string]> = [
    ["label[for=txtAlias]", trad("Alias")],
    ["label[for=txtPass]", trad("Contra")],
    ["#btnCuentasSigue", trad("Continuar")],
    ["#CuentasSinClave", tradG("SinClave")],
  ];
  for (const [selector, text] of texts) {
    const node = form.querySelector(selector);
    if (node) node.textContent = text;
  }
}

function label(input: HTMLInputElement): HTMLLabelElement {
  const l = el("label");
  l.htmlFor = input.id;
  return l;
}

function field(id: string): string {
  const input = document.getElementById(id);
  return input instanceof HTMLInputElement ? input.value : "";
}

/** The form's Continue. */
export function Cierra_Alias(): void {
  Alias(field("txtAlias"), field("txtPass"));
}

/** Signs in with the alias and password as typed (no trimming); a too-short alias is refused here. */
export function Alias(cAlias: string, cPass: string): Promise<void> {
  return signIn(cAlias, { password: cPass });
}

function signIn(alias: string, cred: Credential): Promise<void> {
  if (alias.length < ALIAS_MIN) {
    Popup_Cuentas_Error(trad("AliasCorto"));
    return Promise.resolve();
  }
  return send(signInRequest(alias, c.Juego, cred)).then((res) => {
    // No answer, a refusal or an unreadable body: the screen stays and the player may try again.
    // Held back by the server's sign-in limit, the player is told so, or the screen would seem dead.
    if (res.ok) Resuelvo_Alias(res.data, alias);
    else if (res.status === 429) Popup_Cuentas_Error(tradG("MuchosIntentos"));
  });
}

/** Acts on the sign-in answer; `typed` stands in for an accepted answer that names no alias. */
export function Resuelvo_Alias(data: unknown, typed = ""): void {
  const res = resOf(data);
  if (res === "Nuevo" || res === "OK") {
    const record = data as Record<string, unknown>;
    const alias = textOf(record.Alias) || typed;
    const token = textOf(record.Token);
    Rellena_HNom(alias);
    Graba_Cuentas(alias, token);
    signedIn();
  } else if (res === "Ocu") {
    Popup_Cuentas_Error(trad("NoClave"));
  } else {
    systemAlert(res ?? JSON.stringify(data));
    signedIn();
  }
}

/** The error text in red on the account screen; each error's own timer closes the popup. */
export function Popup_Cuentas_Error(Que: string): void {
  const pop = document.getElementById("popupCuentas");
  if (!pop) return;
  pop.replaceChildren(
    el("p", { cls: "CuentasError", text: Que, style: { color: "var(--error-ink, #d00)" } }),
  );
  openPopup("popupCuentas", { lightDismiss: true });
  later(ERROR_MS, Cierra_Popup_Cuentas);
}

export function Cierra_Popup_Cuentas(): void {
  closePopup("popupCuentas");
}

/** The Google button: first the consent, in the shared popup. */
export function Login_Google(): void {
  const pop = document.getElementById("PopGen");
  if (!pop) return;
  const yes = el("button", {
    id: "btnGoogleSi",
    cls: "BtnVerde",
    text: trad("Si"),
    onTap: CierraG_Si,
    enter: true,
  });
  const no = el("button", { id: "btnGoogleNo", cls: "BtnRojo", text: trad("No"), onTap: CierraG_No });
  pop.replaceChildren(
    el("p", { text: tradG("PresGoogle_1") }),
    el("p", { text: tradG("PresGoogle_2") }),
    el("p", { text: tradG("PresGoogle_3") }),
    el("div", { cls: "BotonesPar" }, yes, no),
  );
  openPopup("PopGen");
}

export function CierraG_No(): void {
  closePopup("PopGen");
}

export function CierraG_Si(): void {
  closePopup("PopGen");
  void Login_Google_Real();
}

/** Google's sign-in, then ours with its ID token; the app does not stay signed in to Google. */
export async function Login_Google_Real(): Promise<void> {
  const clientId = clientSettings.googleClientId;
  if (clientId === "") return;
  const account = await googleSignIn(clientId);
  if (!account) return;
  googleDisconnect();
  // The server takes the verified address from the token itself; N is only its unverified copy.
  const email = emailOfIdToken(account.idToken) ?? "google";
  await signIn(email, { googleIdToken: account.idToken });
}
