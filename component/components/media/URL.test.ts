/*
 * Checks which outside address or bridge command results from the properties and data rows given
 * to the URL and MapApp components. An opener that only records replaces the platform's, so
 * addresses land in `opened` or `navigated` and no window opens. Components are set up, painted
 * and then called; where a data row matters, it is triggered on the store between painting and the
 * call. The hooks renew the shared arrays, form entry and environment flags around each test.
 */
import { Component, Context, create, env, xlib } from '../../KIVO';
import { useTestServices } from '../../kivo/env.fixture';
import { openerAdapter } from '../../platform/opener';
import { formTable, newEntry } from '../../references';
import { dataPacket } from '../data/packet';
import './index';

useTestServices();

let opened: string[];
let navigated: string[];
let restore: () => void;

beforeEach(() => {
  opened = [];
  navigated = [];
  // The callbacks read the variables when called, so they push into the arrays made for the
  // current test. `use` hands back the function that `afterEach` needs to undo the replacement.
  restore = openerAdapter.use({
    openWindow: (a) => void opened.push(a),
    navigate: (a) => void navigated.push(a),
  });
  formTable.cMenu = newEntry();
  formTable.cMenu.label_site = new (class extends Component {
    text() {
      return 'https://miravo.example/about';
    }
  })('label_site');
});

// A leftover `xlib.execute` would send MapApp through the bridge in later tests, and leftover iOS
// flags would turn `openWindow` into `navigate`.
afterEach(() => {
  restore();
  delete formTable.cMenu;
  delete xlib.execute;
  env.app.nativeApp = undefined;
  env.os.name = '';
});

const context = () => {
  const c = new Context();
  c.selector = document.body;
  return c;
};

/**
 * `setup` has to run before `paint`, because `paint` passes on the `dataStore` it finds at that
 * moment; a store assigned later would not be bound.
 */
function makeUrl(setup: (u: ReturnType<typeof create<'com.quorvik.kivo.component.media.URL'>>) => void) {
  const url = create('com.quorvik.kivo.component.media.URL', 'url1');
  setup(url);
  url.paint(context());
  return url;
}

describe('URL', () => {
  describe('#openUrl', () => {
    it.each([
      ['an upper-case HTTPS address unchanged', 'HTTPS://miravo.example/', 'HTTPS://miravo.example/'],
      ['the value a reference gives', '__ns.cMenu.label_site.text()', 'https://miravo.example/about'],
    ])('opens %s in a new window', (_, url, expected) => {
      makeUrl((u) => (u.url = url)).openUrl();
      expect(opened).toEqual([expected]);
    });

    // Blank text returns at once. The other two reach `webAddress`: the unresolvable reference
    // keeps its own text, which does not start with http.
    it.each([['javascript:alert(1)'], ['   '], ['__ns.cMenu.nothing.text()']])(
      'opens nothing for %j',
      (url) => {
        vi.spyOn(console, 'warn').mockImplementation(() => {});
        makeUrl((u) => (u.url = url)).openUrl();
        expect([opened, navigated]).toEqual([[], []]);
      },
    );

    it('inside the iOS app goes through "kivo://_blank#"', () => {
      env.app.nativeApp = true;
      env.os.name = 'iOS';
      makeUrl((u) => (u.url = 'https://miravo.example/')).openUrl();
      expect(navigated).toEqual(['kivo://_blank#https://miravo.example/']);
    });

    it('never resolves a value copied from data as a reference', () => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const store = new Component('linkdata1');
      const url = makeUrl((u) => {
        u.dataStore = store;
        u.dataUrl = 'site';
      });
      // The row marks `url` as filled from data, so `__text` returns the reference's characters as
      // they are and `webAddress` rejects them. Resolved, it would have opened the address of
      // `label_site`.
      store.trigger('onTake', dataPacket([{ site: '__ns.cMenu.label_site.text()' }]));
      url.openUrl();
      expect(opened).toEqual([]);
    });
  });

  describe('calls, messages and mails', () => {
    it('keeps digits and "+" of a number, and leaves an earlier one for an empty column', () => {
      const store = new Component('linkdata1');
      const url = makeUrl((u) => {
        u.dataStore = store;
        u.dataTel = 'tel';
        u.dataSms = 'tel';
        u.dataMail = 'contactEmail';
      });
      // Only digits and "+" stay: "+1 (408) 555-0100;x" becomes "+14085550100".
      store.trigger('onTake', dataPacket([{ tel: '+1 (408) 555-0100;x', contactEmail: 'ann@example.test' }]));
      store.trigger('onTake', dataPacket([{ tel: '', contactEmail: '' }]));
      url.openTel();
      url.openSms();
      url.openMail();
      expect(navigated).toEqual(['tel:+14085550100', 'sms:+14085550100', 'mailto:ann@example.test']);
    });

    it.each([
      ['tel', '   '],
      ['tel', 'call me'],
      ['mail', 'ann@example.test?bcc=eve@example.test'],
      ['mail', 'ann@example.test&subject=x'],
    ] as const)('does nothing for %s %j', (target, value) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const url = makeUrl((u) => (u[target] = value));
      url.openTel();
      url.openMail();
      expect(navigated).toEqual([]);
    });
  });

  it('value sets the address only with a non-empty value', () => {
    const url = makeUrl((u) => (u.url = 'https://a.example/'));
    expect(url.value('')).toBe('https://a.example/');
    expect(url.value('https://b.example/')).toBe('https://b.example/');
  });
});

