/*
 * Drives the phone sign-in service against a fake Firebase, with the test playing the platform's
 * part. A send is started, flushed, and then answered by calling the recorded handlers by hand,
 * which makes the order of reports exact. The checks cover the returned promise, the two callbacks
 * and the log, since a single report can touch all of them. Code verification is tested apart, by
 * setting the result the fake gives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeFirebaseAuth } from '@/platform/firebase_auth/fake_firebase_auth';
import { DevLog } from '@/utils/dev_log';
import { FirebasePhoneAuthService } from './firebase_phone_auth_service';

const phone = '+919876543210';
/**
 * A zero timer fires after the queued promise callbacks, so work already pending on promises has
 * run by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds a fresh fake, service and recording arrays per test, so no report leaks from one test
 * into another.
 */
function setup() {
  const firebase = new FakeFirebaseAuth();
  const service = new FirebasePhoneAuthService(firebase);
  const errors: string[] = [];
  const autos: unknown[] = [];
  const send = () =>
    service.sendOTP(
      phone,
      (c) => autos.push(c),
      (m) => errors.push(m),
    );
  return { firebase, service, errors, autos, send };
}

describe('FirebasePhoneAuthService.sendOTP', () => {
  it('the first report decides: code sent, then the time-out changes nothing', async () => {
    const { firebase, send } = setup();
    const result = send();
    await flush();
    firebase.last.codeSent('id-1');
    // The code-sent report has already closed the send, so 'id-2' is dropped.
    firebase.last.timeout('id-2');
    await expect(result).resolves.toBe('id-1');
  });

  it('a failure after the code was sent calls onError but keeps the identifier', async () => {
    const { firebase, send, errors } = setup();
    const result = send();
    await flush();
    firebase.last.codeSent('id-1');
    // onError is called outside the first-report rule, so the text arrives although the promise is
    // already decided.
    firebase.last.failed({ code: 'auth/internal-error', message: 'Boom' });
    await expect(result).resolves.toBe('id-1');
    expect(errors).toEqual(['Boom']);
  });

  // Codes count with or without the 'auth/' prefix. A mapped code ignores the platform's message
  // 'x', an unmapped one passes its message on, and an empty message gets the general text.
  it.each([
    ['auth/invalid-phone-number', 'x', 'Invalid phone number format'],
    ['too-many-requests', 'x', 'Too many requests. Please try again later'],
    ['auth/quota-exceeded', 'Quota exceeded', 'Quota exceeded'],
    ['auth/unknown', '', 'Verification failed'],
  ])('failure %s reports "%s" as "%s"', async (code, message, text) => {
    const { firebase, send, errors } = setup();
    const result = send();
    await flush();
    // The rejection must be picked up by the next line in the same turn; waiting in between would
    // leave it unhandled and the runner would report it.
    firebase.last.failed({ code, message });
    await expect(result).rejects.toThrow(text);
    expect(errors).toEqual([text]);
  });

  it('an instant verification hands over the credential and leaves the result open', async () => {
    const { firebase, send, autos } = setup();
    // A pending promise cannot be asserted directly, so this flag shows whether it has resolved.
    let settled = false;
    const result = send().then(() => {
      settled = true;
    });
    await flush();
    firebase.last.completed({ verificationId: 'v', smsCode: '123456' });
    // Gives the then callback its chance to run; without this the check for false would prove
    // nothing.
    await flush();
    expect(autos).toEqual([{ verificationId: 'v', smsCode: '123456' }]);
    expect(settled).toBe(false);
    // The send is still open, so a later code-sent report can finish it and the test does not end
    // with a hanging promise.
    firebase.last.codeSent('v');
    await result;
  });

  it('two sends for the same number are two verifications, each decided by its own reports', async () => {
    const { firebase, send } = setup();
    const first = send();
    await flush();
    const second = send();
    await flush();
    expect(firebase.verifications.map((v) => v.phoneNumber)).toEqual([phone, phone]);
    const [a, b] = firebase.verifications;
    // Answered in reverse order and by different reports, to show that each send keeps its own
    // state and that a time-out alone also yields an identifier.
    b?.handlers.codeSent('id-2');
    a?.handlers.timeout('id-1');
    await expect(first).resolves.toBe('id-1');
    await expect(second).resolves.toBe('id-2');
  });

  it('a failing request reports its text and rejects', async () => {
    const { firebase, send, errors } = setup();
    // Set before sending, because this failure comes from the request itself and not from the
    // failed handler; its text is passed on unmapped.
    firebase.requestFailure = new Error('reCAPTCHA failed');
    await expect(send()).rejects.toThrow('reCAPTCHA failed');
    expect(errors).toEqual(['reCAPTCHA failed']);
  });

  it('logs the number with its last digits only', async () => {
    const lines: string[] = [];
    const spy = vi.spyOn(DevLog, 'log').mockImplementation((l) => {
      lines.push(l);
    });
    const { firebase, send } = setup();
    const result = send();
    await flush();
    firebase.last.codeSent('id-1');
    await result;
    // Restored before the assertions, so a failing one does not leave the logger replaced for
    // later tests.
    spy.mockRestore();
    // The 13 characters become nine stars and the last four digits.
    expect(lines).toContain('Code sent to *********3210');
    expect(lines.join('\n')).not.toContain('9876543210');
  });
});

describe('FirebasePhoneAuthService.verifyOTP', () => {
  let firebase: FakeFirebaseAuth;
  let service: FirebasePhoneAuthService;
  beforeEach(() => {
    firebase = new FakeFirebaseAuth();
    service = new FirebasePhoneAuthService(firebase);
  });

  it('returns the user credential', async () => {
    const r = await service.verifyOTP('123456', 'id-1');
    await expect(r.user?.getIdToken()).resolves.toBe('firebase-id-token');
  });

  // Known codes get fixed texts and other Firebase errors keep their message unless it is empty.
  // An error that is not a Firebase one is replaced by a general text, so 'network down' never
  // reaches the caller.
  it.each([
    [{ code: 'auth/invalid-verification-code', message: 'x' }, 'Invalid OTP. Please try again'],
    [{ code: 'auth/session-expired', message: 'x' }, 'OTP expired. Please request a new one'],
    [{ code: 'auth/other', message: 'Firebase says no' }, 'Firebase says no'],
    [{ code: 'auth/other', message: '' }, 'OTP verification failed'],
    [new Error('network down'), 'Failed to verify OTP'],
  ])('a failure %j gives "%s"', async (failure, text) => {
    firebase.signInResult = failure;
    await expect(service.verifyOTP('000000', 'id-1')).rejects.toThrow(text);
  });

  // The missing platform has to surface as a rejected promise, not as an exception thrown by the
  // call itself.
  it('without a Firebase configuration a send fails plainly', async () => {
    const none = new FirebasePhoneAuthService(null);
    await expect(
      none.sendOTP(
        phone,
        () => {},
        () => {},
      ),
    ).rejects.toThrow('Verification failed');
  });
});
