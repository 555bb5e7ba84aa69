import { lazy, Suspense, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { theme } from '../ui/theme';

type Loader<P> = () => Promise<ComponentType<P>>;

export type LazyScreen<P extends object> = {
  Screen: ComponentType<P>;
  /** Starts loading the screen's code; harmless to call again. */
  preload: () => Promise<unknown>;
};

/** The page colour and nothing else, for the moment a screen's code is still on its way. */
function ScreenPlaceholder() {
  return <View style={styles.placeholder} aria-busy />;
}

/**
 * A screen whose code loads on first use (on the web, a chunk of its own). Once preloaded, a
 * screen mounts at once without passing through the placeholder; each mount keeps the path it
 * started on, so a screen never remounts (and loses what was typed) when its code arrives.
 */
export function lazyScreen<P extends object>(load: Loader<P>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const preload = () => {
    if (!loading) {
      loading = load().then((component) => {
        loaded = component;
        return component;
      });
      loading.catch(() => {
        loading = null;
      });
    }
    return loading;
  };
  const Deferred = lazy(() => preload().then((component) => ({ default: component })));

  function Screen(props: P) {
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<ScreenPlaceholder />}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  return { Screen, preload };
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, backgroundColor: theme.background },
});
