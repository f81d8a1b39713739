/*
 * Draws the registration form and carries a submit through to a signed-in session. The form hook
 * validates the texts and, when no field has an error, the request goes out through `send`, which
 * passes its reply to `onReply`. A refusal is shown in the message bar and the screen stays; a
 * granted reply is stored by `signIn`, which looks up the package and then resets the stack to the
 * main tabs after a short delay.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { Button } from 'react-native-paper';

import { useMutationRegister, type SignInOutcome } from '../../queries';
import { leaveAuthScreen, resetToMainTabs, type AuthNavigation } from './authNavigation';
import { AuthLayout, AuthMessage, authStyles, PasswordField, UsernameField } from './authStyles';
import { REGISTER_REFUSED, useAuthReply } from './useAuthReply';
import {
  PASSWORDS_DIFFER,
  REQUIRED_PASSWORD,
  REQUIRED_USERNAME,
  required,
  useAuthForm,
  type FormErrors,
} from './useAuthForm';

/**
 * Must stay a type alias: an interface has no implicit index signature and would not satisfy the
 * `Record<string, string>` bound of `useAuthForm`.
 */
type RegisterForm = { username: string; password: string; confirmPassword: string };

/**
 * Defined outside the component so its identity is stable, which keeps the form's memoised
 * `change` and `submit` stable too. Texts are not trimmed, so a single space counts as filled in.
 */
const validate = ({ username, password, confirmPassword }: RegisterForm): FormErrors<RegisterForm> => ({
  username: required(username, REQUIRED_USERNAME),
  password: required(password, REQUIRED_PASSWORD),
  confirmPassword:
    required(confirmPassword, REQUIRED_PASSWORD) ?? (confirmPassword !== password ? PASSWORDS_DIFFER : undefined),
});

/** Creates an account and signs the new user in at once. */
export function RegisterScreen() {
  const navigation = useNavigation<AuthNavigation>();
  const passwordRef = useRef<NativeTextInput>(null);
  const confirmRef = useRef<NativeTextInput>(null);
  // The initial object is used on the first render only; the new one built by later renders is
  // ignored.
  const { values, errors, change, submit } = useAuthForm<RegisterForm>(
    { username: '', password: '', confirmPassword: '' },
    validate,
  );
  const { notice, showMessage, hideMessage, send, signIn } = useAuthReply();
  const register = useMutationRegister();

  // Takes the name as submitted, so editing the field while the request is in flight does not
  // change which name is signed in.
  const onReply = useCallback(
    (username: string) => (outcome: SignInOutcome) => {
      if (!outcome.granted) {
        showMessage(outcome.message ?? REGISTER_REFUSED);
        return;
      }
      const { reply } = outcome;
      // Comes before `signIn`, so the text is already up during the package lookup and the delay.
      // A reply without a message leaves the bar as it was.
      showMessage(reply.message);
      // Unlike the login screen, the reply's e-mail is not a name here.
      void signIn(reply, reply.fullname || username, username, () => resetToMainTabs(navigation));
    },
    [navigation, showMessage, signIn],
  );

  // The confirmation is checked here and never sent.
  const onSubmit = () =>
    submit((form) =>
      send(
        'Register',
        register.mutateAsync({ username: form.username, password: form.password }),
        onReply(form.username),
      ),
    );

  // On the first two fields `submitBehavior="submit"` lets the return key fire without blurring,
  // and the refs then move the focus on. The confirmation's return key runs the same `onSubmit` as
  // the button.
  return (
    <AuthLayout
      onBack={() => leaveAuthScreen(navigation)}
      message={<AuthMessage notice={notice} onClose={hideMessage} />}
    >
      <UsernameField
        testID="register-username"
        submitBehavior="submit"
        value={values.username}
        onChangeText={change('username')}
        onSubmitEditing={() => passwordRef.current?.focus()}
        error={errors.username}
      />
      <PasswordField
        ref={passwordRef}
        testID="register-password"
        eyeTestID="register-password-eye"
        accessibilityLabel="Mật khẩu"
        placeholder="Nhập mật khẩu"
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="next"
        submitBehavior="submit"
        value={values.password}
        onChangeText={change('password')}
        onSubmitEditing={() => confirmRef.current?.focus()}
        error={errors.password}
      />
      <PasswordField
        ref={confirmRef}
        testID="register-confirm"
        eyeTestID="register-confirm-eye"
        accessibilityLabel="Nhập lại mật khẩu"
        placeholder="Nhập lại mật khẩu"
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="done"
        value={values.confirmPassword}
        onChangeText={change('confirmPassword')}
        onSubmitEditing={onSubmit}
        error={errors.confirmPassword}
      />
      <Button
        testID="register-submit"
        mode="contained-tonal"
        accessibilityLabel="Đăng ký"
        style={authStyles.submit}
        loading={register.isPending}
        disabled={register.isPending}
        onPress={onSubmit}
      >
        Đăng ký
      </Button>
    </AuthLayout>
  );
}
