/**
 * @jest-environment ./jest/nodeHttpEnvironment.js
 */
// Account replies through the real transport, API and query layer: only a reply that says success
// (and, to sign in, carries a token) counts as one; a refused session is never a package.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { api, createApi } from '../../services/api';
import { createHttp } from '../../services/http';
import { installNodeHttp, startRecordingServer } from '../../services/__tests__/recordingServer';
import { useAppStore } from '../../store';
import { createTestQueryClient } from '../testing';
import {
  fetchUserPackage,
  NotSignedIn,
  onSessionRefused,
  SessionRefused,
  useMutationForgetPassword,
  useMutationLogin,
  useMutationRegister,
} from '..';

let server: Awaited<ReturnType<typeof startRecordingServer>>;
/**
 * The server sends this for every request and reads it when the request arrives, so a test must
 * set it before it starts the call.
 */
let body = '';
/**
 * A copy of the original functions, taken before beforeAll overwrites them on the shared object,
 * so that afterAll can put them back.
 */
const realApi = { ...api };

beforeAll(async () => {
  installNodeHttp();
  // The server has to be up before the API is built, because its origin, and so the base address,
  // is known only then.
  server = await startRecordingServer((_req, res) => res.end(body));
  const http = createHttp({
    timeoutMs: 2000,
    baseKeys: { API_KEY01: 'a', API_KEY02: 'b', API_KEY03: 'c' },
    device: 'android',
    // Read from the store on demand rather than captured once, so a request carries whoever is
    // signed in at that moment. The package tests depend on this when they sign in and out.
    getAuth: () => useAppStore.getState().auth,
    now: () => new Date(),
    log: () => undefined,
  });
  // The methods are replaced in place because the queries use this same object; a new object would
  // not reach them.
  Object.assign(api, createApi(http, `${server.origin}/api`));
});
afterAll(() => {
  Object.assign(api, realApi);
  return server.close();
});

let client: QueryClient;
beforeEach(() => {
  client = createTestQueryClient();
  // Emptied in place, so the counts of requests below start from zero in each test.
  server.received.length = 0;
});
// Signing out here keeps one test's session from leaking into the next, which would upset the case
// where nobody is signed in.
afterEach(() => {
  client.clear();
  act(() => useAppStore.getState().userLogout());
});

/**
 * Reads client when it renders, so each test gets the client its own beforeEach made.
 */
const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;

/**
 * Performs one mutation against the given reply and returns its outcome. Text is sent just as it
 * is, which lets a case send a raw body; anything else is turned into JSON first. When the
 * mutation rejects, so does run.
 */
async function run<T, A>(use: () => { mutateAsync: (arg: A) => Promise<T> }, arg: A, reply: unknown): Promise<T> {
  body = typeof reply === 'string' ? reply : JSON.stringify(reply);
  const { result, unmount } = renderHook(use, { wrapper });
  // The assertion is needed because the value is assigned inside the callback, where the compiler
  // cannot see that it happens before the return.
  let outcome!: T;
  await act(async () => {
    outcome = await result.current.mutateAsync(arg);
  });
  unmount();
  return outcome;
}

/**
 * The sound reply from which several cases are made by changing one field, so that this field
 * alone decides the result.
 */
const GRANTED = { error: 0, message: 'Đăng nhập thành công', token: 'tk-1', user_id: 101, fullname: 'Khách Xem Thử', email: 'demo@x.vn' };

// reply, granted, the message handed to the screen
const signInReplies: [string, unknown, boolean, string | undefined][] = [
  ['success with a token', GRANTED, true, 'Đăng nhập thành công'],
  ['success said as text', { ...GRANTED, error: '0' }, true, 'Đăng nhập thành công'],
  ['a refusal', { error: 1, message: 'Tên đăng nhập hoặc mật khẩu không đúng' }, false, 'Tên đăng nhập hoặc mật khẩu không đúng'],
  ['a refusal written as text', { error: '1', message: 'Sai mật khẩu', token: 'tk-1' }, false, 'Sai mật khẩu'],
  ['error 2', { error: 2, message: 'Tài khoản đã bị khóa' }, false, 'Tài khoản đã bị khóa'],
  ['error -1 with a token', { error: -1, token: 'tk-1', user_id: 101 }, false, undefined],
  ['an empty record', {}, false, undefined],
  ['success without a token', { error: 0, message: 'Đăng nhập thành công', user_id: 101 }, false, undefined],
  ['success with an empty token', { ...GRANTED, token: '' }, false, undefined],
  ['success with a token that is not text', { ...GRANTED, token: 12345 }, false, undefined],
  ['a token without a word of success', { token: 'tk-1', user_id: 101 }, false, undefined],
  ['a blank message', { error: 1, message: '  ' }, false, undefined],
];

