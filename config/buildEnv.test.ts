/*
 * Checks how the environment decides a build, at three depths. Plain objects go straight to
 * `buildEnv`, a temporary folder with a real .env file goes through `projectBuildEnv`, and the app
 * config is called as Expo would call it. The last two read `process.env`, so their tests replace
 * it and put it back after each case.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';

import appConfig from '@/app.config';

import { buildEnv, metroCacheKey, projectBuildEnv } from './buildEnv';

const https = 'https://shop.example';

describe('the build decision', () => {
  // The first two rows give no origin and fall back to the development default. In the third,
  // APP_ENV wins over NODE_ENV, so a production NODE_ENV still allows plain http to 10.0.2.2. The
  // fourth has neither variable and counts as production; its trailing slash is dropped.
  it.each([
    [
      "Expo's development commands",
      { NODE_ENV: 'development' },
      'development',
      'http://127.0.0.1:8787',
    ],
    ['the tests', { NODE_ENV: 'test' }, 'development', 'http://127.0.0.1:8787'],
    [
      'a development build on the emulator',
      {
        APP_ENV: 'development',
        NODE_ENV: 'production',
        EXPO_PUBLIC_SELLER_ORIGIN: 'http://10.0.2.2:8787',
      },
      'development',
      'http://10.0.2.2:8787',
    ],
    [
      "Gradle's config task with an origin",
      { EXPO_PUBLIC_SELLER_ORIGIN: `${https}/` },
      'production',
      https,
    ],
    ['a preview build', { APP_ENV: 'preview', EXPO_PUBLIC_SELLER_ORIGIN: https }, 'preview', https],
  ])('%s', (_, env, appEnv, origin) => {
    expect(buildEnv(env)).toMatchObject({
      appEnv,
      release: appEnv !== 'development',
      sellerOrigin: origin,
    });
  });

  // The http loopback address parses as a valid origin and is stopped only by the https check for
  // releases. The misspelt kind fails earlier, before its valid origin is read.
  it.each([
    [
      "Gradle's config task",
      {},
      /A release build \(APP_ENV is not set.*needs EXPO_PUBLIC_SELLER_ORIGIN.*\.env/,
    ],
    ['an export', { NODE_ENV: 'production' }, /A release build .* needs EXPO_PUBLIC_SELLER_ORIGIN/],
    [
      "a preview profile under Expo's config command",
      { APP_ENV: 'preview', NODE_ENV: 'development' },
      /A preview build \(APP_ENV=preview\) needs EXPO_PUBLIC_SELLER_ORIGIN/,
    ],
    [
      'a production build on the stand-in',
      { APP_ENV: 'production', EXPO_PUBLIC_SELLER_ORIGIN: 'http://127.0.0.1:8787' },
      /needs an https EXPO_PUBLIC_SELLER_ORIGIN, not "http:\/\/127.0.0.1:8787"/,
    ],
    [
      'a misspelt kind',
      { APP_ENV: 'prod', EXPO_PUBLIC_SELLER_ORIGIN: https },
      /APP_ENV must be one of/,
    ],
  ])('stops %s without an https origin', (_, env, message) => {
    expect(() => buildEnv(env)).toThrow(message);
  });

  // Each row changes one value of the same release. With `preview` the build stays a release with
  // the same origin, so `appEnv` alone has to change the key.
  it.each([
    ['origin', { EXPO_PUBLIC_SELLER_ORIGIN: 'https://other.example' }],
    ['APP_ENV', { APP_ENV: 'preview' }],
    ['push project id', { EXPO_PUBLIC_PUSH_PROJECT_ID: 'b2c1' }],
  ])("puts the %s into Metro's cache key", (_, change) => {
    const release = { APP_ENV: 'production', EXPO_PUBLIC_SELLER_ORIGIN: https };
    expect(metroCacheKey(buildEnv({ ...release, ...change }))).not.toBe(
      metroCacheKey(buildEnv(release)),
    );
  });
});

describe("the project's build", () => {
  // Cases assign a new object to `process.env` and leave this one unchanged, so restoring the
  // reference is enough.
  const saved = process.env;
  let root: string;
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'build-env-'));
    writeFileSync(join(root, '.env'), 'EXPO_PUBLIC_SELLER_ORIGIN=https://file.example\n');
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  afterEach(() => {
    process.env = saved;
  });

  it.each([
    ['from .env', {}, 'https://file.example'],
    ['from the environment over .env', { EXPO_PUBLIC_SELLER_ORIGIN: https }, https],
  ])('takes the origin %s', (_, env, origin) => {
    // The process's environment is spread over the file's values, so an origin set in the shell
    // running the tests would hide the one in .env.
    const { EXPO_PUBLIC_SELLER_ORIGIN: _origin, ...rest } = saved;
    process.env = { ...rest, APP_ENV: 'production', ...env };
    expect(projectBuildEnv(root).sellerOrigin).toBe(origin);
  });
});

describe('the app config', () => {
  const saved = process.env;
  afterEach(() => {
    process.env = saved;
  });

  const configWith = (env: Record<string, string>) => {
    // Both variables are removed so that a case sees only what it passes in, and EXPO_NO_DOTENV
    // keeps a .env file in the working directory from supplying an origin.
    const { APP_ENV: _kind, EXPO_PUBLIC_SELLER_ORIGIN: _origin, ...rest } = saved;
    process.env = { ...rest, EXPO_NO_DOTENV: '1', ...env };
    return appConfig({ config: {}, projectRoot: process.cwd() } as never) as ExpoConfig & {
      extra: Record<string, unknown>;
    };
  };

  it('carries the release origin, with no push stream of the stand-in', () => {
    expect(
      configWith({ APP_ENV: 'production', EXPO_PUBLIC_SELLER_ORIGIN: https }).extra,
    ).toMatchObject({
      sellerOrigin: https,
      devPushStream: false,
    });
  });

  it('points a development build at the stand-in', () => {
    expect(configWith({ NODE_ENV: 'development' }).extra).toMatchObject({
      sellerOrigin: 'http://127.0.0.1:8787',
      devPushStream: true,
    });
  });

  it('stops a preview build without an origin', () => {
    expect(() => configWith({ APP_ENV: 'preview' })).toThrow(/needs EXPO_PUBLIC_SELLER_ORIGIN/);
  });
});
