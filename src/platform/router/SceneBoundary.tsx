/*
 * Keeps a render error inside the part of the app that threw it. The router puts one around every
 * scene's content (so a screen needs no code of its own for it) and the root puts one around
 * everything: a scene that throws shows a small error view with "重试" in its place, while its bar,
 * the tab bar, the back key, the store and the other scenes carry on.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { failureKind } from '../../core/log';
import { colors, fontSizes } from '../../theme';

/** What the log gets for a render error: where, its kind, and how deep the component stack was. */
export function logRenderError(where: string, error: unknown, componentStack?: string | null): void {
  // The message and the stack's text may carry values from the screen; their kind and size do not.
  const depth = typeof componentStack === 'string' ? componentStack.split('\n').filter(Boolean).length : 0;
  console.warn(`${where} failed to draw (${failureKind(error)}, component stack of ${depth} lines)`);
}

export const ERROR_VIEW_TEXT = '页面出错了，请重试';
export const RETRY_TEXT = '重试';

interface Props {
  /** Named in the log line, e.g. "scene myDefault". */
  where: string;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Bumped by "重试": the children are mounted afresh. */
  attempt: number;
}

export class SceneBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logRenderError(this.props.where, error, info.componentStack);
  }

  private retry = () => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return <SceneErrorView onRetry={this.retry} />;
    return (
      <View key={this.state.attempt} style={styles.fill}>
        {this.props.children}
      </View>
    );
  }
}

function SceneErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.errorView} accessibilityRole="alert">
      <Text style={styles.text}>{ERROR_VIEW_TEXT}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={RETRY_TEXT}
        onPress={onRetry}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{RETRY_TEXT}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  errorView: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.surface,
  },
  text: { fontSize: fontSizes.body, color: colors.textSecondary, textAlign: 'center' },
  button: {
    marginTop: 16,
    minWidth: 120,
    minHeight: 44,
    paddingHorizontal: 24,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: fontSizes.large, color: colors.accent },
});
