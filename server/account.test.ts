import type { RunningStandIn } from './start';
import { client, startTestServer } from './testing';

let server: RunningStandIn;
let api: ReturnType<typeof client>;

beforeAll(async () => {
  server = await startTestServer();
  api = client(server);
});
afterAll(() => server.stop());

describe('registration and sign-in', () => {
  it('registers, signs in by the same number written another way, and reads the profile', async () => {
    const { token, user } = await api.register({
      name: 'Анна',
      phone: '8 (902) 111-22-33',
      email: 'anna@example.com',
    });
    // The phone is stored in one form: "8 (902) 111-22-33" loses its punctuation and its leading 8
    // becomes +7. The sign-in below writes the number a third way and must still find this
    // account.
    expect(user).toMatchObject({ name: 'Анна', phone: '+79021112233', email: 'anna@example.com' });
    expect(user).not.toHaveProperty('password_hash');
    expect(token).toMatch(/^[\w-]{43}$/);

    const login = await api.call('login', {
      body: { phone: '+7 902 111 22 33', password: 'pass1234' },
    });
    expect(login.status).toBe(200);
    // Each sign-in opens a session of its own and doesn't hand back the token from registration.
    expect(login.body.token).not.toBe(token);
    const profile = await api.call('profile', { token: login.body.token as string });
    expect(profile.body.user).toMatchObject({ name: 'Анна' });
  });

  it.each([
    ['a short password', { password: 'abc' }, 'INVALID_REGISTRATION'],
    ['an empty phone', { phone: '' }, 'INVALID_REGISTRATION'],
    ['a phone of letters', { phone: 'телефон' }, 'INVALID_REGISTRATION'],
    ['an email without the at sign', { email: 'anna.example.com' }, 'INVALID_EMAIL'],
    ['a password that is a number', { password: 12345 }, 'INVALID_REGISTRATION'],
    ['a name of 10 000 letters', { name: 'я'.repeat(10000) }, 'INVALID_REGISTRATION'],
  ])('refuses %s', async (_label, change, code) => {
    // `change` is spread last, so each row spoils exactly one field of an otherwise acceptable
    // body, and the code in the reply can only come from that field.
    const body = {
      name: 'Б',
      phone: '+7 903 555-00-01',
      password: 'pass1234',
      telegram: '',
      email: '',
      ...change,
    };
    const reply = await api.call('register', { body });
    expect(reply).toEqual({ status: 400, body: { ok: false, code } });
  });

  it('refuses a phone already registered', async () => {
    await api.register({ phone: '+7 904 000-00-01' });
    // The same number as above in its 8-form without punctuation: uniqueness has to be judged on
    // the normalised phone, not on the text as typed.
    const again = await api.call('register', {
      body: { name: 'X', phone: '89040000001', password: 'pass1234', telegram: '', email: '' },
    });
    expect(again.body.code).toBe('PHONE_ALREADY_REGISTERED');
  });

  it.each([
    ['a wrong password', { phone: '+7 905 000-00-01', password: 'wrong' }],
    ['an unknown phone', { phone: '+7 999 999-99-99', password: 'pass1234' }],
    ['SQL in the phone', { phone: "' OR 1=1 --", password: "' OR '1'='1" }],
  ])('login with %s is INVALID_CREDENTIALS', async (_label, body) => {
    // The rows share this phone, so the registration is refused once an earlier row has made the
    // account, and that refusal is ignored. The account must exist, or the wrong-password row
    // would only test an unknown phone.
    await api.register({ phone: '+7 905 000-00-01' }).catch(() => undefined);
    const reply = await api.call('login', { body });
    // A wrong password and an unknown phone give the very same status and body, so this reply
    // doesn't tell a caller whether the phone is registered.
    expect(reply).toEqual({ status: 400, body: { ok: false, code: 'INVALID_CREDENTIALS' } });
  });

  it('answers AUTH_REQUIRED with 401 for a missing, unknown or signed-out token', async () => {
    const { token } = await api.register();
    expect(await api.call('profile')).toEqual({
      status: 401,
      body: { ok: false, code: 'AUTH_REQUIRED' },
    });
    expect((await api.call('profile', { token: 'nope' })).status).toBe(401);
    // Sign-out must succeed with this token first, so the 401 that follows comes from the ended
    // session and not from a token that never worked.
    expect((await api.call('logout', { token, method: 'POST' })).status).toBe(200);
    expect((await api.call('profile', { token })).status).toBe(401);
  });

  it('deletes the account with its sessions', async () => {
    const { token } = await api.register({ phone: '+7 906 000-00-01' });
    expect((await api.call('delete_account', { token, method: 'POST' })).status).toBe(200);
    expect((await api.call('profile', { token })).status).toBe(401);
    // A deleted account has to look like one that never existed: its old phone and password get
    // the same code as an unknown phone.
    const login = await api.call('login', {
      body: { phone: '+7 906 000-00-01', password: 'pass1234' },
    });
    expect(login.body.code).toBe('INVALID_CREDENTIALS');
  });

  it('ends every session of a user through the development control', async () => {
    const { token } = await api.register({ phone: '+7 907 000-00-01' });
    // The development path takes the phone as digits without the plus, so +7 907 000-00-01 is
    // written 79070000001.
    await api.dev('/users/79070000001/invalidate-tokens', {});
    expect((await api.call('profile', { token })).status).toBe(401);
  });
});

