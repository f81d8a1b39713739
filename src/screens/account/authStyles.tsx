import { ArrowLeft, Eye, EyeClosed } from 'iconoir-react-native';
import { forwardRef, useState, type ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { IconButton, Snackbar, Text, TextInput, useTheme, type TextInputProps } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '../../components/images';

export const MESSAGE_DURATION_MS = 5000;

/** The layout the login, registration and recovery screens share. */
export const authStyles = StyleSheet.create({
  background: { flex: 1 },
  fill: { flex: 1 },
  back: { position: 'absolute', left: 12, zIndex: 10, elevation: 10 },
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'space-evenly', paddingVertical: 24 },
  logo: { width: 150, height: 200 },
  form: { width: '88%', minHeight: '40%', gap: 12 },
  errorLine: { fontSize: 12, marginTop: -8, marginLeft: 4 },
  submit: { marginTop: 4 },
  linkRow: { flexDirection: 'row', justifyContent: 'space-between' },
  centred: { textAlign: 'center' },
  socialRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  socialPicture: { width: 26, height: 26 },
  footer: { paddingHorizontal: 24, paddingTop: 8 },
  message: { zIndex: 20 },
});

type AuthLayoutProps = {
  onBack: () => void;
  /** The form block. */
  children: ReactNode;
  /** Shown under the scrolling part, at the bottom of the screen. */
  footer?: ReactNode;
  /** The message bar; drawn over everything. */
  message?: ReactNode;
};

/** Background picture, the back button above everything, then the logo and the form, which scroll and move up with the keyboard. */
export function AuthLayout({ onBack, children, footer, message }: AuthLayoutProps) {
  const insets = useSafeAreaInsets();
  return (
    <ImageBackground source={images.splash_screen} style={authStyles.background} resizeMode="cover">
      <View style={[authStyles.fill, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <IconButton
          testID="auth-back"
          mode="outlined"
          accessibilityLabel="Quay lại"
          icon={({ size, color }) => <ArrowLeft width={size} height={size} color={color} />}
          style={[authStyles.back, { top: insets.top + 4 }]}
          onPress={onBack}
        />
        <KeyboardAvoidingView style={authStyles.fill} behavior="padding">
          <ScrollView contentContainerStyle={authStyles.scroll} keyboardShouldPersistTaps="handled">
            <Image source={images.ic_logo} style={authStyles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
            <View style={authStyles.form}>{children}</View>
          </ScrollView>
        </KeyboardAvoidingView>
        {footer ? <View style={authStyles.footer}>{footer}</View> : null}
      </View>
      {message}
    </ImageBackground>
  );
}

/**
 * The message bar's state. Each message has an `id` of its own, so that a repeated text starts its
 * 5000 ms again; hiding keeps the id, so the bar fades out rather than vanishing.
 */
export type AuthNotice = { id: number; text: string; visible: boolean };

export function AuthMessage({ notice, onClose }: { notice: AuthNotice; onClose: () => void }) {
  return (
    <Snackbar
      key={notice.id}
      testID="auth-message"
      visible={notice.visible}
      onDismiss={onClose}
      duration={MESSAGE_DURATION_MS}
      action={{ label: 'Đóng', onPress: onClose, accessibilityLabel: 'Đóng thông báo' }}
      wrapperStyle={authStyles.message}
    >
      {notice.text}
    </Snackbar>
  );
}

export type AuthFieldProps = Omit<TextInputProps, 'mode' | 'error'> & {
  testID: string;
  /** The validation text under the field, if any. */
  error?: string;
};

/** An outlined field with its validation line under it; never capitalised or corrected. */
export const AuthField = forwardRef<NativeTextInput, AuthFieldProps>(function AuthField(
  { testID, error, ...props },
  ref,
) {
  const { colors } = useTheme();
  return (
    <>
      <TextInput
        ref={ref}
        mode="outlined"
        testID={testID}
        autoCapitalize="none"
        autoCorrect={false}
        error={Boolean(error)}
        {...props}
      />
      {error ? (
        <Text testID={`${testID}-error`} style={[authStyles.errorLine, { color: colors.error }]}>
          {error}
        </Text>
      ) : null}
    </>
  );
});

/** The user name field as every account screen opens with it: focused, offered to autofill, "next". */
export function UsernameField(props: AuthFieldProps) {
  return (
    <AuthField
      accessibilityLabel="Tên đăng nhập"
      placeholder="Email hoặc số điện thoại"
      autoFocus
      autoComplete="username"
      textContentType="username"
      returnKeyType="next"
      {...props}
    />
  );
}

export type PasswordFieldProps = AuthFieldProps & { eyeTestID: string };

/** A password field, hidden until its eye is turned on; spell check is off as well. */
export const PasswordField = forwardRef<NativeTextInput, PasswordFieldProps>(function PasswordField(
  { eyeTestID, ...props },
  ref,
) {
  const [shown, setShown] = useState(false);
  return (
    <AuthField
      ref={ref}
      secureTextEntry={!shown}
      spellCheck={false}
      right={
        <TextInput.Icon
          testID={eyeTestID}
          accessibilityLabel={shown ? 'Ẩn mật khẩu' : 'Hiện mật khẩu'}
          accessibilityState={{ checked: shown }}
          forceTextInputFocus={false}
          icon={({ size, color }) =>
            shown ? <Eye width={size} height={size} color={color} /> : <EyeClosed width={size} height={size} color={color} />
          }
          onPress={() => setShown((value) => !value)}
        />
      }
      {...props}
    />
  );
});
