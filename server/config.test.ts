/*
 * Checks how configFromEnv turns environment variables into settings: the defaults, the values it
 * accepts and the ones it refuses. Each case passes its own small object as the environment and
 * inspects the returned config, so the cases share no state and can run in any order. Groups of
 * settings are compared with their exported defaults plus the changed fields, which also shows
 * that one variable leaves its neighbours alone.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  ConfigError,
  configFromEnv,
  defaultBotSettings,
  defaultCoins,
  defaultGame,
  defaultQuestionSettings,
} from './config.ts';

describe('settings from the environment', () => {
  it('has defaults for a first start on one machine', () => {
    // The empty object matters: without an argument configFromEnv reads process.env, and the
    // result would depend on the machine.
    const c = configFromEnv({});
    expect(c).toMatchObject({
      port: 8080,
      host: '0.0.0.0',
      dataDir: path.resolve('data'),
      databaseUrl: path.resolve('data', 'tavra.sqlite'),
      publicUrl: 'http://localhost:8080/',
      supportEmail: 'support@tavra.example',
      smtpUrl: null,
      bots: 1,
      corsOrigins: [],
      retiredClientUrls: [],
      trustProxy: false,
      pngOrigin: null,
      scryptLogN: 17,
    });
  });

  it('follows PORT and DATA_DIR in the derived defaults and ends PUBLIC_URL in a slash', () => {
    expect(configFromEnv({ PORT: '9000', DATA_DIR: '/srv/tavra' })).toMatchObject({
      publicUrl: 'http://localhost:9000/',
      databaseUrl: '/srv/tavra/tavra.sqlite',
    });
    // The slash is added only when missing. Without it, a relative address resolved against this
    // one would lose "spiel".
    expect(configFromEnv({ PUBLIC_URL: 'https://tavra.example/spiel' }).publicUrl).toBe(
      'https://tavra.example/spiel/',
    );
  });

  it('reads the bot delays, keeping the other bot settings', () => {
    // '0' is a real value here; only an unset or empty variable falls back to the default.
    const c = configFromEnv({ BOT_JOIN_DELAY_MS: '500', BOT_MOVE_DELAY_MS: '0', BOT_TICK_MS: '50' });
    expect(c.botPlay).toEqual({ ...defaultBotSettings, joinDelayMs: 500, moveDelayMs: 0, tickMs: 50 });
    expect(configFromEnv({}).botPlay).toEqual(defaultBotSettings);
    // The whole text must be digits, so "15s" is refused rather than read as 15.
    expect(() => configFromEnv({ BOT_JOIN_DELAY_MS: '15s' })).toThrow(ConfigError);
  });

  it('reads the chat flood limit and the matches for the Tavra factor, keeping the other game settings', () => {
    const c = configFromEnv({ CHAT_MESSAGES_PER_MINUTE: '5', TAVRA_FACTOR_MATCHES: '2' });
    expect(c.game).toEqual({ ...defaultGame, chatMessagesPerMinute: 5, tavraFactorAfter: 2 });
    expect(configFromEnv({}).game).toEqual(defaultGame);
    // Pins the numbers themselves, since the comparison with defaultGame would still pass if a
    // default changed.
    expect(defaultGame).toMatchObject({ chatMessagesPerMinute: 30, tavraFactorAfter: 5 });
  });

  it('reads the limits and the reward of handed-in and reported questions', () => {
    expect(configFromEnv({}).questions).toEqual({ perDay: 10, reward: 25, reportsToWithhold: 3 });
    expect(
      configFromEnv({ QUESTIONS_PER_DAY: '0', QUESTION_REWARD: '40', REPORTS_TO_WITHHOLD: '5' }).questions,
    ).toEqual({ ...defaultQuestionSettings, perDay: 0, reward: 40, reportsToWithhold: 5 });
  });

  it('reads the starting balance of new players, 100 coins unless set', () => {
    expect(configFromEnv({}).coins).toEqual(defaultCoins);
    expect(defaultCoins.startCoins).toBe(100);
    expect(configFromEnv({ START_COINS: '0' }).coins).toEqual({ ...defaultCoins, startCoins: 0 });
    expect(configFromEnv({ START_COINS: '250' }).coins.startCoins).toBe(250);
    // "1e3" is refused although Number would read it as 1000, and "1000001" is one above the
    // maximum.
    for (const bad of ['-5', '1e3', 'viel', '1000001'])
      expect(() => configFromEnv({ START_COINS: bad })).toThrow(ConfigError);
  });

  it('reads lists, the bot count and the picture origin', () => {
    // The blank after the first comma is trimmed and the empty entry after the last one dropped,
    // leaving two origins. Of the picture address only scheme and host remain.
    const c = configFromEnv({
      CORS_ORIGINS: 'https://localhost, capacitor://localhost,',
      RETIRED_CLIENT_URLS: 'https://old.tavra.example/',
      BOTS: '0',
      TAVRA_PNG_URL: 'https://pics.tavra.example/avatare/',
    });
    expect(c).toMatchObject({
      corsOrigins: ['https://localhost', 'capacitor://localhost'],
      retiredClientUrls: ['https://old.tavra.example/'],
      bots: 0,
      pngOrigin: 'https://pics.tavra.example',
    });
  });

  it.each([
    [undefined, 180],
    ['', 180],
    ['1', 1],
    ['30', 30],
  ])('reads SESSION_MAX_IDLE_DAYS %j as %i days', (text, days) => {
    expect(configFromEnv({ SESSION_MAX_IDLE_DAYS: text }).limits.sessionMaxIdleMs).toBe(days * 86_400_000);
  });

  it.each([
    [{}, { workers: 1, pgPoolSize: 10, logRequests: true, sqliteSync: 'normal' }],
    [
      { WORKERS: '4', PG_POOL_SIZE: '25', LOG_REQUESTS: '0', SQLITE_SYNC: 'full' },
      { workers: 4, pgPoolSize: 25, logRequests: false, sqliteSync: 'full' },
    ],
  ])('reads the processes, the pool, the request log and the SQLite sync from %j', (env, settings) => {
    expect(configFromEnv(env)).toMatchObject(settings);
  });

  // WORKERS takes 1 to 64, so '0' and '65' sit just outside both ends.
  it.each([
    ['WORKERS', '0'],
    ['WORKERS', '65'],
    ['WORKERS', 'auto'],
    ['PG_POOL_SIZE', '0'],
    ['LOG_REQUESTS', '2'],
    ['SQLITE_SYNC', 'off'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => configFromEnv({ [name]: value })).toThrow(ConfigError);
  });

  it.each([
    ['', false],
    ['true', true],
    ['10.0.0.0/8,127.0.0.1', '10.0.0.0/8,127.0.0.1'],
  ])('reads TRUST_PROXY %j', (text, value) => {
    expect(configFromEnv({ TRUST_PROXY: text }).trustProxy).toEqual(value);
  });

  it('reads a TRUST_PROXY hop count as trusting that many hops', () => {
    const trust = configFromEnv({ TRUST_PROXY: '2' }).trustProxy;
    // Hops count from 0, so a count of 2 trusts hops 0 and 1 but not 2. If the setting were no
    // function, the expression would be false and the comparison would fail.
    expect(typeof trust === 'function' && [trust('a', 0), trust('a', 1), trust('a', 2)]).toEqual([
      true,
      true,
      false,
    ]);
  });

  // The two addresses fail at different steps: "kein url" cannot be parsed, while the ftp one
  // parses and is refused for its scheme. Likewise '0' days is a valid whole number but below the
  // minimum of 1.
  it.each([
    ['PORT', 'achtzig'],
    ['PORT', '70000'],
    ['BOTS', '-1'],
    ['CHAT_MESSAGES_PER_MINUTE', 'viele'],
    ['TAVRA_FACTOR_MATCHES', '-5'],
    ['SESSION_MAX_IDLE_DAYS', '0'],
    ['SESSION_MAX_IDLE_DAYS', '90d'],
    ['PUBLIC_URL', 'ftp://tavra.example/'],
    ['PUBLIC_URL', 'kein url'],
    ['QUESTIONS_PER_DAY', 'zehn'],
    ['REPORTS_TO_WITHHOLD', '0'],
  ])('refuses %s=%j', (name, value) => {
    // Given a string, toThrow looks for it in the message, so the error has to name the variable
    // at fault.
    expect(() => configFromEnv({ [name]: value })).toThrow(name);
  });
});
