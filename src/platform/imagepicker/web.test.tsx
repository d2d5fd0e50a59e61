/*
 * Checks that the web picker requests the rear camera only for a camera pick, and that cancelling
 * yields no picture and leaves no file input behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webImagePicker } from './web';

afterEach(() => vi.restoreAllMocks());

describe('webImagePicker', () => {
  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('asks the browser for a %s pick with capture %s', async (source, capture) => {
    const asked: (string | null)[] = [];
    // Stands in for the file dialog by cancelling at once, which works because the picker attaches
    // its listeners before it clicks.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      asked.push(this.getAttribute('capture'));
      this.dispatchEvent(new Event('cancel'));
    });

    await expect(webImagePicker.pickImage(source, { maxWidth: 10, maxHeight: 10 })).resolves.toBeUndefined();

    expect(asked).toEqual([capture]);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });
});
