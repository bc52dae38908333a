// The game's thirteen operations under /Gene/, and the daily challenge's beside them.
import type { FastifyInstance } from "fastify";
import { parseQuery } from "../core/query";
import { answers } from "./answers";
import type { GeneContext } from "./context";
import { registerDaily } from "./daily";
import { registerProfile } from "./profile";
import { handleError } from "./replies";
import type { SchemaTypes } from "./schemas";
import { registerScores } from "./scores";
import { registerSignin } from "./signin";
import { registerSocial } from "./social";

const PROBE_ANSWER = JSON.stringify(["OK"]);

export async function registerGene(app: FastifyInstance, ctx: GeneContext): Promise<void> {
  await app.register(async (gene) => {
    gene.setErrorHandler(handleError);
    // The one body the operations take is the sign-in's form: JSON or text is answered 415, never
    // coerced into an alias or a password.
    gene.removeAllContentTypeParsers();
    gene.addContentTypeParser(
      "application/x-www-form-urlencoded",
      { parseAs: "string" },
      (_req, body, done) => {
        done(null, parseQuery(String(body)));
      },
    );

    // The same for everyone: the text is made once.
    gene.get("/Gene/IsCon.php", { schema: { response: answers("/Gene/IsCon.php") } }, (_req, reply) => {
      reply.type("application/json; charset=utf-8").send(PROBE_ANSWER);
    });
    const typed = gene.withTypeProvider<SchemaTypes>();
    registerSignin(typed, ctx);
    registerProfile(typed, ctx);
    registerScores(typed, ctx);
    registerSocial(typed, ctx);
    registerDaily(typed, ctx);
  });
}
