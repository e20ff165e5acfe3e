import { loopbackFetch } from '../loopbackFetch';
import type { TestBackend } from '../testing';
import { createTestClient, startTestBackend } from '../testing';
import { signIn } from './support/session';

jest.setTimeout(30_000);

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend?.stop();
});

async function requestCode(email: string): Promise<string> {
  const client = createTestClient(backend);
  const { error } = await client.auth.signInWithOtp({
    email,
    options: { shouldCreateUser: false },
  });
  if (error) throw error;
  return (await backend.readMail(email)) as string;
}

describe('signing in with an e-mail code', () => {
  it('runs request, mailbox, verify, user, refresh and sign-out', async () => {
    const client = createTestClient(backend);
    const email = 'chef@harbourvine.example';
    expect(await backend.readMail(email)).toBeNull();
    const requested = await client.auth.signInWithOtp({
      email,
      options: { shouldCreateUser: false },
    });
    expect(requested.error).toBeNull();
    const code = await backend.readMail(email);
    expect(code).toMatch(/^\d{6}$/);

    const verified = await client.auth.verifyOtp({ email, token: code as string, type: 'email' });
    expect(verified.error).toBeNull();
    const session = verified.data.session!;
    expect(session).toMatchObject({ token_type: 'bearer', expires_in: 3600, user: { email } });
    expect(session.user.id).toBe('10000000-0000-4000-8000-000000000003');

    const user = await client.auth.getUser();
    expect(user.data.user).toMatchObject({ id: session.user.id, email });

    const refreshed = await client.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    expect(refreshed.data.session?.refresh_token).not.toBe(session.refresh_token);
    const reused = await createTestClient(backend).auth.refreshSession({
      refresh_token: session.refresh_token,
    });
    expect(reused.error?.message).toMatch(/Invalid Refresh Token/);

    expect((await client.auth.signOut()).error).toBeNull();
    expect((await client.auth.getSession()).data.session).toBeNull();
    const afterSignOut = await createTestClient(backend).auth.getUser(
      refreshed.data.session!.access_token,
    );
    expect(afterSignOut.data.user).toBeNull();
    const refreshAfter = await createTestClient(backend).auth.refreshSession({
      refresh_token: refreshed.data.session!.refresh_token,
    });
    expect(refreshAfter.error).not.toBeNull();
  });

  it('lists the code in the mailbox, as JSON and as a page', async () => {
    const code = await requestCode('kitchen@harbourvine.example');
    const json = (await (await loopbackFetch(`${backend.url}/__dev/mail?format=json`)).json()) as {
      messages: { to: string; code: string }[];
    };
    expect(json.messages[0]).toMatchObject({ to: 'kitchen@harbourvine.example', code });
    const page = await loopbackFetch(`${backend.url}/__dev/mail`, {
      headers: { accept: 'text/html' },
    });
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect(await page.text()).toContain(code);
  });

  it.each([
    ['127.0.0.1 with the port', (port: string) => `127.0.0.1:${port}`, 200],
    ['localhost', (port: string) => `localhost:${port}`, 200],
    ['[::1]', (port: string) => `[::1]:${port}`, 200],
    ['a rebinding page', (port: string) => `kitchen-deals.example:${port}`, 403],
    ['a name that starts like loopback', () => '127.0.0.1.evil.example', 403],
  ])('answers the mailbox for the Host of %s as it should', async (_name, host, status) => {
    const answer = await loopbackFetch(`${backend.url}/__dev/mail?format=json`, {
      headers: { host: host(new URL(backend.url).port) },
    });
    expect(answer.status).toBe(status);
  });
});

