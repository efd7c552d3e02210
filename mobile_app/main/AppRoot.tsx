import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

type Start = { kind: 'starting' } | { kind: 'started'; App: ComponentType } | { kind: 'failed'; message: string };

/**
 * What the host registers at launch: nothing until start-up has finished, then the app. When start-up
 * fails there are no translations to speak with, so the reason is shown as it is.
 */
export function createAppRoot(started: Promise<ComponentType>): ComponentType {
  return function AppRoot() {
    const [start, setStart] = useState<Start>({ kind: 'starting' });
    useEffect(() => {
      started.then(
        (App) => setStart({ kind: 'started', App }),
        (error: unknown) => {
          console.error('The app could not start:', error);
          setStart({ kind: 'failed', message: error instanceof Error ? error.message : String(error) });
        },
      );
    }, []);

    if (start.kind === 'started') return <start.App />;
    if (start.kind === 'failed') {
      return (
        <View style={styles.failed}>
          <Text style={styles.message}>{start.message}</Text>
        </View>
      );
    }
    return null;
  };
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 35 },
  message: { fontSize: 16, textAlign: 'center' },
});
