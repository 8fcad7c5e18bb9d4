/*
 * Drives `createLatestRequests` with two overlapping requests whose promises the tests settle by
 * hand. Arrays record the calls to the loading, apply and fail callbacks, so the tests see their
 * order and number, not just the last state. Settling one request and letting its callbacks finish
 * before the next step makes the order of arrival certain.
 */
import { createLatestRequests } from './latestRequests';

// Two requests, A started before B, each settled by hand in the order a test gives.
function twoRequests() {
  const loading: boolean[] = [];
  const applied: string[] = [];
  const failed: string[] = [];
  const requests = createLatestRequests((on) => loading.push(on));
  const settle: Record<string, { ok: () => void; fail: () => void }> = {};
  const started = ['A', 'B'].map((name) =>
    requests.run(
      () =>
        new Promise<string>((resolve, reject) => {
          // `run` calls `load` before its first await, so both entries are filled by the time
          // `twoRequests` returns.
          settle[name] = { ok: () => resolve(name), fail: () => reject(new Error(name)) };
        }),
      (value) => applied.push(value),
      () => failed.push(name),
    ),
  );
  // Resolves even when a request was made to fail, since `run` catches the rejection and hands it
  // to the fail callback or drops it.
  const all = () => Promise.all(started);
  return {
    requests,
    loading,
    applied,
    failed,
    settle: settle as Record<'A' | 'B', { ok: () => void; fail: () => void }>,
    all,
  };
}

/**
 * An immediate runs after the promise callbacks already queued, so `run` has finished with the
 * settled request.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('overlapping requests', () => {
  // In the last row B is the latest, so its failure is reported and ends loading; A then succeeds
  // as an overtaken request and is dropped, leaving nothing applied.
  it.each([
    ['the older answers last', ['A.ok', 'B.ok'], ['B'], []],
    ['the older answers first', ['B.ok', 'A.ok'], ['B'], []],
    ['the older fails after the newer succeeded', ['B.ok', 'A.fail'], ['B'], []],
    ['the newer fails and the older succeeds later', ['B.fail', 'A.ok'], [], ['B']],
  ])('only the latest counts when %s', async (_, order, applied, failed) => {
    const run = twoRequests();
    for (const step of order) {
      const [name, how] = step.split('.') as ['A' | 'B', 'ok' | 'fail'];
      run.settle[name][how]();
      await tick();
    }
    await run.all();
    expect(run.applied).toEqual(applied);
    expect(run.failed).toEqual(failed);
    // On for each start, off once: when the latest ended.
    expect(run.loading).toEqual([true, true, false]);
  });

  it('keeps loading on while the latest runs, even when the older one has ended', async () => {
    const run = twoRequests();
    run.settle.A.ok();
    await tick();
    expect(run.loading).toEqual([true, true]);
    run.settle.B.ok();
    await run.all();
    expect(run.loading.at(-1)).toBe(false);
  });

  it('drops every answer in flight and turns loading off at once', async () => {
    const run = twoRequests();
    // Dropping moves the counter from 2 to 3, so neither request matches it any more, and settling
    // them later adds no further loading call.
    run.requests.dropAll();
    expect(run.loading).toEqual([true, true, false]);
    run.settle.A.ok();
    run.settle.B.fail();
    await run.all();
    expect(run.applied).toEqual([]);
    expect(run.failed).toEqual([]);
    expect(run.loading).toEqual([true, true, false]);
  });

  it('dropping with nothing in flight changes nothing', () => {
    const loading: boolean[] = [];
    createLatestRequests((on) => loading.push(on)).dropAll();
    expect(loading).toEqual([]);
  });
});