describe('MapApp', () => {
  function makeMapApp(
    setup: (m: ReturnType<typeof create<'com.quorvik.kivo.component.media.MapApp'>>) => void,
  ) {
    const app = create('com.quorvik.kivo.component.media.MapApp', 'mapapp1');
    setup(app);
    app.paint(context());
    return app;
  }

  // Zero counts as unset for either coordinate, and `execute` returns before it looks for the
  // bridge, so both routes must stay unused.
  it.each([
    ['lat 0', 0, -121.9],
    ['no lon', 37.3, undefined],
  ])('does nothing with %s', (_, lat, lon) => {
    const sent = vi.fn();
    xlib.execute = sent;
    makeMapApp((m) => {
      m.lat = lat;
      m.lon = lon;
    }).execute();
    expect(sent).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
  });

  it('sends "map.getdir" with the place and label through the bridge, even with an empty label', () => {
    const sent = vi.fn();
    xlib.execute = sent;
    makeMapApp((m) => {
      m.lat = '37.3';
      m.lon = '-121.9';
      m.text = '';
    }).execute();
    // The callback reaches the bridge as a generated name whose number varies, hence the pattern.
    expect(sent).toHaveBeenCalledWith(
      'map.getdir',
      expect.stringMatching(/^KIVO\.xlib\.f\d+$/),
      '37.3',
      '-121.9',
      '',
    );
  });

  it('without the bridge opens the directions page for the coordinates, never the label', () => {
    makeMapApp((m) => {
      m.lat = 37.3;
      m.lon = -121.9;
      m.text = '';
    }).execute();
    const store = new Component('ajax_view');
    const cafe = makeMapApp((m) => {
      m.dataStore = store;
      m.dataText = 'marketName';
      m.dataLat = 'geoLat';
      m.dataLon = 'geoLon';
    });
    // The label has the form of a reference with a call, but a label from data stays plain text.
    store.trigger(
      'onTake',
      dataPacket([{ marketName: '__ns.main.session1.clear()', geoLat: '37.3', geoLon: '-121.9' }]),
    );
    cafe.execute();
    // Numbers and strings give the same address: "37.3,-121.9" is encoded as one piece, so its
    // comma turns into %2C.
    expect(opened).toEqual([
      `${env.services.directions}37.3%2C-121.9`,
      `${env.services.directions}37.3%2C-121.9`,
    ]);
  });
});
