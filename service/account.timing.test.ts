// @vitest-environment node
// An unknown e-mail must cost the same work as a wrong password, or the time of the refusal tells
// which addresses are members. The work is one scrypt check, so the checks themselves are compared.
import { verifyPassword } from './passwords';
import { DEMO_MEMBERS } from './seed';
import { type RunningService, startService } from './testing';

vi.mock('./passwords', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./passwords')>();
  return { ...actual, verifyPassword: vi.fn(actual.verifyPassword) };
});

const checked = vi.mocked(verifyPassword);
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
      checked.mockClear();
      const answer = await running.call('/account/Login', { email, password });
      expect(checked).toHaveBeenCalledOnce();
      return { reason: answer.body.reason, cost: costOf(checked.mock.calls[0]![1]) };
    }

    it('checks an unknown e-mail against a hash of the same cost as a wrong password', async () => {
      const wrongPassword = await refusal(SEEKER.email, 'not the password');
      const unknownEmail = await refusal('nobody@example.com', 'not the password');
      expect(unknownEmail).toEqual(wrongPassword);
      expect(Number(wrongPassword.cost.N)).toBeGreaterThan(1);
    });
  });
});