// Login and registration go through the same table, so a change to how one judges a reply must
// hold for the other too.
describe.each([
  ['login', useMutationLogin, { username: 'demo', password: 'x' }],
  ['registration', useMutationRegister, { username: 'newuser', password: 'secret1' }],
] as const)('the %s reply', (_name, use, form) => {
  // Where success is claimed without a usable token, the expected message is undefined although
  // the reply has one: its words of success must not be shown for a sign-in that failed. A blank
  // message also counts as none.
  it.each(signInReplies)('%s', async (_case, reply, granted, message) => {
    const outcome = await run(use, form, reply);
    expect(outcome.granted).toBe(granted);
    if (outcome.granted) expect(outcome.reply).toMatchObject({ token: 'tk-1', user_id: 101, message });
    else expect(outcome.message).toBe(message);
  });

  // Such a reply never reaches the judging: the action fails as it does on a reply that is no JSON.
  it.each(['[{"error":0,"token":"tk-1"}]', '"ok"'])('fails on %s, which is no record', async (reply) => {
    // The rejection value is the raw text of the reply, not an Error, hence the strict comparison
    // with the string.
    await expect(run(use, form, reply)).rejects.toBe(reply);
  });
});

describe('the recovery reply', () => {
  // Recovery signs nobody in, so no token is asked for: { error: '0' } alone is accepted, with no
  // message.
  it.each<[string, unknown, boolean, string | undefined]>([
    ['success', { error: 0, message: 'Mật khẩu mới đã được gửi' }, true, 'Mật khẩu mới đã được gửi'],
    ['success said as text', { error: '0' }, true, undefined],
    ['a refusal', { error: 1, message: 'Tài khoản không tồn tại' }, false, 'Tài khoản không tồn tại'],
    ['a refusal written as text', { error: '1', message: 'Tài khoản không tồn tại' }, false, 'Tài khoản không tồn tại'],
    ['error 2', { error: 2 }, false, undefined],
    ['an empty record', {}, false, undefined],
  ])('%s', async (_case, reply, accepted, message) => {
    expect(await run(useMutationForgetPassword, { username: 'demo' }, reply)).toEqual({ accepted, message });
  });
});

describe('the package', () => {
  const signIn = (token = 'tk-1', userId = 101) => act(() => useAppStore.getState().userLogin(token, userId, 'Khách', 'demo'));
  // Sets the reply and returns the promise without awaiting it, so the caller can check either a
  // result or a rejection.
  const ask = (reply: unknown, userId = 101) => {
    body = JSON.stringify(reply);
    return fetchUserPackage(client, userId);
  };

  it('is the reply when the service says success', async () => {
    signIn();
    await expect(ask({ error: 0, message: 'Bạn đang sử dụng Gói VIP', time_expire: '2027-01-24 19:39:18' })).resolves.toMatchObject({
      message: 'Bạn đang sử dụng Gói VIP',
    });
    // The viewer's id is held as the number 101 but travels as a form field, so it arrives as the
    // text "101".
    expect(Object.fromEntries(server.received[0].fields)).toMatchObject({ token: 'tk-1', user_id: '101' });
  });

  it.each([
    ['a refusal', { error: 1, message: 'Phiên đăng nhập đã hết hạn' }],
    ['a refusal written as text', { error: '1', message: 'Phiên đăng nhập đã hết hạn' }],
    ['error -1', { error: -1 }],
  ])('%s is a refused session, never a package, and is not asked again', async (_case, reply) => {
    signIn();
    const refused = jest.fn();
    // The listener is removed in the finally block, so a failed expectation cannot leave it
    // registered for the tests that follow.
    const stop = onSessionRefused(refused);
    try {
      await expect(ask(reply)).rejects.toBeInstanceOf(SessionRefused);
    } finally {
      stop();
    }
    expect(refused).toHaveBeenCalledTimes(1);
    // The listener is handed the session that was refused, recognisable by its token.
    expect(refused.mock.calls[0][0]).toMatchObject({ token: 'tk-1' });
    // One request in all shows that a refusal is not retried.
    expect(server.received).toHaveLength(1);
  });

  // Both cases ask for viewer 101. With nobody signed in, or with 202 signed in, the mismatch is
  // found before anything is sent, so the server sees no request even though a good reply is
  // waiting.
  it.each([
    ['nobody is signed in', () => undefined],
    ['another viewer is signed in', () => act(() => useAppStore.getState().userLogin('tk-2', 202, 'Khác', 'khac'))],
  ])('sends nothing when %s', async (_case, arrange) => {
    arrange();
    await expect(ask({ error: 0, message: 'Gói VIP' })).rejects.toBeInstanceOf(NotSignedIn);
    expect(server.received).toHaveLength(0);
  });

  it('drops a reply that comes after the viewer signed out', async () => {
    signIn();
    body = JSON.stringify({ error: 0, message: 'Gói VIP' });
    // Left unawaited on purpose: the sign-out below has to run while the request is still open.
    const answered = fetchUserPackage(client, 101);
    // The request is on its way: the viewer signs out before its reply.
    act(() => useAppStore.getState().userLogout());
    await expect(answered).rejects.toBeInstanceOf(NotSignedIn);
    // The one recorded request shows that the reply was dropped on arrival, not that the request
    // was held back.
    expect(server.received).toHaveLength(1);
  });
});
