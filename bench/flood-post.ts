// One POST of the member service on a given connection, for the sign-in flood benchmark.
import { type Agent, request } from 'node:http';
import { BASE_PATH } from '../service/contract';

/** Posts the document to the path on the agent's connection and gives the envelope's status. */
export function post(origin: string, path: string, document: object, agent: Agent, localAddress?: string) {
  const body = new URLSearchParams({ __in: JSON.stringify(document), 'X-AccessToken': '' }).toString();
  return new Promise<number>((resolve, reject) => {
    const sent = request(
      `${origin}${BASE_PATH}${path}`,
      {
        method: 'POST',
        agent,
        ...(localAddress ? { localAddress } : {}),
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          'Content-Length': Buffer.byteLength(body),
        },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          text += chunk;
        });
        response.on('end', () => resolve((JSON.parse(text) as { status: number }).status));
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}