describe('email and requisites', () => {
  it('saves a valid email and refuses others', async () => {
    const { token } = await api.register();
    expect(
      (await api.call('update_email', { token, body: { email: 'no-at-sign' } })).body.code,
    ).toBe('INVALID_EMAIL');
    expect(
      (await api.call('update_email', { token, body: { email: 'petr@example.com' } })).status,
    ).toBe(200);
    expect((await api.call('profile', { token })).body.user).toMatchObject({
      email: 'petr@example.com',
    });
  });

  // An INN of 11 digits falls between the accepted lengths of 10 and 12, and the KPP of 8 digits
  // is one short of the valid 9. An INN sent as a JSON number is refused even though its digits
  // would do, because the field must be text.
  it.each([
    [{ inn: '12345678901' }, 'INVALID_INN'],
    [{ inn: '12345abcde' }, 'INVALID_INN'],
    [{ inn: '1234567890', kpp: '12345678' }, 'INVALID_KPP'],
    [{ inn: 1234567890 }, 'INVALID_INN'],
    [{ company_name: 'К'.repeat(301) }, 'COMPANY_NAME_TOO_LONG'],
    [{ legal_address: 'А'.repeat(1001) }, 'LEGAL_ADDRESS_TOO_LONG'],
  ])('refuses requisites %p with %s and keeps the old ones', async (change, code) => {
    const { token } = await api.register();
    const valid = {
      company_name: 'ООО «Климат»',
      inn: '7701234567',
      kpp: '770101001',
      legal_address: 'Москва',
    };
    await api.call('update_requisites', { token, body: valid });
    const reply = await api.call('update_requisites', { token, body: { ...valid, ...change } });
    expect(reply.body.code).toBe(code);
    // Reading the profile back shows that the refused value didn't replace the stored one; the
    // error code alone wouldn't prove it.
    expect((await api.call('profile', { token })).body.user).toMatchObject(valid);
  });

  it('accepts a 12-digit INN without KPP, and empty fields', async () => {
    const { token } = await api.register();
    const body = { company_name: 'ИП Иванов', inn: '500100732259', kpp: '', legal_address: '' };
    expect((await api.call('update_requisites', { token, body })).status).toBe(200);
    // Empty fields come back as empty strings, not as null or left out, since toMatchObject
    // compares them with the body that was sent.
    expect((await api.call('profile', { token })).body.user).toMatchObject(body);
  });
});

