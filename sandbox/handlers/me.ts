import { http } from 'msw';
import { requireUser } from '../auth';
import { registerControls } from '../control';
import { expectShape, gatewayFail, gatewayOk, guarded, jsonBody } from '../http';
import { feedbacks, storeFeedback } from '../data/me';

const FEEDBACK = { content: 'string', mobile: 'string' } as const;

export const meHandlers = [
  http.post(
    '*/kwob-api/v1/feedback',
    guarded(async ({ request }) => {
      const user = requireUser(request);
      if (user instanceof Response) return user;
      const { content, mobile } = expectShape(await jsonBody(request), FEEDBACK);
      if (content.length === 0) return gatewayFail('请输入反馈意见');
      storeFeedback({ userId: user.userId, content, mobile });
      return gatewayOk(null, '提交成功');
    }),
  ),
];

registerControls('me', {
  feedbacks: () => feedbacks.map((f) => ({ ...f })),
});
