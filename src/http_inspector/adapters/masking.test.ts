/*
 * Pins down which values the masking functions replace and what they leave alone. Table rows pass
 * a body and its content type through `maskBody` and compare whole strings, so a change to member
 * order, separators or untouched values fails as well as a missed secret. Header masking and the
 * length cap have their own tests after the table.
 */
import { describe, expect, it } from 'vitest';
import { capBody, mask, maskBody, maskHeaders } from './masking';

describe('masking', () => {
  // Multipart lines end in CRLF, so the plain newlines of the rows are converted, in input and
  // expected text alike.
  const form = (parts: string) => parts.replaceAll('\n', '\r\n');
  it.each([
    [
      'JSON members at any depth',
      '{"email":"a@b.c","password":"p","user":{"access_token":"t","idToken":"i"},"list":[{"fcm_token":"f"}]}',
      '',
      `{"email":"a@b.c","password":"${mask}","user":{"access_token":"${mask}","idToken":"${mask}"},"list":[{"fcm_token":"${mask}"}]}`,
    ],
    [
      'one-time codes and secrets',
      '{"otp":"123456","pickup_otp":"9911","client_secret":"s","OTP_CODE":1,"phone":"98"}',
      'application/json',
      `{"otp":"${mask}","pickup_otp":"${mask}","client_secret":"${mask}","OTP_CODE":"${mask}","phone":"98"}`,
    ],
    [
      'bank numbers',
      '{"bank_name":"B","account_number":"3000","routing_number":"SBIN0","account_holder_name":"A"}',
      'application/json',
      `{"bank_name":"B","account_number":"${mask}","routing_number":"${mask}","account_holder_name":"A"}`,
    ],
    [
      'a URL-encoded form',
      'email=a%40b.c&password=p+w&otp=1',
      'application/x-www-form-urlencoded;charset=UTF-8',
      `email=a%40b.c&password=${encodeURIComponent(mask)}&otp=${encodeURIComponent(mask)}`,
    ],
    [
      'a multipart form',
      form(
        '--B\nContent-Disposition: form-data; name="name"\n\nShop\n--B\nContent-Disposition: form-data; name="new_password"\n\nhunter2\n--B--\n',
      ),
      'multipart/form-data; boundary=B',
      form(
        `--B\nContent-Disposition: form-data; name="name"\n\nShop\n--B\nContent-Disposition: form-data; name="new_password"\n\n${mask}\n--B--\n`,
      ),
    ],
    ['plain text', 'password=p', 'text/plain', 'password=p'],
    ['text that only looks like JSON', '{password: p}', '', '{password: p}'],
  ])('%s', (_, body, type, expected) => {
    // The content type matters: a `password=` pair is masked in a URL-encoded form but passes
    // unchanged as `text/plain`.
    expect(maskBody(body, type)).toBe(expected);
  });

  it.each([
    ['Bearer abc.def', `Bearer ${mask}`],
    ['abc', mask],
  ])('the authorization value %s keeps only its scheme', (value, expected) => {
    // Without a scheme in front, as in `abc`, the whole value is masked. Header names keep their
    // case.
    expect(maskHeaders({ Authorization: value, accept: 'application/json', 'x-api-secret': 's' })).toEqual({
      Authorization: expected,
      accept: 'application/json',
      'x-api-secret': mask,
    });
  });

  it('cuts a long text with a note, within the cap', () => {
    expect(capBody('short', 100)).toBe('short');
    const cut = capBody('y'.repeat(1000), 100);
    // The note counts towards the cap, so fewer than 100 letters remain, while the total it names
    // is the full length, 1000.
    expect(cut.length).toBeLessThanOrEqual(100);
    expect(cut).toMatch(/^y+\n… \[cut: the first \d+ of 1000 characters are kept\]$/);
  });
});
