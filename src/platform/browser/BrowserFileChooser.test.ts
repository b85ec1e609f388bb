// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BrowserFileChooser } from './BrowserFileChooser';

/** The hidden file input the chooser put into the page. */
const input = () => document.querySelector<HTMLInputElement>('input[type=file]')!;

/**
 * Call it only while a choice is open, since it acts on the input in the page. The own property
 * shadows the built-in files accessor, which does not accept a plain array.
 */
function choose(file: File): void {
  Object.defineProperty(input(), 'files', { value: [file], configurable: true });
  input().dispatchEvent(new Event('change'));
}

describe('BrowserFileChooser', () => {
  it('gives the chosen file with its name, size and type, and removes its input', async () => {
    // Not awaited yet: the input is in the page as soon as the call returns, but the promise
    // settles only after choose().
    const chosen = new BrowserFileChooser(document).chooseFile();
    choose(new File(['tartalom'], 'jegyzet.txt', { type: 'text/plain' }));
    const file = await chosen;
    // 'tartalom' is eight ASCII letters, hence 8 bytes.
    expect([file?.name, file?.size, file?.type]).toEqual(['jegyzet.txt', 8, 'text/plain']);
    expect(file?.blob).toBeInstanceOf(Blob);
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(0);
  });

  it('gives null for a cancelled choice, and settles an open choice when the next starts', async () => {
    const chooser = new BrowserFileChooser(document);
    const cancelled = chooser.chooseFile();
    input().dispatchEvent(new Event('cancel'));
    expect(await cancelled).toBeNull();
    const forgotten = chooser.chooseFile();
    // Starting this choice settles the first with null and removes its input, so choose() below
    // finds the new one.
    const next = chooser.chooseFile();
    expect(await forgotten).toBeNull();
    choose(new File(['x'], 'kep.png', { type: 'image/png' }));
    expect((await next)?.name).toBe('kep.png');
  });
});
