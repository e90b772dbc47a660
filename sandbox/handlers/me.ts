/*
 * Takes in a user's feedback and answers the lists of doctors, articles and courses the user has
 * collected. The gateway routes get the user from requireUser, while the course route wants a
 * client token first and then finds its reader through a separate header. The list routes check
 * query and body before any token, so a malformed request is refused even when nobody is signed
 * in. Stored collections hold ids for doctors and courses, which are joined with the full records
 * on each request.
 */
import { http, type PathParams } from 'msw';
import { requireClient, requireUser, unauthorized } from '../auth';
import { registerControls } from '../controlRegistry';
import {
  BadRequest,
  expectShape,
  gatewayFail,
  gatewayOk,
  guarded,
  jsonBody,
  noBody,
  serviceFail,
  serviceOk,
} from '../http';
import { doctorByIuid, doctorRecord } from '../data/consult';
import { homeFeed } from '../data/home';
import { collectedArticles, collectedCourses, collectedDoctors, feedbacks, storeFeedback } from '../data/me';
import { userIdForToken } from '../data/tokens';

const FEEDBACK = { content: 'string', mobile: 'string' } as const;

/** A GET of the collections: exactly this query (in this order) and no body. */
async function expectBareGet(request: Request, query: string): Promise<void> {
  // Compared as raw text, so "?pageSize=1000&page=1" is refused where "?page=1&pageSize=1000" is
  // expected.
  const search = new URL(request.url).search;
  if (search !== query) throw new BadRequest(`unexpected query "${search}"`);
  await noBody(request);
}

function positive(value: PathParams[string], name: string): number {
  // Refuses "0", "07" and "1.5", which keeps the slice offsets computed from the result at zero or
  // above.
  if (typeof value !== 'string' || !/^[1-9]\d*$/.test(value))
    throw new BadRequest(`${name} "${String(value)}" is not a positive number`);
  return Number(value);
}

/** A user's favourite courses as the course service lists them: the course with its author and state. */
function favouriteCourses(userId: number): Record<string, unknown>[] {
  const courses = homeFeed.courses();
  // A favourite whose seminarId matches no course in the home feed is left out; for the others,
  // creatorUserName and isUsed from the favourite override fields of the same name in the course.
  return collectedCourses(userId).flatMap(({ seminarId, creatorUserName, isUsed }) => {
    const course = courses.find((c) => c.expertSeminarId === seminarId);
    return course ? [{ ...course, creatorUserName, isUsed }] : [];
  });
}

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

  http.get(
    '*/kwob-api/v1/me/doctors',
    guarded(async ({ request }) => {
      await expectBareGet(request, '');
      const user = requireUser(request);
      if (user instanceof Response) return user;
      const doctors = collectedDoctors(user.userId).flatMap((iuid) => {
        const doctor = doctorByIuid(iuid);
        return doctor ? [doctorRecord(doctor)] : [];
      });
      return gatewayOk(doctors);
    }),
  ),

  http.get(
    '*/kwob-api/v1/me/articles',
    guarded(async ({ request }) => {
      await expectBareGet(request, '?page=1&pageSize=1000');
      const user = requireUser(request);
      if (user instanceof Response) return user;
      return gatewayOk(collectedArticles(user.userId));
    }),
  ),

  // The course service takes the app's client token; the user's own token says whose favourites may be read.
  http.get(
    '*/ms-verimo-hospital/v1/myfavorites/list/iuid/:userId/size/:size/current/:current',
    guarded(async ({ request, params }: { request: Request; params: PathParams }) => {
      await expectBareGet(request, '');
      const client = requireClient(request);
      if (client !== true) return client;
      const size = positive(params.size, 'size');
      const current = positive(params.current, 'current');
      const reader = userIdForToken(request.headers.get('x-user-token') ?? '');
      if (reader === undefined) return unauthorized();
      // The reader comes from the token, and the id in the path only has to agree with it, so
      // changing the path cannot open another user's list.
      if (String(reader) !== params.userId)
        return serviceFail('error', 403, { subMsg: '无权查看该用户的收藏' });
      // Pages count from 1: size 10 and current 2 give slice(10, 20). A page past the end is an
      // empty list.
      return serviceOk(favouriteCourses(reader).slice((current - 1) * size, current * size));
    }),
  ),
];

registerControls('me', {
  // Hands out copies, so a caller that changes an entry leaves the stored feedback as it was.
  feedbacks: () => feedbacks.map((f) => ({ ...f })),
});
