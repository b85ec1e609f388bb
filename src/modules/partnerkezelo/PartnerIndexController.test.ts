import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SpeechRecognizer } from '../../platform/SpeechRecognizer';
import type { PartnerApi } from './lib/partnerApi';
import type { PartnerRecord } from './lib/records';
import { BACK_HANDLER, PartnerIndexController } from './PartnerIndexController';
import { SPEECH_TEXTS } from './lib/speechFailure';
import { deferred, fakeNav, fakePartners } from './testing/fakes';

const partner = (azonosito: number, megnevezes: string): PartnerRecord => ({ azonosito, megnevezes });

function screen(
  options: {
    search?: string;
    api?: PartnerApi | null;
    listen?: SpeechRecognizer['listen'];
    counts?: unknown;
    online?: boolean;
  } = {},
) {
  const api = options.api === undefined ? fakePartners() : options.api;
  const handlers = new Map<string, () => void>();
  const active: string[] = [];
  const back = {
    addBackbuttonListener: (key: string, fn: () => void) => void handlers.set(key, fn),
    activateBackHandler: (key: string) => void (active.includes(key) || active.push(key)),
    deactivateBackHandler: (key: string) => void active.splice(active.indexOf(key) >>> 0, 1),
  };
  const box = { focus: vi.fn(), blur: vi.fn() };
  const speech = {
    requestPermission: vi.fn(async () => undefined),
    listen: vi.fn(options.listen ?? (() => new Promise<string[]>(() => {}))),
  };
  const nav = fakeNav();
  const taskCount = vi.fn(async (kind: string) =>
    'counts' in options ? options.counts : kind === 'hataridos' ? 3 : '7',
  );
  const ctrl = new PartnerIndexController(
    { partners: () => api, taskCount, speech, back, nav, box, online: () => options.online ?? true },
    'p',
    options.search,
  );
  /** The hardware back button: the last active handler runs. */
  const press = () => handlers.get(active.at(-1) ?? '')?.();
  return { ctrl, api: api!, active, press, box, speech, nav, taskCount };
}

// The fake clock has to be in place before the controller sets its first timer, so it is installed
// ahead of each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('opening the search', () => {
  it('shows both task counters and asks for the microphone', async () => {
    const s = screen();
    s.ctrl.start();
    await vi.runAllTimersAsync();
    // The '7' stays a string: a count is kept as it came, not converted.
    expect([s.ctrl.hataridosCount, s.ctrl.olvasatlanCount]).toEqual([3, '7']);
    expect(s.speech.requestPermission).toHaveBeenCalledOnce();
    expect(s.ctrl.viewStatus).toBe('default');
  });

  // Neither an object nor null is a number or a string, so `asCount` gives undefined for both.
  it.each([[{ darab: 3 }], [null]])('leaves a counter of %j empty', async (counts) => {
    const s = screen({ counts });
    s.ctrl.start();
    await vi.runAllTimersAsync();
    expect(s.ctrl.hataridosCount).toBeUndefined();
  });

  it('with search=partner it enters the focused mode and focuses the box after 500 ms', async () => {
    const s = screen({ search: 'partner' });
    s.ctrl.start();
    // Stops 1 ms short of `FOCUS_DELAY_MS`; the next step reaches exactly 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(s.ctrl.viewStatus).toBe('default');
    await vi.advanceTimersByTimeAsync(1);
    expect(s.ctrl.viewStatus).toBe('focused');
    expect(s.box.focus).toHaveBeenCalled();
    expect(s.active).toEqual([BACK_HANDLER]);
  });

  it('with search=speach it starts listening after 500 ms', async () => {
    const s = screen({ search: 'speach' });
    s.ctrl.start();
    await vi.advanceTimersByTimeAsync(500);
    expect(s.speech.listen).toHaveBeenCalledWith('hu-HU');
    expect(s.ctrl.placeholder).toBe('Beszéljen!');
  });

  it('coming back restores the keyword, focuses and searches again', async () => {
    const s = screen();
    vi.mocked(s.api.findPartners).mockResolvedValue([partner(1, 'Kovács Kft.')]);
    // Puts the keyword in the store as an earlier visit would have; it has to be there before
    // `start`, which reads it at once.
    s.api.storeSearchKeywordBeforeNavigation('kov');
    s.ctrl.start();
    expect(s.ctrl.partnerQuery).toBe('kov');
    await vi.advanceTimersByTimeAsync(500);
    expect(s.api.findPartners).toHaveBeenCalledWith('kov', 'p');
    // A second 500 ms: the first started the focused mode, and the mode then has its own delay,
    // after which the list shows because the box holds text.
    await vi.advanceTimersByTimeAsync(500);
    expect(s.ctrl.hideListContent).toBe(false);
    expect(s.ctrl.queryResult).toEqual([partner(1, 'Kovács Kft.')]);
    expect(s.box.focus).toHaveBeenCalled();
  });
});