describe('password reset', () => {
  it('mails a code that signs in with the new password and ends older sessions', async () => {
    const { token } = await api.register({ email: 'reset1@example.com' });
    // The identifier differs from the registered address in letter case and must still find the
    // account. The reply shows only a masked address: "reset1" becomes "re" and four asterisks,
    // with the domain left whole.
    const request = await api.call('request_password_reset', {
      body: { identifier: 'Reset1@Example.com' },
    });
    expect(request.body).toEqual({ ok: true, state: 'sent', email_masked: 're****@example.com' });
    const code = await api.lastCode('reset1@example.com');
    // The code is text of exactly six digits, so leading zeros count and it must not be turned
    // into a number before it is sent back.
    expect(code).toMatch(/^\d{6}$/);

    const reset = await api.call('reset_password', {
      body: { identifier: 'reset1@example.com', code, password: 'newpass' },
    });
    expect(reset.status).toBe(200);
    expect(reset.body.token).toEqual(expect.any(String));
    // The reset returns a token of its own, while the one from registration stops working.
    expect((await api.call('profile', { token })).status).toBe(401);
    // A code works once. The second use asks for the password "other", and the later sign-in with
    // "newpass" shows that this attempt changed nothing.
    const again = await api.call('reset_password', {
      body: { identifier: 'reset1@example.com', code, password: 'other' },
    });
    expect(again.body.code).toBe('CODE_EXPIRED');
    // The address the code went to signs in too, as the site's sign-in takes it.
    const byEmail = await api.call('login', {
      body: { phone: ' Reset1@example.com ', password: 'newpass' },
    });
    expect(byEmail.status).toBe(200);
    // "pass1234" is the password api.register uses when none is given, as the sign-in in the first
    // test shows; after the reset it must no longer work.
    const wrong = await api.call('login', {
      body: { phone: 'reset1@example.com', password: 'pass1234' },
    });
    expect(wrong.body.code).toBe('INVALID_CREDENTIALS');
  });

  it.each([
    ['an unknown email', 'nobody@example.com', 'not_found'],
    ['an empty identifier', '', 'not_found'],
  ])('tells %s', async (_label, identifier, state) => {
    // Finding no account is still an `ok` answer, with the outcome in `state`. toEqual also rules
    // out extra fields such as a masked address.
    expect((await api.call('request_password_reset', { body: { identifier } })).body).toEqual({
      ok: true,
      state,
    });
  });

  it('tells an account without email when asked by phone', async () => {
    await api.register({ phone: '+7 908 000-00-01' });
    const reply = await api.call('request_password_reset', {
      body: { identifier: '+7 908 000-00-01' },
    });
    expect(reply.body.state).toBe('no_email');
  });

  // The steps depend on their order: the first request counts towards the request limit checked
  // later, and the clock is moved last because that outdates any code already sent.
  it('limits requests, attempts and the code lifetime', async () => {
    await api.register({ email: 'reset2@example.com' });
    const ask = () =>
      api.call('request_password_reset', { body: { identifier: 'reset2@example.com' } });
    expect((await ask()).body.state).toBe('sent');
    const code = await api.lastCode('reset2@example.com');
    // The next number, wrapped and padded, is sure to differ from the real code and still has six
    // digits: 000041 gives "000042" and 999999 gives "000000".
    const wrong = String((Number(code) + 1) % 1000000).padStart(6, '0');
    const attempt = (c: string) =>
      api.call('reset_password', {
        body: { identifier: 'reset2@example.com', code: c, password: 'newpass' },
      });
    const codes = [];
    // The attempts run one after another because the replies depend on the count: four wrong tries
    // are answered INVALID_CODE and the fifth closes the code.
    for (let i = 0; i < 5; i++) codes.push((await attempt(wrong)).body.code);
    expect(codes).toEqual([
      'INVALID_CODE',
      'INVALID_CODE',
      'INVALID_CODE',
      'INVALID_CODE',
      'TOO_MANY_ATTEMPTS',
    ]);
    // Once the attempts are used up, even the right code is refused.
    expect((await attempt(code)).body.code).toBe('TOO_MANY_ATTEMPTS');

    expect((await ask()).body.state).toBe('sent');
    expect((await ask()).body.state).toBe('sent');
    // Together with the request at the start of the test, the two above make three codes sent; the
    // fourth request is the one refused. Using up the attempts on a code didn't stop a new one
    // from being requested.
    expect((await ask()).body.state).toBe('rate_limited');

    const fresh = await api.lastCode('reset2@example.com');
    // Eleven minutes, 660000 ms, takes the newest code past its lifetime without waiting. The
    // server is shared and nothing here turns its clock back, so later tests in this file run at
    // the moved time.
    await api.dev('/clock', { advanceMs: 11 * 60 * 1000 });
    expect((await attempt(fresh)).body.code).toBe('CODE_EXPIRED');
  });
});

