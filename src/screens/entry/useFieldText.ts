import { startTransition, useCallback, useState } from 'react';

/**
 * What the search field shows, and how its letters reach the screen. Here the field shows the
 * letters kept in this state (`value`), which follow each keystroke and any query the screen sets
 * (a category, the clear button); the screen gets them as a transition.
 */
export function useFieldText(screenQuery: string, onChangeText: (text: string) => void) {
  const [text, setText] = useState(screenQuery);
  const [screenValue, setScreenValue] = useState(screenQuery);
  if (screenQuery !== screenValue) {
    setScreenValue(screenQuery);
    setText(screenQuery);
  }
  const change = useCallback(
    (next: string) => {
      setText(next);
      startTransition(() => onChangeText(next));
    },
    [onChangeText],
  );
  const clear = useCallback(() => {
    setText('');
    onChangeText('');
  }, [onChangeText]);
  return { field: { value: text, onChangeText: change }, generation: 0, clear };
}
