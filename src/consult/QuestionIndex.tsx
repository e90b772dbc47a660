import { PlaceholderPage } from '@/ui/PlaceholderPage';

export interface QuestionIndexProps {
  /** Set when the page is the shell's tab: no back button. */
  isTab?: boolean;
}

/** The consultation tab "问医生". */
export function QuestionIndex({ isTab = false }: QuestionIndexProps) {
  return <PlaceholderPage title="问医生" isTab={isTab} />;
}
