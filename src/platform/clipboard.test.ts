// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { type ClipboardWindow, WebClipboard } from './clipboard';

describe('WebClipboard', () => {
  it('writes through the async clipboard API and passes its refusal on', async () => {
    const writeText = vi.fn(async (_text: string) => {});
    const web = new WebClipboard({ navigator: { clipboard: { writeText } } });
    await web.write('https://tarvolo.example/ref/A');
    expect(writeText).toHaveBeenCalledWith('https://tarvolo.example/ref/A');
    // Only the next call rejects; the refusal must reach the caller with its own message.
    writeText.mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'));
    await expect(web.write('x')).rejects.toThrow('denied');
  });

  it('copies with the copy command where the page has no clipboard API (plain http), and leaves nothing behind', async () => {
    let selected = '';
    // The text has to be read while the copy command runs, because the textarea is expected to be
    // gone once `write` settles.
    const exec = vi.fn(() => {
      selected = document.querySelector('textarea')?.value ?? '';
      return true;
    });
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true });
    // An empty `navigator` stands for a page without the clipboard API, which forces the copy
    // command.
    const win: ClipboardWindow = { navigator: {}, document };
    await new WebClipboard(win).write('link');
    expect(exec).toHaveBeenCalledWith('copy');
    expect(selected).toBe('link');
    expect(document.querySelector('textarea')).toBeNull();

    // A copy command that returns false must reject the write, and the textarea must be removed on
    // this path too.
    exec.mockReturnValueOnce(false);
    await expect(new WebClipboard(win).write('link')).rejects.toThrow();
    expect(document.querySelector('textarea')).toBeNull();
  });
});
