// @vitest-environment node
// An unknown e-mail must cost the same work as a wrong password, or the time of the refusal tells
// which addresses are members. The work is scrypt checks, so the checks themselves are compared.
import { DEMO_MEMBERS } from './seed.ts';
import { type RunningService, startService } from './testing.ts';

const SEEKER = DEMO_MEMBERS.find((member) => member.joinedType === 'EMPLOYEE')!;

/** What the cost of one check depends on: scheme, cost parameters, salt and key lengths. */
function costOf(stored: string) {
  const [scheme, N, r, p, salt, key] = stored.split('$');
  return {
    scheme,
    N,
    r,
    p,
    salt: Buffer.from(salt!, 'base64').length,
    key: Buffer.from(key!, 'base64').length,
  };
}

describe('/account/Login', () => {
  let running: RunningService;
  beforeAll(async () => {
    running = await startService();
  });
  afterAll(() => running.stop());

  describe('#equal-time refusals', () => {
    async function refusal(email: string, password: string) {
      const checked = vi.spyOn(running.service.passwords, 'check');
      const answer = await running.call('/account/Login', { email, password });
      const costs = checked.mock.calls.map(([, stored]) => costOf(stored));
      checked.mockRestore();
      expect(costs.length).toBeGreaterThan(0);
      return { reason: answer.body.reason, costs };
    }

    it('checks an unknown e-mail against hashes of the same cost as a wrong password', async () => {
      const wrongPassword = await refusal(SEEKER.email, 'not the password');
      const unknownEmail = await refusal('nobody@example.com', 'not the password');
      expect(unknownEmail).toEqual(wrongPassword);
      expect(Number(wrongPassword.costs[0]!.N)).toBeGreaterThan(1);
    });
  });
});
