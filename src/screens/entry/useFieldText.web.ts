import { startTransition, useCallback, useLayoutEffect, useRef, useState } from 'react';

/**
 * What the search field shows, and how its letters reach the screen. In the browser the field
 * keeps the letters typed itself (`defaultValue`): a keystroke hands them to the screen as a
 * transition and redraws nothing at once, which a field drawn from state would have to. A query
 * the screen sets (a category, the clear button) is shown by a new field holding it
 * (`generation`, the field's key).
 */
export function useFieldText(screenQuery: string, onChangeText: (text: string) => void) {
  // The field's letters, and those typed that the screen has not come back with yet: a query it
  // comes back with is the typing itself (even one some keystrokes behind), any other is its own.
  const inField = useRef(screenQuery);
  const notYetBack = useRef<string[]>([]);
  const [shown, setShown] = useState({ generation: 0, text: screenQuery });
  useLayoutEffect(() => {
    const typed = notYetBack.current.lastIndexOf(screenQuery);
    if (typed !== -1) {
      notYetBack.current.splice(0, typed + 1);
      return;
    }
    if (screenQuery === inField.current) return;
    notYetBack.current = [];
    inField.current = screenQuery;
    setShown((now) => ({ generation: now.generation + 1, text: screenQuery }));
  }, [screenQuery]);
  const change = useCallback(
    (next: string) => {
      inField.current = next;
      notYetBack.current.push(next);
      startTransition(() => onChangeText(next));
    },
    [onChangeText],
  );
  const clear = useCallback(() => {
    inField.current = '';
    notYetBack.current = [];
    setShown((now) => ({ generation: now.generation + 1, text: '' }));
    onChangeText('');
  }, [onChangeText]);
  return { field: { defaultValue: shown.text, onChangeText: change }, generation: shown.generation, clear };
}
