import { act, renderHook } from '@testing-library/react-native';

// The browser's field, which keeps its letters itself: the screen's query only tells it when to
// show a text of its own.
import { useFieldText } from './useFieldText.web';

async function renderField() {
  const sent: string[] = [];
  const view = await renderHook(({ query }: { query: string }) => useFieldText(query, (text) => sent.push(text)), {
    initialProps: { query: '' },
  });
  const type = (text: string) => act(() => view.result.current.field.onChangeText(text));
  const screenSays = (query: string) => view.rerender({ query });
  return { ...view, sent, type, screenSays };
}

describe('the search field in the browser', () => {
  it('keeps the field as typed while the screen comes back with the letters, even some keystrokes late', async () => {
    const field = await renderField();
    await field.type('p');
    await field.type('pa');
    await field.type('pas');
    expect(field.sent).toEqual(['p', 'pa', 'pas']);

    // The screen answers the first letter only after two more were typed: that is the typing.
    await field.screenSays('p');
    await field.screenSays('pas');
    expect(field.result.current.generation).toBe(0);
    expect(field.result.current.field.defaultValue).toBe('');
  });

  it('shows a query the screen sets in a new field, also over letters it has not answered yet', async () => {
    const field = await renderField();
    await field.type('x');
    await field.screenSays('Bevande');
    expect(field.result.current.generation).toBe(1);
    expect(field.result.current.field.defaultValue).toBe('Bevande');

    // Typing on from there is typing again.
    await field.type('Bevandex');
    await field.screenSays('Bevandex');
    expect(field.result.current.generation).toBe(1);
  });

  it('empties the field and the query at the clear button', async () => {
    const field = await renderField();
    await field.type('pa');
    await field.screenSays('pa');
    await act(() => field.result.current.clear());
    expect(field.sent).toEqual(['pa', '']);
    expect(field.result.current.generation).toBe(1);
    expect(field.result.current.field.defaultValue).toBe('');

    await field.screenSays('');
    expect(field.result.current.generation).toBe(1);
  });
});
