// Carrying out one administration command against the store; the output goes to `out`.
import { shownDate } from "../core/dates";
import { periodsAt } from "../core/periods";
import { DEFAULT_SIGNIN_LIMITS } from "../core/signinLimits";
import type { Store } from "../store/types";
import { type Command, USAGE } from "./args";

export interface Output {
  line(text: string): void;
  error(text: string): void;
}

/** The process exit code: 0 done, 1 nothing found to act on. */
export async function runCommand(
  c: Exclude<Command, { kind: "store-check" }>,
  store: Store,
  out: Output,
  now: number,
): Promise<number> {
  switch (c.kind) {
    case "help":
      out.line(USAGE);
      return 0;
    case "notice-add": {
      const id = await store.addNotice(
        { game: c.game, textEs: c.es, textEn: c.en, condition: c.condition },
        now,
      );
      out.line(`notice ${id} added for game ${c.game}`);
      return 0;
    }
    case "notice-list": {
      const all = (await store.allNotices()).filter((n) => c.game === null || n.game === c.game);
      if (all.length === 0) out.line("no notices");
      for (const n of all) {
        out.line(`${n.id}\tgame ${n.game}\twhen ${n.condition}`);
        out.line(`\tes: ${n.textEs}`);
        out.line(`\ten: ${n.textEn}`);
      }
      return 0;
    }
    case "notice-remove":
      if (await store.removeNotice(c.id)) {
        out.line(`notice ${c.id} removed`);
        return 0;
      }
      out.error(`no notice ${c.id}`);
      return 1;
    case "suggestion-list": {
      const all = await store.allSuggestions(c.unanswered);
      if (all.length === 0) out.line(c.unanswered ? "no unanswered suggestions" : "no suggestions");
      for (const s of all) {
        out.line(`${s.id}\t${shownDate(s.createdAt)}\t${s.alias}`);
        out.line(`\t${s.text.replace(/\n/g, "\n\t")}`);
        if (s.answer !== null) out.line(`\tanswered ${shownDate(s.answeredAt ?? 0)}: ${s.answer}`);
      }
      return 0;
    }
    case "suggestion-answer":
      if (await store.answerSuggestion(c.id, c.text, now)) {
        out.line(`suggestion ${c.id} answered`);
        return 0;
      }
      out.error(`no suggestion ${c.id}`);
      return 1;
    case "periods-prune": {
      const dropped = await store.prunePeriods(periodsAt(now));
      out.line(`${dropped} standings of ended periods dropped`);
      const counts = await store.pruneSigninCounts(now, DEFAULT_SIGNIN_LIMITS.windowMs);
      out.line(`${counts} sign-in counts of ended windows dropped`);
      return 0;
    }
    case "player-show": {
      const r = await store.playerReport(c.game, c.alias);
      if (!r) {
        out.error(`no player "${c.alias}" in game ${c.game}`);
        return 1;
      }
      const p = r.profile;
      const levels = p.levels.map((v, i) => (v === null ? null : `R${i + 1}=${v}`)).filter((v) => v !== null);
      out.line(`alias\t${r.account.alias} (game ${r.account.game}, id ${r.account.id})`);
      out.line(`sign-in\t${r.account.googleSub === null ? "password" : "Google"}`);
      out.line(`since\t${shownDate(r.createdAt)}`);
      out.line(`profile\tNivel=${p.Nivel} Tema=${p.Tema} Idioma=${p.Idioma} Vibration=${p.Vibration}`);
      out.line(`levels\t${levels.length === 0 ? "none" : levels.join(" ")}`);
      out.line(`total\t${r.total} (place ${r.rank})`);
      out.line(`expert\t${p.Record} (place ${r.recordRank})`);
      out.line(`friends\t${r.friends.length === 0 ? "none" : r.friends.join(", ")}`);
      out.line(`games\t${r.gamesStarted} started, ${r.suggestions} suggestions`);
      return 0;
    }
  }
}
