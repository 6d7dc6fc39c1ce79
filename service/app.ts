// The stand-in for the remote services the page talks to: the member service, the geocoding
// service and the IP-geolocation service, on one Hono app over one SQLite database.
import { type Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { secureHeaders } from 'hono/secure-headers';
import { accountRoutes } from './account.ts';
import { adRoutes } from './ads.ts';
import { callerAddress } from './caller.ts';
import { commonsRoutes } from './commons.ts';
import { contactRoutes, countReports, reportedAd } from './contact.ts';
import { corsFor } from './cors.ts';
import { Credentials } from './credentials.ts';
import { directionsRoutes } from './directions.ts';
import { type Database, openDatabase } from './db.ts';
import { answerWithFault, FAULT_TAG_HEADER, FaultSwitch, parseFault } from './faults.ts';
import { type Gazetteer, usGazetteer } from './gazetteer.ts';
import { geocode } from './geocode.ts';
import { ipLocation } from './ipgeo.ts';
import { matchRoutes } from './match.ts';
import { memberRoutes } from './member.ts';
import { Outbox } from './outbox.ts';
import { PasswordHasher } from './passwords.ts';
import { PictureStore } from './pictures.ts';
import { profileRoutes } from './profiles.ts';
import { addNotice, noticeRoutes } from './notices.ts';
import { MemberService, REASONS } from './protocol.ts';
import { reviewRoutes } from './reviews.ts';
import { MIGRATIONS } from './schema.ts';
import { addDistanceFunction, searchRoutes } from './search.ts';
import { adSearchRoutes } from './searches.ts';
import { seedDemoData } from './seed.ts';
import { seedExtraAds } from './seed-extra.ts';
import { ServerSessions } from './sessions.ts';
import { tileRoutes } from './tiles.ts';
import { resolveSettings, type ServiceOptions, type ServiceSettings } from './settings.ts';
import { talkRoutes } from './talk.ts';
import { HashSlots } from './slots.ts';
import { AttemptCounter, SignInThrottle } from './throttle.ts';
import { AccessTokens } from './tokens.ts';
import { businessRecord, viewRoutes } from './views.ts';

export type { ServiceOptions, ServiceSettings } from './settings.ts';

export interface Service {
  app: Hono;
  db: Database;
  settings: ServiceSettings;
  gazetteer: Gazetteer;
  passwords: PasswordHasher;
  /** The slots every request that hashes a password waits for. */
  hashSlots: HashSlots;
  /** Adds a member-service path: `route('/employee/Search', { member: false }, handler)`. */
  route: MemberService['route'];
  /** Whether an address path belongs to one of the services (for mounting in another server). */
  handles(pathname: string): boolean;
  /** Closes the database; the app must not answer afterwards. */
  close(): void;
}

/** The planner's statistics of the indexes: a search box around most ads is then read by a scan. */
function planStatistics(db: Database): void {
  try {
    db.exec('ANALYZE');
  } catch (error) {
    // A database that cannot be written keeps the planner's defaults; its searches still answer.
    if ((error as { code?: string }).code !== 'SQLITE_READONLY') throw error;
  }
}

export function createService(options: ServiceOptions = {}): Service {
  const settings = resolveSettings(options);
  const { basePath, geocodePath, ipPath } = settings;
  const gazetteer = usGazetteer();
  const passwords = new PasswordHasher(settings.scryptCost);
  const db = openDatabase(settings.dbFile, MIGRATIONS);
  addDistanceFunction(db);
  try {
    seedDemoData(db, gazetteer, { text: settings.demoPassword, hasher: passwords });
    seedExtraAds(db, gazetteer, { hostile: settings.hostileAds, benchCount: settings.seedAds });
    planStatistics(db);
  } catch (error) {
    db.close();
    throw error;
  }

  const faults = settings.faults ? new FaultSwitch() : undefined;
  const members = new MemberService({
    db,
    basePath,
    tokens: new AccessTokens(db, {
      renewAfterMs: settings.tokenRenewSeconds * 1000,
      lifetimeMs: settings.tokenLifetimeSeconds * 1000,
    }),
    sessions: new ServerSessions(),
    ...(faults ? { faults } : {}),
  });
  const throttle = new SignInThrottle(db, {
    maxFailures: settings.signInMaxFailures,
    windowMs: settings.signInWindowSeconds * 1000,
  });
  const outbox = settings.outbox ? new Outbox() : undefined;
  const bounds = {
    slots: new HashSlots(settings.hashSlots, settings.hashQueue),
    addresses: new AttemptCounter({
      maxAttempts: settings.addressMaxAttempts,
      windowMs: settings.addressWindowSeconds * 1000,
    }),
    addressPauseMs: settings.addressPauseMs,
  };
  accountRoutes(members, {
    credentials: new Credentials(db, passwords, throttle, bounds),
    passwords,
    ...bounds,
    recoveries: new AttemptCounter({
      maxAttempts: settings.recoveryMaxRequests,
      windowMs: settings.recoveryWindowSeconds * 1000,
    }),
    ...(outbox ? { outbox } : {}),
  });
  commonsRoutes(members);
  const pictures = new PictureStore(db, `${basePath}/pictures`);
  profileRoutes(members, pictures);
  matchRoutes(members);
  adSearchRoutes(members, gazetteer);
  viewRoutes(members);
  reviewRoutes(members, businessRecord);
  memberRoutes(members);
  adRoutes(members, gazetteer, pictures);
  searchRoutes(members, gazetteer);
  talkRoutes(members);
  contactRoutes(members);
  noticeRoutes(members, db);

  const withFault = async (
    c: Context,
    path: string,
    answer: () => Response | Promise<Response>,
  ): Promise<Response> => {
    const fault = faults?.take([path], c.req.header(FAULT_TAG_HEADER));
    return fault ? answerWithFault(fault, async () => answer(), REASONS.signIn) : answer();
  };

  const app = new Hono();
  app.use('*', secureHeaders());
  app.use('*', corsFor(settings.allowedOrigins));
  // Bodies over the limit are refused from their declared length, or as soon as the count passes it.
  const limitFor = (maxSize: number) =>
    bodyLimit({
      maxSize,
      onError: (c) => {
        const reason = REASONS.tooLarge(maxSize);
        const response = members.handles(new URL(c.req.url).pathname)
          ? members.refuse(c, 413, reason)
          : c.json({ reason }, 413);
        // The rest of the body is never read, so the connection cannot carry another request:
        // closing it says so, and a keep-alive client opens a new one instead of being reset.
        response.headers.set('Connection', 'close');
        return response;
      },
    });
  const plainLimit = limitFor(settings.maxBodyBytes);
  const photoLimit = limitFor(Math.max(settings.maxBodyBytes, settings.maxPhotoBodyBytes));
  app.use('*', (c, next) =>
    (members.takesPhoto(new URL(c.req.url).pathname) ? photoLimit : plainLimit)(c, next),
  );

  // The fault switch's control path; without the switch it does not exist.
  const faultsPath = `${basePath}/__faults`;
  app.on(['POST', 'DELETE'], faultsPath, async (c) => {
    if (!faults) return c.json({ reason: 'Not found' }, 404);
    if (c.req.method === 'DELETE') {
      faults.clear();
      return c.json({ pending: 0 });
    }
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ reason: 'The fault must be sent as JSON' }, 400);
    }
    const fault = parseFault(body);
    if (typeof fault === 'string') return c.json({ reason: fault }, 400);
    faults.add(fault);
    return c.json({ pending: faults.size });
  });
  // How many requests the faults of a tag still wait for: a test sees its request has arrived.
  app.get(faultsPath, (c) => {
    if (!faults) return c.json({ reason: 'Not found' }, 404);
    return c.json({ pending: faults.pendingFor(c.req.query('tag') || undefined) });
  });
  app.all(faultsPath, (c) => c.json({ reason: 'Not found' }, 404));

  // Notices have no write path of the member service; tests that need their own seed them here,
  // only where the fault switch is on.
  const noticesPath = `${basePath}/__notices`;
  app.post(noticesPath, async (c) => {
    if (!faults) return c.json({ reason: 'Not found' }, 404);
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ reason: 'The notice must be sent as JSON' }, 400);
    }
    const { title, description, createdDate } = (body ?? {}) as Record<string, unknown>;
    if (typeof title !== 'string' || typeof description !== 'string' || typeof createdDate !== 'string') {
      return c.json({ reason: 'A notice is a JSON object { title, description, createdDate }' }, 400);
    }
    return c.json({ seq: addNotice(db, { title, description, createdDate }) });
  });
  app.all(noticesPath, (c) => c.json({ reason: 'Not found' }, 404));

  // Reports have no read path of the member service; tests that check what was kept read the
  // count of one ad's reports here (`&reporter=` one member's), only where the fault switch is on.
  const reportsPath = `${basePath}/__reports`;
  app.get(reportsPath, (c) => {
    if (!faults) return c.json({ reason: 'Not found' }, 404);
    const ad = reportedAd(c.req.query('jobID'), c.req.query('postingID'));
    if (!ad) return c.json({ reason: 'Name one ad: ?jobID= or ?postingID=' }, 400);
    c.header('Cache-Control', 'no-store');
    return c.json({ count: countReports(db, ad, c.req.query('reporter')) });
  });
  app.all(reportsPath, (c) => c.json({ reason: 'Not found' }, 404));

  // The development outbox: GET lists the mail sent (`?to=` one address's), DELETE empties it.
  const outboxPath = `${basePath}/__outbox`;
  app.on(['GET', 'DELETE'], outboxPath, (c) => {
    if (!outbox) return c.json({ reason: 'Not found' }, 404);
    if (c.req.method === 'DELETE') {
      outbox.clear();
      return c.json({ mails: [] });
    }
    c.header('Cache-Control', 'no-store');
    return c.json({ mails: outbox.list(c.req.query('to')) });
  });
  app.all(outboxPath, (c) => c.json({ reason: 'Not found' }, 404));

  pictures.mount(app);
  app.all(basePath, (c) => members.answer(c));
  app.all(`${basePath}/*`, (c) => members.answer(c));

  app.get(geocodePath, (c) =>
    withFault(c, geocodePath, () => {
      const { status, body } = geocode(gazetteer, new URL(c.req.url).searchParams);
      return c.json(body, status === 200 ? 200 : 400);
    }),
  );
  app.get(ipPath, (c) => withFault(c, ipPath, () => c.json(ipLocation(gazetteer, callerAddress(c)))));

  const isTile = tileRoutes(app);
  const isDirections = directionsRoutes(app, gazetteer);

  app.onError((error, c) => {
    console.error(`${c.req.method} ${new URL(c.req.url).pathname} failed:`, error);
    return c.json({ reason: REASONS.failed }, 500);
  });

  return {
    app,
    db,
    settings,
    gazetteer,
    passwords,
    hashSlots: bounds.slots,
    route: members.route.bind(members),
    handles: (pathname) =>
      members.handles(pathname) ||
      pathname === geocodePath ||
      pathname === ipPath ||
      isTile(pathname) ||
      isDirections(pathname),
    close: () => {
      if (db.open) db.close();
    },
  };
}
