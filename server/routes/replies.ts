// The JSON answers every operation shares, and the translation of schema failures into them.
import type { FastifyError, FastifyReply, FastifyRequest } from "fastify";
import { BAD_ENCODING } from "../core/query";
import { isStoreOutage } from "../store/faults";

/** Seconds a client is asked to wait before trying again while the store is unavailable. */
export const STORE_RETRY_AFTER_S = 2;

export function badInput(reply: FastifyReply, error: string) {
  return reply.code(400).send({ Res: "Error", Error: error });
}

export function noAuth(reply: FastifyReply) {
  return reply.code(401).send({ Res: "NoAuth" });
}

interface ValidationItem {
  instancePath: string;
  keyword: string;
  message?: string;
  params: Record<string, unknown>;
}

function inputValue(req: FastifyRequest, context: string, key: string): unknown {
  const source = context === "body" ? req.body : req.query;
  return source && typeof source === "object" ? (source as Record<string, unknown>)[key] : undefined;
}

/** "<key>: <what is wrong>" for the first schema failure. */
export function describeValidation(req: FastifyRequest, items: readonly ValidationItem[], context: string) {
  const first = items[0];
  if (!first) return "bad request";
  const missing = first.params["missingProperty"];
  if (first.keyword === "required" && typeof missing === "string") return `${missing}: missing`;
  const key = first.instancePath.replace(/^\//, "").split("/")[0] ?? "";
  const value = inputValue(req, context, key);
  if (Array.isArray(value)) return `${key}: given more than once`;
  if (value === BAD_ENCODING) return `${key}: not valid percent-encoded UTF-8`;
  if (first.keyword === "pattern" || first.keyword === "enum") return `${key}: not an accepted value`;
  return `${key}: ${first.message ?? "not accepted"}`;
}

/**
 * No input ever gets a 5xx: client errors keep their status with a JSON reason; the store's outage
 * is a 503 to try again; faults are logged.
 */
export function handleError(error: FastifyError, req: FastifyRequest, reply: FastifyReply) {
  if (error.validation) {
    return badInput(
      reply,
      describeValidation(req, error.validation, error.validationContext ?? "querystring"),
    );
  }
  if (isStoreOutage(error)) {
    req.log.warn({ err: error }, "store unavailable");
    return reply
      .code(503)
      .header("retry-after", String(STORE_RETRY_AFTER_S))
      .send({ Res: "Error", Error: "the server cannot reach its store; try again shortly" });
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return reply.code(status).send({ Res: "Error", Error: error.message });
  }
  req.log.error({ err: error }, "operation failed");
  return reply.code(500).send({ Res: "Error", Error: "server error" });
}
