import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { Modal, Text, View, type ViewProps } from 'react-native';
import { ScaledSheet } from 'react-native-size-matters';

import { answerQuestion, subscribeToDialogs, type ShownQuestion } from '@/platform/dialogHost';

import { BrandButton } from './BrandButton';
import { colors, fontBold, fontRegular, shadowPreset } from './theme';

/**
 * Draws the confirmation dialog where the platform has no system dialog the app uses (the
 * browser): a modal box over a darkened screen with the title, the message and the cancel and
 * confirm buttons, in that order. The dialog is named by its title and described by its
 * message; the focus moves into it and back where it was once answered; Escape and the phone's
 * back key cancel. A tap beside the box does nothing. Questions come one at a time from the
 * dialog host. A question that breaks into the driver's work is an alert dialog.
 */
export function ConfirmDialog() {
  const [shown, setShown] = useState<ShownQuestion | null>(null);
  const titleId = `confirm-title-${useId()}`;
  const messageId = `confirm-message-${useId()}`;

  useEffect(() => subscribeToDialogs(setShown), []);
  const interrupts = shown?.question.interrupts === true;
  // react-native-web's modal calls itself a dialog, again each time it becomes active: an
  // interrupting question's element keeps the role of an alert dialog instead.
  const roleKeeper = useRef<MutationObserver | null>(null);
  const alertRole = useCallback(
    (node: unknown) => {
      roleKeeper.current?.disconnect();
      roleKeeper.current = null;
      if (!interrupts || typeof MutationObserver === 'undefined' || !(node instanceof Element)) {
        return;
      }
      const keepRole = () => {
        if (node.getAttribute('role') === 'dialog') node.setAttribute('role', 'alertdialog');
      };
      roleKeeper.current = new MutationObserver(keepRole);
      roleKeeper.current.observe(node, { attributes: true, attributeFilter: ['role'] });
      keepRole();
    },
    [interrupts],
  );

  if (!shown) return null;
  const { id, question } = shown;
  const cancel = () => answerQuestion(id, false);
  const confirm = () => answerQuestion(id, true);
  // The browser build's modal takes these onto the dialog element itself (named by the title,
  // described by the message, and focusable, so that the focus can be moved onto it); the
  // phones' modal ignores them.
  const dialogProps = {
    'aria-labelledby': titleId,
    'aria-describedby': messageId,
    tabIndex: -1,
  } as ViewProps;

  return (
    <Modal
      // A new modal for each question, so that the focus moves into each.
      key={id}
      ref={alertRole}
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={cancel}
      {...dialogProps}
    >
      <View style={styles.backdrop}>
        <View style={styles.box} testID="confirm-dialog">
          <Text nativeID={titleId} role="heading" aria-level={2} style={styles.title}>
            {question.title}
          </Text>
          <Text nativeID={messageId} style={styles.message}>
            {question.message}
          </Text>
          <View style={styles.buttons}>
            <View style={styles.button}>
              <BrandButton title={question.cancelLabel} onPress={cancel} />
            </View>
            <View style={styles.button}>
              <BrandButton title={question.confirmLabel} onPress={confirm} />
            </View>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = ScaledSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: '16@s',
    backgroundColor: colors.scrim,
  },
  box: {
    ...shadowPreset,
    elevation: 6,
    shadowRadius: 7,
    width: '100%',
    maxWidth: '360@s',
    borderRadius: 7,
    backgroundColor: colors.white,
    padding: '20@s',
  },
  title: {
    ...fontBold,
    color: colors.dark,
    fontSize: '17@ms',
    marginBottom: '8@vs',
  },
  message: {
    ...fontRegular,
    color: colors.dark,
    fontSize: '15@ms',
    marginBottom: '20@vs',
  },
  buttons: {
    flexDirection: 'row',
    gap: '12@s',
  },
  button: {
    flex: 1,
  },
});
