import type { ComponentType } from 'react';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** What the module exports on every platform; each side checks itself against it. */
export type AlertModule = {
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) => void;
  AlertHost: ComponentType;
};
