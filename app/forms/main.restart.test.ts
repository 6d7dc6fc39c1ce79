// In a file of its own: the idle watchdog is page-wide and starts with the first session shown.
import { IDLE_LIMIT_MS, WATCHDOG_PERIOD_MS } from '../../component/components/data/sessionListeners';
import { type StartFixture, settle, startFixture } from './start.fixture';

let fx: StartFixture;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  fx.restore();
  vi.useRealTimers();
});

describe('main', () => {
  it('reloads the page at the first watchdog check after 30 minutes without navigation, the member still signed in', async () => {
    fx = startFixture({ city: 'San Jose', session: { joined_type: 'EMPLOYEE', email: 'ann@example.com' } });
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    // The watchdog started with the start screen's session at the first paint; it checks once a minute.
    await vi.advanceTimersByTimeAsync(IDLE_LIMIT_MS - WATCHDOG_PERIOD_MS);
    expect(fx.reloads).toBe(0);
    await vi.advanceTimersByTimeAsync(WATCHDOG_PERIOD_MS);
    expect(fx.reloads).toBe(1);
    expect(fx.storage.getItem('__ss__email')).toBe('ann@example.com');
    expect(fx.storage.getItem('__accessToken')).toBe('token-1');
  });
});
