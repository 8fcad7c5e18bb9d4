// Fault injection for the app's tests: chosen requests get an error status, a short body, a body
// cut off mid-way, a stall, a body that is not JSON, or their own answer sent slowly or late. Only a server
// started for tests has it.
import { z } from 'zod';

import type { Reply } from './reply';

const FaultSchema = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('status'), status: z.number().int().min(100).max(599) }),
  // A made-up body of that many bytes; with `ranges` it answers byte ranges as a real file does.
  z.object({
    kind: z.literal('bytes'),
    bytes: z.number().int().min(0).max(50_000_000),
    ranges: z.boolean().optional(),
  }),
  z.object({ kind: z.literal('cut') }),
  z.object({ kind: z.literal('stall') }),
  z.object({ kind: z.literal('notJson') }),
  // The answer the request would have had, ranges included, at about this many bytes a second.
  z.object({ kind: z.literal('slow'), bytesPerSecond: z.number().int().min(1).max(100_000_000) }),
  // The answer the request would have had, whole, after this many milliseconds.
  z.object({ kind: z.literal('delay'), ms: z.number().int().min(1).max(120_000) }),
]);

export const FaultRuleSchema = z.object({
  path: z.string().min(1),
  match: z.string().optional(),
  fault: FaultSchema,
  times: z.number().int().positive().optional(),
});

export type Fault = z.infer<typeof FaultSchema>;
export type FaultRule = z.infer<typeof FaultRuleSchema>;

/**
 * What to write: a whole reply, half of one before the connection drops, headers only, or a whole
 * reply at a slow pace.
 */
export type Outcome =
  | { kind: 'reply'; reply: Reply }
  | { kind: 'cut'; reply: Reply }
  | { kind: 'stall'; reply: Reply }
  | { kind: 'slow'; reply: Reply; bytesPerSecond: number }
  | { kind: 'delay'; reply: Reply; ms: number };

export class FaultBook {
  private rules: { rule: FaultRule; left: number }[] = [];

  add(rule: FaultRule) {
    this.rules.push({ rule, left: rule.times ?? Infinity });
  }

  clear() {
    this.rules = [];
  }

  /** The first rule for this raw path and query, used up by one when it has a count. */
  take(rawPath: string, rawQuery: string): Fault | undefined {
    const entry = this.rules.find(
      ({ rule }) => rule.path === rawPath && (rule.match === undefined || rawQuery.includes(rule.match)),
    );
    if (!entry) return undefined;
    entry.left -= 1;
    if (entry.left <= 0) this.rules = this.rules.filter((e) => e !== entry);
    return entry.rule.fault;
  }
}

const NOT_JSON = Buffer.from('<!doctype html><html><body><h1>Servicio en mantenimiento</h1></body></html>');

/** Reshapes the reply that the request would have had. */
export function applyFault(fault: Fault, reply: Reply): Outcome {
  const plain = { ...reply, ranges: false };
  switch (fault.kind) {
    case 'status':
      return {
        kind: 'reply',
        reply: {
          status: fault.status,
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
          body: Buffer.from(JSON.stringify({ error: `fault ${fault.status}` })),
        },
      };
    case 'bytes': {
      // The start of the real body, padded with blanks when the body is shorter.
      const body = Buffer.alloc(fault.bytes, 0x20);
      reply.body.copy(body, 0, 0, Math.min(fault.bytes, reply.body.length));
      return { kind: 'reply', reply: { ...plain, status: 200, body, ranges: fault.ranges ?? false } };
    }
    case 'cut':
      return { kind: 'cut', reply: { ...plain, status: 200 } };
    case 'stall':
      return { kind: 'stall', reply: { ...plain, status: 200 } };
    case 'slow':
      return { kind: 'slow', reply, bytesPerSecond: fault.bytesPerSecond };
    case 'delay':
      return { kind: 'delay', reply, ms: fault.ms };
    case 'notJson':
      return {
        kind: 'reply',
        reply: { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: NOT_JSON },
      };
  }
}
