// A small Material dialog: a card on a scrim over the whole window, with a title, content and
// actions. Callers that wait for an answer use `useDialogResult`, which turns the dialog's
// life into a promise of its result.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { toCssColor, toTextStyle } from '../../config/theme';

import { useModalOverlay } from '../../platform/overlays/modalOverlay';
import { useScreenTheme } from '../ScreenTheme';

export interface DialogProps {
  readonly visible: boolean;
  readonly title?: string;
  readonly titleAlign?: 'left' | 'center';
  readonly children?: ReactNode;
  readonly actions?: ReactNode;
  /** Whether a tap outside the card or a back request closes it (through `onDismiss`). */
  readonly dismissable?: boolean;
  readonly onDismiss?: () => void;
  /** Called once the dialog is fully on screen (after its fade-in). */
  readonly onShow?: () => void;
  readonly testID?: string;
}

const SCRIM = 'rgba(0,0,0,0.54)';

export function Dialog({ visible, title, titleAlign = 'left', children, actions, dismissable = true, onDismiss, onShow, testID }: DialogProps) {
  const theme = useScreenTheme();
  const dismiss = (): void => {
    if (dismissable) onDismiss?.();
  };
  const overlay = useModalOverlay(visible);
  // the platform's modal hears Escape only once it has faded in
  const latestDismiss = useRef(dismiss);
  useEffect(() => {
    latestDismiss.current = dismiss;
  });
  useEffect(() => {
    if (!visible || Platform.OS !== 'web') return undefined;
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      latestDismiss.current();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [visible]);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={dismiss}
      onShow={onShow}
      aria-label={title}
    >
      <View style={styles.centre} ref={overlay}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: SCRIM }]}
          onPress={dismiss}
          accessible={false}
          tabIndex={-1}
          testID={testID ? `${testID}-scrim` : undefined}
        />
        <View
          role="dialog"
          aria-modal
          aria-label={title}
          accessibilityViewIsModal
          testID={testID}
          style={[styles.card, { backgroundColor: toCssColor(theme.colorScheme.surface) }]}
        >
          {title !== undefined ? (
            <Text
              accessibilityRole="header"
              style={[styles.title, toTextStyle(theme.textTheme.titleLarge), { textAlign: titleAlign }]}
            >
              {title}
            </Text>
          ) : null}
          {children !== undefined ? <View style={title !== undefined ? styles.contentAfterTitle : styles.content}>{children}</View> : null}
          {actions !== undefined ? <View style={styles.actions}>{actions}</View> : null}
        </View>
      </View>
    </Modal>
  );
}

export interface DialogResult<T> {
  readonly visible: boolean;
  /** Shows the dialog; resolves with what it closed with, undefined when it was dismissed. */
  open(): Promise<T | undefined>;
  close(result?: T): void;
}

/** One dialog's open/close cycle as a promise; a dialog still open when its owner goes away resolves undefined. */
export function useDialogResult<T>(): DialogResult<T> {
  const [visible, setVisible] = useState(false);
  const pending = useRef<((result: T | undefined) => void) | null>(null);

  const close = useCallback((result?: T) => {
    const resolve = pending.current;
    pending.current = null;
    setVisible(false);
    resolve?.(result);
  }, []);

  const open = useCallback((): Promise<T | undefined> => {
    // a second open answers the first one as dismissed
    pending.current?.(undefined);
    setVisible(true);
    return new Promise<T | undefined>((resolve) => {
      pending.current = resolve;
    });
  }, []);

  useEffect(
    () => () => {
      pending.current?.(undefined);
      pending.current = null;
    },
    [],
  );

  return useMemo(() => ({ visible, open, close }), [visible, open, close]);
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  card: {
    minWidth: 280,
    maxWidth: 560,
    borderRadius: 4,
    paddingBottom: 8,
    overflow: 'hidden',
    boxShadow: '0px 11px 15px -7px rgba(0,0,0,0.2), 0px 24px 38px 3px rgba(0,0,0,0.14), 0px 9px 46px 8px rgba(0,0,0,0.12)',
  },
  title: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 20 },
  content: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 16 },
  contentAfterTitle: { paddingHorizontal: 24, paddingBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, gap: 8 },
});
