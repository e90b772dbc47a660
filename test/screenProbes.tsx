import { PlaceholderPage } from '@/ui/PlaceholderPage';

/**
 * Stand-ins for screens that a test opens but does not test: each shows its
 * title and the inputs it was opened with, so the test can check what the
 * opener handed over. Use with
 * `vi.mock('@/account/Login', async () => (await import('../../test/screenProbes')).loginModule)`.
 */
const probe =
  (title: string) =>
  (props: Record<string, unknown>): React.JSX.Element => (
    <PlaceholderPage title={title} inputs={{ ...props }} />
  );

export const loginModule = { Login: probe('登录') };
export const addNewPatientModule = { AddNewPatient: probe('添加就诊人') };
export const cardListModule = { CardList: probe('就诊卡') };
export const authenticationPageModule = { AuthenticationPage: probe('就诊人认证') };
export const myRegisterPageModule = { MyRegisterPage: probe('挂号详情') };
export const seekAdvicePageModule = { SeekAdvicePage: probe('图文问诊') };
export const doctorIndexPageModule = { DoctorIndexPage: probe('医生主页') };
export const chatSearchDoctorPageModule = { ChatSearchDoctorPage: probe('搜索医生') };
export const webViewPageModule = { WebViewPage: probe('网页') };
