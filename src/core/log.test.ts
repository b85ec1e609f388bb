/*
 * Covers what may reach the log and how events are delivered: masking of credentials by redact,
 * the Logger's threshold, the developer log with its snapshots, and EventBus. Output is captured
 * through a sink or a spy on console.debug, so the tests compare exactly what would be written.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from './events';
import { log, Logger, snapshot } from './log';
import { redact } from './redact';

describe('redact', () => {
  // Masking goes by member name inside objects, form text and JSON text, leaving neighbours such
  // as lejarat readable. The JSON case has an escaped quote in the password, so masking must not
  // stop there. An Error comes back as a plain name and message.
  it.each([
    [
      'header members',
      { headers: { Authorization: 'Bearer t', apikey: 'K', Accept: 'x' } },
      { headers: { Authorization: '***', apikey: '***', Accept: 'x' } },
    ],
    [
      'token record',
      { engedelyezoToken: 'a', frissitoToken: 'b', lejarat: 5 },
      { engedelyezoToken: '***', frissitoToken: '***', lejarat: 5 },
    ],
    [
      'form body',
      'engedelyTipus=jelszo&felhasznalonev=a.b&jelszo=p%20w',
      'engedelyTipus=jelszo&felhasznalonev=a.b&jelszo=***',
    ],
    ['JSON text', '{"jelszo":"x\\"y","nev":"z"}', '{"jelszo":"***","nev":"z"}'],
    [
      'error message',
      new Error('bad frissitoToken=abc'),
      { name: 'Error', message: 'bad frissitoToken=***' },
    ],
  ])('masks %s', (_name, value, expected) => {
    expect(redact(value)).toEqual(expected);
  });

  it('survives cycles and leaves the original alone', () => {
    const value: Record<string, unknown> = { jelszo: 'p' };
    value.self = value;
    expect(redact(value)).toEqual({ jelszo: '***', self: '[circular]' });
    expect(value.jelszo).toBe('p');
  });
});

describe('Logger', () => {
  it('drops lines under the threshold and masks what it passes on', () => {
    const logger = new Logger();
    const lines: unknown[] = [];
    logger.setSink((level, message, value) => lines.push([level, message, value]));
    // With the threshold at info (1), debug (0) is dropped, while info (1) and error (3) pass.
    logger.setLevel('info');
    logger.debug('hidden');
    logger.error('Logging user in failed: ', { jelszo: 'p' });
    logger.info('plain');
    expect(lines).toEqual([
      ['error', 'Logging user in failed: ', { jelszo: '***' }],
      ['info', 'plain', undefined],
    ]);
  });
});

describe('debug log', () => {
  afterEach(() => vi.restoreAllMocks());

  it('writes the call site, the prefixed snapshot and an empty line', () => {
    const out: unknown[][] = [];
    vi.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => out.push(args));
    log({ a: 1 });
    log('LISTA', [1, 'x']);
    // One call writes three lines, so two calls give six and the second prefix lands at index 4.
    expect(out).toHaveLength(6);
    // The location is picked by stack depth, so another function layer inside log would make it
    // point at the wrong frame.
    expect(String(out[0]![0])).toMatch(/^\[.*log\.test\.ts:\d+:\d+\]$/);
    expect(out[1]).toEqual(['[LOG]', { a: 1 }]);
    expect(out[2]).toEqual(['']);
    expect(out[4]).toEqual(['[LISTA]', [1, 'x']]);
  });

  it('snapshots plain values, dates, lists and objects; refuses other kinds', () => {
    const shared = { n: 1 };
    const cyclic: Record<string, unknown> = {};
    cyclic.me = cyclic;
    const date = new Date(5);
    const copy = snapshot([shared, shared, date, cyclic, 'x', null]) as unknown[];
    // Six items go in and five come out: the cyclic object cannot pass through JSON and is left
    // out of the list. The shared object arrives twice as two separate copies.
    expect(copy).toEqual([{ n: 1 }, { n: 1 }, new Date(5), 'x', null]);
    expect(copy[0]).not.toBe(shared);
    expect(copy[0]).not.toBe(copy[1]);
    expect(copy[2]).not.toBe(date);
    expect(() => snapshot(() => 1)).toThrow("Unable to copy obj! Its type isn't supported.");
  });
});

describe('EventBus', () => {
  it('delivers to every listener even when one throws, and unsubscribes', () => {
    const errors: unknown[] = [];
    const bus = new EventBus((name, error) => errors.push([name, error]));
    const got: string[] = [];
    // Registered first, so the later listener is reached only if delivery continues after the
    // throw.
    bus.on('authRequired', () => {
      throw 'boom';
    });
    const off = bus.on('authRequired', (id) => got.push(id));
    bus.emit('authRequired', 'a:h');
    off();
    // The throwing listener is still subscribed, hence two recorded errors but a single delivered
    // id.
    bus.emit('authRequired', 'b:h');
    expect(got).toEqual(['a:h']);
    expect(errors).toEqual([
      ['authRequired', 'boom'],
      ['authRequired', 'boom'],
    ]);
  });
});
