// The notices screen against the real stand-in service on loopback: real HTTP, real SQLite.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import {
  type Application,
  type Button,
  create,
  env,
  formTable,
  KIVO,
  type ListView,
  newEntry,
} from '../../component/index';
import { memoryStorage, storageAdapter } from '../../component/platform/storage';
import { createService, type Service } from '../../service/app';
import { addNotice } from '../../service/notices';
import { buildForm } from '../builder';
import { NOTICE_LIMIT, notice } from './notice';

let service: Service;
let server: Server;
let restore: () => void;
let app: Application;

beforeAll(async () => {
  // Far below the default hashing cost, so the seeding does not spend the test's time.
  service = createService({ dbFile: ':memory:', faults: false, scryptCost: 1024 });
  server = await new Promise((resolve) => {
    const started = serve({ fetch: service.app.fetch, port: 0, hostname: '127.0.0.1' }, () =>
      resolve(started as Server),
    );
  });
  env.app.host = `http://127.0.0.1:${(server.address() as AddressInfo).port}${service.settings.basePath}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  service.close();
});

beforeEach(() => {
  for (const key of Object.keys(formTable)) delete formTable[key];
  document.body.replaceChildren();
  KIVO.jsessionid = undefined;
  restore = storageAdapter.use(memoryStorage());
  app = create('com.quorvik.kivo.component.Application', 'app');
  formTable.notice = newEntry(buildForm(notice, { application: app }));
  service.db.exec('DELETE FROM service_notices');
});
afterEach(() => {
  formTable.notice?.notice && (formTable.notice.notice as { destroy(): void }).destroy();
  restore();
});

function seed(count: number): void {
  for (let i = 0; i < count; i++) {
    const minute = String(i % 60).padStart(2, '0');
    const hour = String(Math.floor(i / 60)).padStart(2, '0');
    addNotice(service.db, {
      title: `Notice ${i}`,
      description: '',
      createdDate: `2017-01-01 ${hour}:${minute}:00`,
    });
  }
}

/** Opens the screen as a link does, and waits for the first answer to be drawn. */
async function open(): Promise<ListView> {
  formTable.notice!.create!();
  app.run();
  const list = formTable.notice!.listview1 as ListView;
  await vi.waitFor(() => expect(list.__element?.querySelector('li')).not.toBeNull(), { timeout: 3000 });
  return list;
}

const rows = (list: ListView) => list.__element!.querySelectorAll('li:not([data-role])');

describe('notice', () => {
  it('shows "No Results Found" and no rows when the service has no notices', async () => {
    const list = await open();
    expect(rows(list)).toHaveLength(0);
    expect(list.__element!.querySelector('[data-role="placeholder"]')?.textContent).toBe('No Results Found');
  });

  it('shows the newest 100 of 150 notices, with no way to the rest', async () => {
    seed(150);
    const list = await open();
    await vi.waitFor(() => expect(rows(list)).toHaveLength(NOTICE_LIMIT));
    // Far rows of a long list are drawn when scrolled to; their data is there at once.
    const titles = (list.__children as Array<{ __data?: { title?: unknown } }>).map(
      (row) => row.__data?.title,
    );
    expect([titles[0], titles[99]]).toEqual(['Notice 149', 'Notice 50']);
    // Rows are drawn through the list's frame queue, a little after they are added.
    await vi.waitFor(() => expect(rows(list)[0]!.textContent).toContain('Notice 149'));
  });

  it('shows the notices once after two quick "Refresh" taps', async () => {
    seed(5);
    const list = await open();
    await vi.waitFor(() => expect(rows(list)).toHaveLength(5));
    const refresh = formTable.notice!.button_refresh as Button;
    refresh.trigger('onTap');
    refresh.trigger('onTap');
    expect(rows(list)).toHaveLength(0);
    await vi.waitFor(() => expect(rows(list)).toHaveLength(5));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(rows(list)).toHaveLength(5);
  });
});