describe('searching', () => {
  // Lets the mode's 500 ms timer run out while the box is empty. The list is therefore still
  // hidden, and whatever shows later comes from the search under test.
  async function focused(s = screen()) {
    s.ctrl.start();
    s.ctrl.partnerFinderOnFocus();
    await vi.runAllTimersAsync();
    return s;
  }
  // The text is set first because `queryChange` takes no argument and reads `partnerQuery`.
  const type = (s: ReturnType<typeof screen>, text: string) => {
    s.ctrl.partnerQuery = text;
    s.ctrl.queryChange();
  };

  it('sends nothing under three characters and the whole text from three', async () => {
    const s = await focused();
    type(s, 'k');
    type(s, 'ko');
    expect(s.api.findPartners).not.toHaveBeenCalled();
    type(s, 'kov');
    // The ampersand and the trailing space must reach the service as typed; the controller neither
    // trims nor encodes.
    type(s, 'Kovács & Fia ');
    expect(vi.mocked(s.api.findPartners).mock.calls).toEqual([
      ['kov', 'p'],
      ['Kovács & Fia ', 'p'],
    ]);
  });

  it('shows the results; an empty answer shows the notice; going under three letters empties the list', async () => {
    const s = await focused();
    vi.mocked(s.api.findPartners)
      .mockResolvedValueOnce([partner(1, 'A')])
      .mockResolvedValueOnce([]);
    type(s, 'abc');
    await vi.runAllTimersAsync();
    expect([s.ctrl.queryResult.length, s.ctrl.hideListContent, s.ctrl.hideNoResult]).toEqual([
      1,
      false,
      true,
    ]);
    type(s, 'abcd');
    await vi.runAllTimersAsync();
    expect([s.ctrl.queryResult.length, s.ctrl.hideNoResult]).toEqual([0, false]);
    // No timers are run after this: a short text empties the list and hides the notice within the
    // call itself.
    type(s, 'ab');
    expect([s.ctrl.queryResult.length, s.ctrl.hideNoResult]).toEqual([0, true]);
  });

  it('applies only the answer to the newest search, whatever order answers come in', async () => {
    const s = await focused();
    const first = deferred<PartnerRecord[]>();
    const second = deferred<PartnerRecord[]>();
    vi.mocked(s.api.findPartners).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    type(s, 'nag');
    type(s, 'tóth');
    second.resolve([partner(2, 'Tóth Bt.')]);
    await vi.runAllTimersAsync();
    // 'nag' was search 1 and 'tóth' search 2. When this answer arrives the counter stands at 2, so
    // the answer to search 1 is dropped.
    first.resolve([partner(1, 'Nagy Kft.')]);
    await vi.runAllTimersAsync();
    expect(s.ctrl.queryResult).toEqual([partner(2, 'Tóth Bt.')]);
  });

  it('drops a late answer once the text went under three letters', async () => {
    const s = await focused();
    const late = deferred<PartnerRecord[]>();
    vi.mocked(s.api.findPartners).mockReturnValueOnce(late.promise);
    type(s, 'nag');
    // Two letters send no request but still count as a new search, which is what makes the pending
    // answer to 'nag' outdated.
    type(s, 'na');
    late.resolve([partner(1, 'Nagy Kft.')]);
    await vi.runAllTimersAsync();
    expect(s.ctrl.queryResult).toEqual([]);
  });

  it.each([
    [true, 'failed'],
    [false, 'offline'],
  ])(
    'a failed search (online: %s) shows its %s notice, not "Nincs találat", keeping the list',
    async (online, reason) => {
      const s = await focused(screen({ online }));
      vi.mocked(s.api.findPartners)
        .mockResolvedValueOnce([partner(1, 'A')])
        .mockRejectedValueOnce(undefined);
      type(s, 'abc');
      await vi.runAllTimersAsync();
      type(s, 'abcd');
      await vi.runAllTimersAsync();
      expect([s.ctrl.queryResult.length, s.ctrl.hideNoResult, s.ctrl.searchFailure]).toEqual([
        1,
        true,
        reason,
      ]);
      vi.mocked(s.api.findPartners).mockResolvedValueOnce([partner(1, 'A'), partner(2, 'Ab')]);
      s.ctrl.queryChange();
      await vi.runAllTimersAsync();
      expect([s.ctrl.queryResult.length, s.ctrl.searchFailure]).toEqual([2, null]);
    },
  );

  it('without the partner service a search fails, and the failure shows only in the focused mode', async () => {
    const s = await focused(screen({ api: null }));
    type(s, 'abc');
    await vi.runAllTimersAsync();
    expect([s.ctrl.hideNoResult, s.ctrl.searchFailure]).toEqual([true, 'failed']);
    s.press();
    expect(s.ctrl.searchFailure).toBeNull();
  });

  it('choosing a result keeps the text for coming back and opens the dashboard', async () => {
    const s = await focused();
    type(s, 'kov');
    s.ctrl.navigateToSearchResult(42);
    expect(s.api.restoreSearchKeyword()).toBe('kov');
    // The numeric id 42 becomes the string '42' as a route parameter.
    expect(s.nav.go).toHaveBeenCalledWith('partnerkezelo/dashboard', { id: '42' });
  });
});

