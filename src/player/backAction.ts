// The browser's back button is the page history's, not ours: it is left alone.
export function holdBackAction(): () => void {
  return () => undefined;
}
