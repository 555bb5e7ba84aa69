import { NavigationContext } from '@react-navigation/native';
import { Component, type ComponentType, lazy, type ReactNode, Suspense, useContext, useState } from 'react';
import { Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { themedStyles } from '../ui/ThemeProvider';

type Loader<P> = () => Promise<ComponentType<P>>;

export type LazyScreen<P extends object> = {
  Screen: ComponentType<P>;
  /** Starts loading the screen's code; harmless to call again. */
  preload: () => Promise<unknown>;
};

export const SCREEN_LOAD_FAILED_TEXT = 'Impossibile aprire questa schermata: controlla la connessione e riprova.';

/** The screen's code could not be fetched (on the web: no network and not yet cached). */
class ScreenLoadError extends Error {}

/** The page colour and nothing else, for the moment a screen's code is still on its way. */
function ScreenPlaceholder() {
  const styles = useStyles();
  return <View style={styles.page} aria-busy />;
}

function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  const navigation = useContext(NavigationContext);
  return (
    <View style={[styles.page, styles.failed]} role="alert">
      <Text style={styles.text}>{SCREEN_LOAD_FAILED_TEXT}</Text>
      <Button label="Riprova" onPress={onRetry} />
      {navigation?.canGoBack() && <Button label="Indietro" variant="secondary" onPress={() => navigation.goBack()} />}
    </View>
  );
}

type BoundaryProps = { children: ReactNode; onRetry: () => void };

/** Catches a failed load of the screen's code, and only that: the screen's own errors pass on. */
class LoadFailureBoundary extends Component<BoundaryProps, { error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof ScreenLoadError)) throw error;
    return <ScreenLoadFailed onRetry={this.props.onRetry} />;
  }
}

/**
 * A screen whose code loads on first use (on the web, a chunk of its own). Once preloaded, a
 * screen mounts at once without passing through the placeholder; each mount keeps the path it
 * started on, so a screen never remounts (and loses what was typed) when its code arrives.
 */
export function lazyScreen<P extends object>(load: Loader<P>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  // React keeps a failed lazy load for good: after a failure the next mount gets a fresh one.
  const makeDeferred = () => lazy(() => preload().then((component) => ({ default: component })));
  const preload = (): Promise<ComponentType<P>> => {
    if (!loading) {
      loading = load().then(
        (component) => {
          loaded = component;
          return component;
        },
        (error: unknown) => {
          loading = null;
          Deferred = makeDeferred();
          throw new ScreenLoadError(error instanceof Error ? error.message : String(error));
        },
      );
    }
    return loading;
  };

  let Deferred = makeDeferred();

  function Screen(props: P) {
    const [Ready] = useState(() => loaded);
    const [attempt, setAttempt] = useState(0);
    if (Ready) return <Ready {...props} />;
    return (
      <LoadFailureBoundary key={attempt} onRetry={() => setAttempt(attempt + 1)}>
        <Suspense fallback={<ScreenPlaceholder />}>
          <Deferred {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  return { Screen, preload };
}

const useStyles = themedStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.background },
  failed: { justifyContent: 'center', padding: 24, gap: 14 },
  text: { fontSize: 16, color: theme.text, textAlign: 'center', lineHeight: 22 },
}));