describe('focused mode and the back button', () => {
  it('back leaves the mode and keeps the screen; the text and results stay for the next focus', async () => {
    const s = screen();
    vi.mocked(s.api.findPartners).mockResolvedValue([partner(1, 'A')]);
    s.ctrl.start();
    s.ctrl.partnerFinderOnFocus();
    s.ctrl.partnerQuery = 'xyz';
    s.ctrl.queryChange();
    await vi.runAllTimersAsync();
    expect(s.ctrl.raised).toBe(true);
    expect(s.ctrl.showBottom).toBe(false);

    s.press();
    expect(s.active).toEqual([]);
    expect(s.ctrl).toMatchObject({
      viewStatus: 'default',
      enableFocus: true,
      hideListContent: true,
      raised: false,
    });
    expect(s.box.blur).toHaveBeenCalled();
    // `raised` is false at once, but the bottom area waits for the 400 ms of the slide.
    expect(s.ctrl.showBottom).toBe(false);
    await vi.advanceTimersByTimeAsync(400);
    expect(s.ctrl.showBottom).toBe(true);
    expect(s.ctrl.partnerQuery).toBe('xyz');

    s.ctrl.partnerFinderOnFocus();
    // No new search is sent: the kept text 'xyz' is enough for the focus timer to show the kept
    // result again.
    await vi.advanceTimersByTimeAsync(500);
    expect(s.ctrl.hideListContent).toBe(false);
    expect(s.ctrl.queryResult).toHaveLength(1);
  });

  it('the list and notice do not change while the mode is off', async () => {
    const s = screen();
    s.ctrl.start();
    // The box was never focused, so the search runs but the list and the notice ignore its
    // outcome.
    s.ctrl.partnerQuery = 'xyz';
    s.ctrl.queryChange();
    await vi.runAllTimersAsync();
    expect([s.ctrl.hideListContent, s.ctrl.hideNoResult]).toEqual([true, true]);
  });

  it('focusing again in the mode changes nothing', async () => {
    const s = screen();
    s.ctrl.start();
    s.ctrl.partnerFinderOnFocus();
    s.ctrl.partnerFinderOnFocus();
    expect(s.active).toEqual([BACK_HANDLER]);
  });

  it('timers of a left screen do nothing', async () => {
    const s = screen({ search: 'speach' });
    s.ctrl.start();
    // Leaves before the 500 ms timer that would start listening has fired.
    s.ctrl.dispose();
    await vi.runAllTimersAsync();
    expect(s.speech.listen).not.toHaveBeenCalled();
  });
});

