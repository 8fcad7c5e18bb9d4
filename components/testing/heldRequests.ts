import { act } from '@testing-library/react-native';

import * as http from '../../services/catalog/http';

// For screen tests: holds back the answer of a request until the test lets it go, so that
// overlapping requests can answer in any order the test chooses. The request itself goes out at
// once, to the real server or store; only its answer waits.

type ArgsOf<F> = F extends (...args: infer A) => unknown ? A : never;
type AnswerOf<F> = F extends (...args: never[]) => Promise<infer T> ? T : never;

type Hold = {
  /** Resolves once the held request has been made. */
  reached: () => Promise<void>;
  /** Lets the held answer through and resolves once the app has taken it in. */
  release: () => Promise<void>;
};

type Match = (...args: unknown[]) => boolean;

type Pending = {
  match: Match;
  caught: boolean;
  reach: () => void;
  reachedAt: Promise<void>;
  open: () => void;
  gate: Promise<void>;
  answer?: Promise<unknown>;
};

const deferred = () => {
  let resolve = () => {};
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
};

// One turn of the event loop: every promise step that follows a settled answer has run by then.
const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * Wraps `owner[name]` for each test of the file: `hold(match)` catches the next call whose
 * arguments match, `answer(match, value)` answers every matching call with `value` instead of
 * asking. `settle` finishes an answer before it counts as arrived (an HTTP body, say).
 */
export function heldRequests<O extends object, K extends keyof O>(
  owner: O,
  name: K,
  settle: (answer: Promise<AnswerOf<O[K]>>) => Promise<AnswerOf<O[K]>> = (answer) => answer,
) {
  let holds: Pending[] = [];
  let given: { match: Match; value: unknown }[] = [];

  beforeEach(() => {
    holds = [];
    given = [];
    const real = owner[name] as (...args: unknown[]) => Promise<AnswerOf<O[K]>>;
    const spy = jest.spyOn(owner, name as never) as unknown as jest.SpyInstance;
    spy.mockImplementation(async (...args: unknown[]) => {
      const own = given.find((g) => g.match(...args));
      if (own) return own.value;
      const answer = settle(real(...args));
      const hold = holds.find((h) => !h.caught && h.match(...args));
      if (!hold) return answer;
      hold.caught = true;
      hold.answer = answer.catch(() => {});
      hold.reach();
      await hold.gate;
      return answer;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  return {
    hold(match: (...args: ArgsOf<O[K]>) => boolean = () => true): Hold {
      const reached = deferred();
      const gate = deferred();
      const pending: Pending = {
        match: match as unknown as Match,
        caught: false,
        reach: reached.resolve,
        reachedAt: reached.promise,
        open: gate.resolve,
        gate: gate.promise,
      };
      holds.push(pending);
      return {
        reached: () => pending.reachedAt,
        release: async () => {
          await pending.reachedAt;
          await pending.answer;
          pending.open();
          await flush();
        },
      };
    },
    answer(match: (...args: ArgsOf<O[K]>) => boolean, value: AnswerOf<O[K]>) {
      given.push({ match: match as unknown as Match, value });
    },
  };
}

/** The media server clients' requests, held by URL; an answer counts as arrived with its body. */
export function heldHttpRequests() {
  const requests = heldRequests(http, 'getUrl', async (asked) => {
    const answer = await asked;
    const body = answer.text();
    await body.catch(() => {});
    return { ...answer, text: () => body };
  });
  return {
    hold: (part: string) => requests.hold((url) => url.includes(part)),
    /** Answers every request whose URL holds `part` with this JSON body, without asking the server. */
    answer: (part: string, body: unknown) =>
      requests.answer((url) => url.includes(part), {
        status: 200,
        declaredLength: null,
        text: async () => JSON.stringify(body),
      }),
  };
}
