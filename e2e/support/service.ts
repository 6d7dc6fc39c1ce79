// Requests to the stand-in as the page makes them: its address, and the request document of a
// call, sent from the test runner or from inside the page.
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { BASE_PATH } from '../../service/contract';

export const BASE = BASE_PATH;

export type Row = Record<string, unknown>;

/** One member-service request, as the page sends it. */
export async function call(
  request: APIRequestContext,
  path: string,
  fields: Record<string, unknown>,
  token = '',
): Promise<{
  status: number;
  reason?: string;
  accessToken?: string;
  content?: Array<Record<string, unknown>>;
}> {
  const answer = await request.post(BASE + path, {
    form: { __in: JSON.stringify({ __offset: 0, __count: 100, ...fields }), 'X-AccessToken': token },
  });
  return answer.json();
}

/** One request to the stand-in from inside the page, as the page's requests are made: a list's first page by default. */
export async function pageCall(page: Page, path: string, fields: Row, token = ''): Promise<Row> {
  return page.evaluate(
    async ({ url, fields, token }) => {
      const body = new URLSearchParams({
        __in: JSON.stringify({ __offset: 0, __count: 30, ...fields }),
        'X-AccessToken': token,
      });
      return (await (await fetch(url, { method: 'POST', body })).json()) as Record<string, unknown>;
    },
    { url: BASE + path, fields, token },
  );
}

/** The request document of a service request. */
export const docOf = (request: Request): Row =>
  JSON.parse(new URLSearchParams(request.postData() ?? '').get('__in') ?? '{}') as Row;
