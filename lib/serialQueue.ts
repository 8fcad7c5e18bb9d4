/** Runs units one at a time, in the order they were given; a failed unit does not stop the next. */
export function createSerialQueue() {
  let tail: Promise<unknown> = Promise.resolve();
  return function run<T>(unit: () => Promise<T>): Promise<T> {
    const result = tail.then(unit);
    tail = result.catch(() => {});
    return result;
  };
}
