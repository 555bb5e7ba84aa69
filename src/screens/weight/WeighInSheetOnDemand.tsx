import { Component, type ComponentProps, lazy, type ReactNode, Suspense } from 'react';

import { showAlert } from '../../platform/alert';
import type { WeighInSheet as Sheet } from './WeighInSheet';

type Props = ComponentProps<typeof Sheet>;

export const SHEET_LOAD_FAILED_TITLE = 'Errore';
export const SHEET_LOAD_FAILED_MESSAGE = 'Impossibile aprire la pesata: controlla la connessione e riprova.';

/** The sheet's code could not be fetched (on the web: no network, and not yet cached). */
class SheetLoadError extends Error {}

let loading: Promise<typeof import('./WeighInSheet')> | null = null;

function load(): Promise<typeof import('./WeighInSheet')> {
  loading ??= import('./WeighInSheet').catch((error: unknown) => {
    loading = null;
    throw new SheetLoadError(error instanceof Error ? error.message : String(error));
  });
  return loading;
}

/** Starts fetching the sheet's code; harmless to call again. */
export function preloadWeighInSheet(): Promise<unknown> {
  return load();
}

// React keeps a failed lazy load for good: after a failure the next opening gets a fresh one.
const makeDeferred = () => lazy(() => load().then((module) => ({ default: module.WeighInSheet })));
let Deferred = makeDeferred();

type BoundaryProps = { children: ReactNode; onFailed: () => void };

/** Catches a failed fetch of the sheet's code, and only that: the sheet's own errors pass on. */
class LoadFailureBoundary extends Component<BoundaryProps, { error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown) {
    if (!(error instanceof SheetLoadError)) return;
    Deferred = makeDeferred();
    showAlert(SHEET_LOAD_FAILED_TITLE, SHEET_LOAD_FAILED_MESSAGE);
    this.props.onFailed();
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof SheetLoadError)) throw error;
    return null;
  }
}

/**
 * The weigh-in sheet, whose code (and its form's) comes with its first opening, or earlier when
 * the page is idle: the dashboard's first download holds none of it. A sheet that cannot be
 * fetched closes with a line saying so, leaving nothing changed.
 */
export function WeighInSheet(props: Props) {
  return (
    <LoadFailureBoundary onFailed={() => props.onClose(false)}>
      <Suspense fallback={null}>
        <Deferred {...props} />
      </Suspense>
    </LoadFailureBoundary>
  );
}
