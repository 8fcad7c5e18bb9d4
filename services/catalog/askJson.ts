import { noAnswer, ServiceError, statusFailure } from '../errors/serviceError';
import { getUrl } from './http';

/**
 * The JSON body of a 2xx answer. Any failure carries the operation's message `failure` and says
 * what happened: no answer, a status, or a body that is not JSON; the underlying error is its cause.
 */
export async function askJson(
  url: string,
  failure: string,
  headers?: Record<string, string>,
): Promise<unknown> {
  let answer;
  try {
    answer = await getUrl(url, headers);
  } catch (error) {
    throw noAnswer(error, failure);
  }
  if (answer.status < 200 || answer.status > 299) throw statusFailure(answer.status, failure);
  try {
    return await answer.json();
  } catch (error) {
    // A body cut off on the way is a lost connection; one that arrived whole but is not JSON is damaged.
    if (error instanceof SyntaxError) throw new ServiceError('damaged', failure, { cause: error });
    throw noAnswer(error, failure);
  }
}
