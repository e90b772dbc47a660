import { PlaceholderPage } from '@/ui/PlaceholderPage';

export interface LoginProps {
  /** Tag of the screen that opened the sign-in page; none for the "/Login" route. */
  fromPage?: string;
}

/** The sign-in screen. */
export function Login({ fromPage }: LoginProps) {
  return <PlaceholderPage title="登录" inputs={{ fromPage }} />;
}