describe('refusals the sign-in screens sort by', () => {
  it.each([
    ['without creating users', false, 'Signups not allowed for otp'],
    [
      'even when asked to create one, as sign-ups are off',
      true,
      'Signups not allowed for this instance',
    ],
  ])(
    'refuses an address the platform does not know %s, creating no account',
    async (_name, shouldCreateUser, message) => {
      const client = createTestClient(backend);
      const { error } = await client.auth.signInWithOtp({
        email: 'stranger@nowhere.example',
        options: { shouldCreateUser },
      });
      expect(error).toMatchObject({ message, status: 422 });
      expect(
        await backend.sql(`select id from auth.users where email = 'stranger@nowhere.example'`),
      ).toEqual([]);
      expect(await backend.readMail('stranger@nowhere.example')).toBeNull();
    },
  );

  it.each([
    [
      'a wrong code',
      'cook@harbourvine.example',
      async (code: string) => (code === '000000' ? '000001' : '000000'),
    ],
    [
      'a spent code',
      'manager@harbourvine.example',
      async (code: string, email: string) => {
        await createTestClient(backend).auth.verifyOtp({ email, token: code, type: 'email' });
        return code;
      },
    ],
    [
      'the right code after five wrong tries',
      'owner@harbourvine.example',
      async (code: string, email: string) => {
        const wrong = code === '000000' ? '000001' : '000000';
        for (let i = 0; i < 5; i += 1)
          await createTestClient(backend).auth.verifyOtp({ email, token: wrong, type: 'email' });
        return code;
      },
    ],
  ])('refuses %s as expired or invalid', async (_name, email, tokenFor) => {
    const code = await requestCode(email);
    const token = await tokenFor(code, email);
    const { data, error } = await createTestClient(backend).auth.verifyOtp({
      email,
      token,
      type: 'email',
    });
    expect(data.session).toBeNull();
    expect(error?.message).toBe('Token has expired or is invalid');
  });

  it('limits repeated code requests with a message containing "rate limit"', async () => {
    const client = createTestClient(backend);
    const email = 'relief.chef@harbourvine.example';
    const answers = [];
    for (let i = 0; i < 4; i += 1) {
      answers.push(
        (await client.auth.signInWithOtp({ email, options: { shouldCreateUser: false } })).error,
      );
    }
    expect(answers.slice(0, 3)).toEqual([null, null, null]);
    expect(answers[3]?.message).toContain('rate limit');
    expect(answers[3]?.status).toBe(429);
  });

  it('gives a session only with the project key', async () => {
    const answer = await loopbackFetch(`${backend.url}/auth/v1/otp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'chef@harbourvine.example', create_user: false }),
    });
    expect(answer.status).toBe(401);
  });
});

describe('code requests from one peer', () => {
  const PER_PEER = 4;
  let limited: TestBackend;

  beforeAll(async () => {
    limited = await startTestBackend({ otpRequestsPerPeerPerHour: PER_PEER });
  });

  afterAll(async () => {
    await limited?.stop();
  });

  it(`stop after ${PER_PEER} an hour, however many addresses they name`, async () => {
    const ask = (email: string) =>
      loopbackFetch(`${limited.url}/auth/v1/otp`, {
        method: 'POST',
        headers: { apikey: limited.anonKey, 'content-type': 'application/json' },
        body: JSON.stringify({ email, create_user: false }),
      });
    // An unknown address counts as well, so that the limit also slows a search for accounts.
    const first = [
      'chef@harbourvine.example',
      'cook@harbourvine.example',
      'nobody@harbourvine.example',
      'kitchen@harbourvine.example',
    ];
    expect((await Promise.all(first.map(ask))).map((answer) => answer.status)).toEqual([
      200, 200, 422, 200,
    ]);
    const past = await ask('manager@harbourvine.example');
    expect(past.status).toBe(429);
    expect(await past.json()).toEqual({
      code: 'over_request_rate_limit',
      error_code: 'over_request_rate_limit',
      msg: 'Request rate limit reached',
      message: 'Request rate limit reached',
    });
    expect(await limited.readMail('manager@harbourvine.example')).toBeNull();
  });
});

describe('a signed-in user', () => {
  it('reads the rows of their business with the session', async () => {
    const cook = await signIn(backend, 'cook@saltbush.example');
    const { data } = await cook.client.from('locations').select('id, name');
    expect(data).toEqual([{ id: 21, name: 'Saltbush Diner Harbourside' }]);
  });
});
