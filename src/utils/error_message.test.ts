/*
 * Fixes the text a user gets for a caught failure and the single exception type that leaves a
 * repository. The first table hands errorMessage exceptions, bare strings and undefined, and
 * compares the cleaned text. The second group sends failures through repositoryCall as rejected
 * promises, then reads the caught result with errorMessage again, the way a holder would.
 * Time-outs have their own case because repositoryCall lets them pass instead of wrapping them.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, FetchDataException, TimeoutException } from '../service/exceptions';
import { errorMessage, repositoryCall } from './error_message';

describe('errorMessage', () => {
  // The marker pattern is anchored at the start and applied repeatedly, so "Exception: Exception:
  // Bad input" loses one marker per pass, while the one inside "Upload failed (...)" stays. Text
  // that ends up empty, such as bidirectional controls alone, falls back to the general wording.
  it.each<[string, unknown, string]>([
    ['an ApiException', new ApiException('Store not found'), 'Store not found'],
    ['a re-raised generic error', new Error('Exception: Store not found'), 'Store not found'],
    ['a doubly wrapped text', 'Exception: Exception: Bad input', 'Bad input'],
    ['a marker without a blank', 'Exception:Bad input', 'Bad input'],
    ['a named runtime error', new TypeError('Error: x is undefined'), 'x is undefined'],
    ['an Error text form', String(new Error('Oops')), 'Oops'],
    ['a socket marker', 'SocketException: Failed host lookup', 'Failed host lookup'],
    [
      'a marker inside the message',
      new Error('Upload failed (Exception: disk full)'),
      'Upload failed (Exception: disk full)',
    ],
    ['a message with a bidirectional override', new ApiException('File \u202Eexe.txt'), 'File exe.txt'],
    ['a message of controls only', new ApiException('\u2066\u2069'), 'Something went wrong'],
    ['an empty failure', new Error(''), 'Something went wrong'],
    ['nothing at all', undefined, 'Something went wrong'],
    [
      'the communication failure, whose prefix is its own wording',
      new FetchDataException('Error occurred while Communication with Server with StatusCode : 204'),
      'Error During Communication: Error occurred while Communication with Server with StatusCode : 204',
    ],
  ])('gives the message alone for %s', (_name, failure, expected) => {
    expect(errorMessage(failure)).toBe(expected);
  });
});

describe('repositoryCall', () => {
  it('hands a reply through unchanged', async () => {
    const reply = { success: true };
    // Compares by identity, so a copied or rebuilt reply would fail.
    await expect(repositoryCall(async () => reply)).resolves.toBe(reply);
  });

  it.each<[string, unknown, string]>([
    ['a REST failure', new ApiException('Store not found'), 'Store not found'],
    ['a runtime failure with a marker', new TypeError('Error: x is undefined'), 'x is undefined'],
    ['a thrown text', 'Exception: Bad input', 'Bad input'],
    [
      'the communication failure',
      new FetchDataException('Error occurred while Communication with Server with StatusCode : 204'),
      'Error During Communication: Error occurred while Communication with Server with StatusCode : 204',
    ],
  ])('turns %s into an ApiException with the message alone', async (_name, failure, message) => {
    // Turns the rejection into a value, so its class and its text can both be checked.
    const caught = await repositoryCall(() => Promise.reject(failure)).catch((e: unknown) => e);
    expect(caught).toBeInstanceOf(ApiException);
    expect((caught as ApiException).message).toBe(message);
    // Reading the wrapped failure a second time must not strip or add anything, the communication
    // prefix included.
    expect(errorMessage(caught)).toBe(message);
  });

  it('keeps a time-out a time-out, with its text', async () => {
    const caught = await repositoryCall(() =>
      Promise.reject(new TimeoutException('Connection timeout')),
    ).catch((e: unknown) => e);
    expect(caught).toBeInstanceOf(TimeoutException);
    expect(errorMessage(caught)).toBe('Connection timeout');
  });
});
