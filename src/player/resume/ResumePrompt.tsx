import type { ResumePromptProps } from '../types';

// Placeholder until resuming where the viewer stopped is built.
export function ResumePrompt(_props: ResumePromptProps) {
  return null;
}
