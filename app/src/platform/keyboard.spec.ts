/*
 * Checks that hiding the browser keyboard blurs the focused field.
 */
import { WebKeyboard } from './keyboard';

describe('WebKeyboard.hide', () => {
  it('takes the focus from the focused field', async () => {
    const input = document.createElement('input');
    // Only an element in the document can take focus.
    document.body.append(input);
    input.focus();
    expect(document.activeElement).toBe(input);

    await new WebKeyboard(document).hide();

    expect(document.activeElement).not.toBe(input);
    input.remove();
  });
});
