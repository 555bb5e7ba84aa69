/**
 * The floor of the start-up figures: the least an app built with the same toolchain and
 * react-native-web can draw. The bench loads it beside the app under the same throttling.
 *
 * The same page carries the bench's in-browser work behind its address fragment, each part loaded
 * by import() so the floor's own first download stays minimal:
 *   #store  times the store's reads in the browser's SQLite worker (bench/storeBench.ts);
 *   #seed   fills this origin's diary for the screen timings (bench/seedDiary.ts);
 *   #weights adds ten years of daily weigh-ins for the weight chart's timing (bench/seedWeights.ts);
 *   #days   adds three meals a day on the 89 days before today for the statistics (bench/seedDays.ts).
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

type BenchWindow = typeof globalThis & { __benchResult?: unknown; __benchError?: string };

export function FloorApp() {
  const [status, setStatus] = useState('Forchetto');

  useEffect(() => {
    const mode = globalThis.location?.hash ?? '';
    if (!mode.startsWith('#')) return;
    const running = import('../benchModes').then(({ runBenchMode }) => runBenchMode(mode));
    const holder = globalThis as BenchWindow;
    running.then(
      (result) => {
        holder.__benchResult = result;
        setStatus('fatto');
      },
      (error: unknown) => {
        holder.__benchError = String(error instanceof Error ? (error.stack ?? error.message) : error);
        setStatus('errore');
      },
    );
  }, []);

  return (
    <View style={styles.page}>
      <Text style={styles.title}>{status}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f5f7f5' },
  title: { fontSize: 26, fontWeight: '800', color: '#2d6a4f' },
});
