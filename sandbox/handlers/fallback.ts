import { http, HttpResponse } from 'msw';

/**
 * Last in the list: a back-end path that no handler took is a fault of the app
 * or of the sandbox, so it answers 404 loudly instead of reaching the network.
 */
const backEndPrefixes = [
  'kwob-api/',
  'ms-pocket-hospital/',
  'ui-pocket-hospital/',
  'ms-verimo-hospital/',
  'ms-doctor/',
  'ms-hoc-material/',
  'vokauth2/',
  'versionCheck/',
  'nimserver/',
];

export const fallbackHandler = http.all('*', ({ request }) => {
  const path = new URL(request.url).pathname;
  if (!backEndPrefixes.some((prefix) => path.includes(`/${prefix}`))) return undefined;
  console.error(`[sandbox] no handler for ${request.method} ${path}`);
  return HttpResponse.json(
    { code: 404, msg: `no sandbox handler for ${request.method} ${path}` },
    { status: 404 },
  );
});
