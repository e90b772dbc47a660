import { PlaceholderPage } from '@/ui/PlaceholderPage';

/** "账号设置": the account settings (avatar, nickname, sex, password, sign-out). */
export function Setting() {
  return <PlaceholderPage title="账号设置" />;
}