describe('speech input', () => {
  it('shows the indicator after 400 ms, then searches the first candidate', async () => {
    const heard = deferred<string[]>();
    const s = screen({ listen: () => heard.promise });
    s.ctrl.start();
    s.ctrl.partnerQuery = 'régi';
    s.ctrl.partnerFinderOnSpeach();
    // The old text goes at once, before the recogniser has answered.
    expect(s.ctrl.partnerQuery).toBe('');
    expect(s.ctrl.placeholder).toBe('Beszéljen!');
    await vi.advanceTimersByTimeAsync(399);
    expect(s.ctrl.hideSpeakAnimation).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.ctrl.hideSpeakAnimation).toBe(false);
    // Only the first candidate is used; 'Kovácsné' is ignored.
    heard.resolve(['Kovács', 'Kovácsné']);
    await vi.runAllTimersAsync();
    expect(s.ctrl.partnerQuery).toBe('Kovács');
    expect(s.ctrl.hideSpeakAnimation).toBe(true);
    expect(s.api.findPartners).toHaveBeenCalledWith('Kovács', 'p');
  });

  it('two recognised letters go into the box and send nothing', async () => {
    const s = screen({ listen: async () => ['ko'] });
    s.ctrl.start();
    s.ctrl.partnerFinderOnSpeach();
    await vi.runAllTimersAsync();
    expect(s.ctrl.partnerQuery).toBe('ko');
    expect(s.api.findPartners).not.toHaveBeenCalled();
  });

  it.each([
    ['fails at once', () => Promise.reject('not-allowed'), SPEECH_TEXTS.denied],
    ['is missing', () => Promise.reject('no-speech-recognizer'), SPEECH_TEXTS.unavailable],
    ['hears nothing', () => Promise.reject('no-speech'), SPEECH_TEXTS.nothingHeard],
    ['answers with no text', async () => [' '], SPEECH_TEXTS.nothingHeard],
    [
      'throws',
      () => {
        throw new Error('no recogniser');
      },
      SPEECH_TEXTS.failed,
    ],
  ])(
    'a recogniser that %s says why, asks for typing again and never shows the indicator',
    async (_what, listen, said) => {
      const s = screen({ listen });
      s.ctrl.start();
      s.ctrl.partnerFinderOnSpeach();
      await vi.runAllTimersAsync();
      expect([s.ctrl.hideNoResult, s.ctrl.speechMessage, s.ctrl.placeholder]).toEqual([
        false,
        said,
        'Keresés...',
      ]);
      expect(s.ctrl.hideSpeakAnimation).toBe(true);
      expect(s.ctrl.viewStatus).toBe('focused');
      expect(s.api.findPartners).not.toHaveBeenCalled();
      // Typing takes the word away again; a search without a match says "Nincs találat" as ever.
      s.ctrl.partnerQuery = 'ko';
      s.ctrl.queryChange();
      expect([s.ctrl.hideNoResult, s.ctrl.speechMessage]).toEqual([true, '']);
    },
  );

  it('leaving the mode while listening hides the indicator for good', async () => {
    const heard = deferred<string[]>();
    const s = screen({ listen: () => heard.promise });
    s.ctrl.start();
    s.ctrl.partnerFinderOnSpeach();
    await vi.advanceTimersByTimeAsync(400);
    // The recogniser is still pending here, so the reset comes from leaving the mode and not from
    // an answer.
    s.press();
    expect(s.ctrl.hideSpeakAnimation).toBe(true);
    expect(s.ctrl.placeholder).toBe('Keresés...');
  });

  it('only the newest recognition counts', async () => {
    const first = deferred<string[]>();
    const second = deferred<string[]>();
    const listen = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const s = screen({ listen });
    s.ctrl.start();
    s.ctrl.partnerFinderOnSpeach();
    s.ctrl.partnerFinderOnSpeach();
    // The newer attempt answers first. The older answer then belongs to attempt 1 while the
    // counter stands at 2, so 'Nagy' does not overwrite 'Tóth'.
    second.resolve(['Tóth']);
    first.resolve(['Nagy']);
    await vi.runAllTimersAsync();
    expect(s.ctrl.partnerQuery).toBe('Tóth');
  });
});
