import { BackHandler } from 'react-native';

/** Swallows the hardware back action until the returned release is called. */
export function holdBackAction(): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
  return () => subscription.remove();
}
