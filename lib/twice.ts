/** Runs a file operation again once when it fails: a phone's storage can fail one now and then. */
export async function twice<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch {
    return operation();
  }
}
