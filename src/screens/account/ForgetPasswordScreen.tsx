/*
 * Takes a user name, sends it to the recovery request and tells the viewer how it went. A submit
 * passes through the form's validation, then through `send`, which hands the outcome to `onReply`.
 * A refusal leaves the viewer on the form with a message; an accepted request shows the success
 * text and schedules the return to the former screen.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { Button } from 'react-native-paper';

import { useMutationForgetPassword, type AcceptedOutcome } from '../../queries';
import { leaveAuthScreen, type AuthNavigation } from './authNavigation';
import { AuthLayout, AuthMessage, authStyles, UsernameField } from './authStyles';
import { RECOVERY_REFUSED, useAuthReply } from './useAuthReply';
import { REQUIRED_USERNAME, required, useAuthForm, type FormErrors } from './useAuthForm';

export const RECOVERY_SENT = 'Khôi phục thành công. Bạn kiểm tra email để thiết lập lại mật khẩu !';
/** Long enough to read the message; the screen leaves even if the bar was closed before. */
export const RECOVERY_LEAVE_MS = 3000;

type RecoveryForm = { username: string };

/**
 * An empty user name gives `REQUIRED_USERNAME`, which the field shows in place of a request being
 * sent.
 */
const validate = ({ username }: RecoveryForm): FormErrors<RecoveryForm> => ({
  username: required(username, REQUIRED_USERNAME),
});

/** Asks the service to send a password-reset e-mail for a user name. */
export function ForgetPasswordScreen() {
  const navigation = useNavigation<AuthNavigation>();
  const { values, errors, change, submit } = useAuthForm<RecoveryForm>({ username: '' }, validate);
  const { notice, showMessage, hideMessage, leaveLater, send } = useAuthReply();
  const recover = useMutationForgetPassword();

  const onReply = useCallback(
    (outcome: AcceptedOutcome) => {
      // `??` falls back to the general refusal only when the message is null or undefined; a
      // message that is there is shown as it came.
      if (!outcome.accepted) {
        showMessage(outcome.message ?? RECOVERY_REFUSED);
        return;
      }
      showMessage(RECOVERY_SENT);
      // The delay runs apart from the message bar, so closing the bar doesn't cut it short. Asking
      // again before it ends still leads to a single return.
      leaveLater(() => leaveAuthScreen(navigation), RECOVERY_LEAVE_MS);
    },
    [leaveLater, navigation, showMessage],
  );

  // Shared by the button and the return key, so both go through the same validation. The request
  // takes its name from the `form` handed over by `submit`.
  const onSubmit = () =>
    submit((form) => send('Password recovery', recover.mutateAsync({ username: form.username }), onReply));

  return (
    <AuthLayout
      onBack={() => leaveAuthScreen(navigation)}
      message={<AuthMessage notice={notice} onClose={hideMessage} />}
    >
      <UsernameField
        testID="forget-username"
        accessibilityLabel="Tên đăng nhập cần khôi phục"
        placeholder="Email hoặc số điện thoại để khôi phục"
        value={values.username}
        onChangeText={change('username')}
        onSubmitEditing={onSubmit}
        error={errors.username}
      />
      <Button
        testID="forget-submit"
        mode="contained-tonal"
        accessibilityLabel="Khôi phục mật khẩu"
        style={authStyles.submit}
        loading={recover.isPending}
        disabled={recover.isPending}
        onPress={onSubmit}
      >
        Khôi phục
      </Button>
    </AuthLayout>
  );
}
