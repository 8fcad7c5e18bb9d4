import { noAnswer, ServiceError, statusFailure } from '../errors/serviceError';
import { getUrl } from './http';

type AskOptions = {
  headers?: Record<string, string>;
  /** The longest body read, in bytes as declared and in characters as read; a longer one is damaged. */
  maxLength?: number;
};

/**
 * The JSON body of a 2xx answer. Any failure carries the operation's message `failure` and says
 * what happened: no answer, a status, or a body that is not JSON (or longer than `maxLength`); the
 * underlying error is its cause.
 */
export async function askJson(url: string, failure: string, options: AskOptions = {}): Promise<unknown> {
  const { headers, maxLength = Infinity } = options;
  let answer;
  try {
    answer = await getUrl(url, headers);
  } catch (error) {
    throw noAnswer(error, failure);
  }
  if (answer.status < 200 || answer.status > 299) throw statusFailure(answer.status, failure);
  const tooLong = () =>
    new ServiceError('damaged', failure, { cause: new Error(`The answer is longer than ${maxLength}`) });
  // A body declared too long is not read at all.
  if (answer.declaredLength !== null && answer.declaredLength > maxLength) throw tooLong();
  let text;
  try {
    text = await answer.text();
  } catch (error) {
    // A body cut off on the way is a lost connection.
    throw noAnswer(error, failure);
  }
  if (text.length > maxLength) throw tooLong();
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    // One that arrived whole but is not JSON is damaged.
    throw new ServiceError('damaged', failure, { cause: error });
  }
}
