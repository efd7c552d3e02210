import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { globalTranslations } from '../Tools/GlobalTranslations';
import { ErrorContexts, reportError } from '../Services/ErrorReporter';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Catches what React reports while building views: logs it once, then shows a notice with a way back
 * in, instead of an empty screen.
 */
export class AppErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    reportError(ErrorContexts.toolkit, error, [error.stack, info.componentStack].filter(Boolean).join('\n'));
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.container} testID="app-error">
        <Text style={styles.message}>{globalTranslations.text('errors.default_error_msg')}</Text>
        <Pressable accessibilityRole="button" onPress={() => this.setState({ failed: false })} style={styles.button}>
          <Text style={styles.buttonText}>{globalTranslations.text('errors.try_again')}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 35, backgroundColor: 'white' },
  message: { fontSize: 18, textAlign: 'center', color: 'rgba(0,0,0,0.6)', marginBottom: 24 },
  button: { height: 52, borderRadius: 18, paddingHorizontal: 35, justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.6)' },
  buttonText: { color: 'white', fontSize: 13, fontWeight: '800', letterSpacing: 2.6 },
});