describe('devices and notification preferences', () => {
  it('registers a device, reads and updates the switches, and removes it', async () => {
    const { token, user } = await api.register();
    const device = { expo_token: 'ExponentPushToken[abc]', platform: 'android' };
    // Called without a body, this reads the preferences; with a body, as below, it saves them.
    // Before any device is registered, all three switches read as on.
    expect((await api.call('notification_preferences', { token })).body).toEqual({
      ok: true,
      preferences: {
        order_status_enabled: true,
        promotions_enabled: true,
        manager_messages_enabled: true,
      },
    });
    await api.call('register_device', {
      token,
      body: {
        ...device,
        order_status_enabled: true,
        promotions_enabled: true,
        manager_messages_enabled: true,
      },
    });
    await api.call('notification_preferences', {
      token,
      body: {
        ...device,
        order_status_enabled: true,
        promotions_enabled: false,
        manager_messages_enabled: true,
      },
    });
    expect(
      (await api.call('notification_preferences', { token })).body.preferences as object,
    ).toMatchObject({
      promotions_enabled: false,
    });
    const phone = user.phone.replace('+', '');
    // The device was sent twice, at registration and with the changed switches, yet it must be
    // listed once.
    expect((await api.dev(`/users/${phone}/devices`)).body.devices).toEqual([
      { expo_token: 'ExponentPushToken[abc]', platform: 'android' },
    ]);
    await api.call('remove_device', { token, body: { expo_token: device.expo_token } });
    expect((await api.dev(`/users/${phone}/devices`)).body.devices).toEqual([]);
  });

  it("keeps the user's switches when a device registers again, after a sign-out or on another phone", async () => {
    const { token } = await api.register();
    const allOn = {
      order_status_enabled: true,
      promotions_enabled: true,
      manager_messages_enabled: true,
    };
    // `switches` is what the phone claims at registration; whether the server takes it over
    // depends on whether the user already has saved preferences.
    const register = (expo_token: string, switches: object) =>
      api.call('register_device', {
        token,
        body: { expo_token, platform: 'android', ...switches },
      });
    const held = async () =>
      (await api.call('notification_preferences', { token })).body.preferences;

    // A user's first registration brings the switches along.
    await register('ExponentPushToken[first]', { ...allOn, manager_messages_enabled: false });
    expect(await held()).toEqual({ ...allOn, manager_messages_enabled: false });
    const chosen = { ...allOn, promotions_enabled: false, manager_messages_enabled: false };
    await api.call('notification_preferences', {
      token,
      body: { expo_token: 'ExponentPushToken[first]', platform: 'android', ...chosen },
    });
    // This removes the user's only device, as a sign-out does, so the choice survives only if it
    // is kept with the user and not with the device.
    await api.call('remove_device', { token, body: { expo_token: 'ExponentPushToken[first]' } });
    await register('ExponentPushToken[first]', allOn);
    await register('ExponentPushToken[second]', allOn);
    // Both registrations above sent every switch as on. Had either been taken over,
    // promotions_enabled or manager_messages_enabled would read true here.
    expect(await held()).toEqual(chosen);
  });

  // The rows cover an empty token, a platform that isn't supported and a switch given as text
  // instead of a boolean; all three share one error code.
  it.each([
    [{ expo_token: '', platform: 'android' }],
    [{ expo_token: 'x', platform: 'symbian' }],
    [{ expo_token: 'x', platform: 'android', promotions_enabled: 'yes' }],
  ])('refuses the device %p', async (body) => {
    const { token } = await api.register();
    expect((await api.call('register_device', { token, body })).body.code).toBe('INVALID_DEVICE');
  });
});
