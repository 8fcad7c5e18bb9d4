// Requests that may overlap (searches, loads): the latest one wins. An answer (or failure) of a request
// that a later one has overtaken is dropped, and loading stays on until the latest one ends.

export type LatestRequests = {
  /** Runs a request; `apply` or `fail` is called only if no later request started meanwhile. */
  run: <T>(
    load: () => Promise<T>,
    apply: (value: T) => void,
    fail: (error: unknown) => void,
  ) => Promise<void>;
  /** Drops the answers of every request in flight and turns loading off. */
  dropAll: () => void;
};

export function createLatestRequests(setLoading: (on: boolean) => void): LatestRequests {
  let latest = 0;
  let inFlight = false;
  return {
    async run(load, apply, fail) {
      latest += 1;
      const mine = latest;
      inFlight = true;
      setLoading(true);
      try {
        const value = await load();
        if (mine === latest) apply(value);
      } catch (error) {
        if (mine === latest) fail(error);
      } finally {
        if (mine === latest) {
          inFlight = false;
          setLoading(false);
        }
      }
    },
    dropAll() {
      if (!inFlight) return;
      latest += 1;
      inFlight = false;
      setLoading(false);
    },
  };
}
