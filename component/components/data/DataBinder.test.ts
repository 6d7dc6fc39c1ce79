/*
 * Checks how a binder gathers fields from the first rows of several stores into one row of
 * numbered keys and raises that row through its own onTake. Plain components play the stores:
 * `publish` raises their onTake by hand, so no request is sent. The setup builds a fresh binder
 * with two stores for each test and collects the rows it raises in `published`. The gathering
 * tests paint the binder before a store publishes.
 */
import { Component, Context } from '../../KIVO';
import { DataBinder } from './DataBinder';
import { type DataPacket, dataPacket, type Row } from './packet';

let geo: Component;
let ip: Component;
let binder: DataBinder;
let published: Row[];

function publish(store: Component, ...rows: Row[]): void {
  store.trigger('onTake', dataPacket(rows));
}

beforeEach(() => {
  geo = new Component('geolocation1');
  ip = new Component('ajax_ip');
  binder = new DataBinder('databinder1');
  binder.dataStore1 = geo;
  binder.dataStore2 = ip;
  binder.data1Key1 = 'latitude';
  binder.data1Key2 = 'longitude';
  binder.data2Key1 = 'latitude';
  binder.data2Key2 = 'longitude';
  published = [];
  // Keeps the rows themselves, not copies, so a row the binder changes later changes here too.
  binder.bind('onTake', (payload) => void published.push(...(payload as DataPacket).content));
});

const paint = () => binder.paint(new Context());

describe('DataBinder', () => {
  describe('gathering', () => {
    it('takes key1 from whichever store publishes last when both override', () => {
      paint();
      publish(geo, { latitude: 37.3, longitude: -121.9 });
      publish(ip, { latitude: 37.5, longitude: -122 });
      // The first entry held 37.3 and -121.9 when it was raised; it now shows the second store's
      // numbers because the binder changed the same row in place.
      expect(published).toEqual([
        { key1: 37.5, key2: -122 },
        { key1: 37.5, key2: -122 },
      ]);
      expect(published[0]).toBe(binder.__data);
    });

    // 0 and an empty text count as no value, so 37.5 replaces them; only 37.3 survives.
    it.each([
      ['has no value yet', undefined, 37.5],
      ['holds 0', 0, 37.5],
      ['holds an empty text', '', 37.5],
      ['holds a value', 37.3, 37.3],
    ])('with override false fills key1 only while it has no value: key1 %s', (_name, before, expected) => {
      binder.data2Override = false;
      paint();
      // For undefined, the first store stays silent instead of publishing a row without a value.
      if (before !== undefined) publish(geo, { latitude: before });
      publish(ip, { latitude: 37.5 });
      expect(binder.__data['key1']).toBe(expected);
    });

    it('leaves a key unchanged when the row lacks its field, and still publishes', () => {
      paint();
      publish(geo, { latitude: 37.3, longitude: -121.9 });
      publish(ip, { city: 'San Jose' });
      expect(published).toHaveLength(2);
      expect(binder.__data).toEqual({ key1: 37.3, key2: -121.9 });
    });

    it.each([
      ['an empty list', dataPacket([])],
      ['no list', { v: 1, status: 200 }],
    ])('publishes nothing for %s', (_name, payload) => {
      paint();
      geo.trigger('onTake', payload);
      expect(published).toEqual([]);
    });

    it('reads only the first row, and only the store fields for its own number', () => {
      binder.dataStore3 = new Component('ajax_profile');
      binder.data3Key3 = 'email';
      paint();
      // `latitude` is mapped for stores 1 and 2 only, so the 1 sent by store 3 must not reach
      // key1.
      publish(binder.dataStore3, { email: 'first@x.test', latitude: 1 }, { email: 'second@x.test' });
      expect(binder.__data).toEqual({ key3: 'first@x.test' });
    });

    it('listens to its stores once, however often it is painted', () => {
      paint();
      paint();
      publish(geo, { latitude: 1 });
      // A second listener left by the second paint would make this 2.
      expect(published).toHaveLength(1);
    });
  });

  describe('#getKey1', () => {
    it.each([
      [0, undefined],
      ['', undefined],
      [false, undefined],
      [37.3, 37.3],
      ['37.3', '37.3'],
    ])('gives %j as %j', (value, expected) => {
      binder.__data['key1'] = value;
      expect(binder.getKey1()).toBe(expected);
    });
  });

  describe('#take', () => {
    it('publishes the gathered row as a new-data packet', () => {
      let packet: DataPacket | undefined;
      binder.bind('onTake', (payload) => void (packet = payload as DataPacket));
      // Nothing was painted or gathered, yet the packet still carries one empty row.
      binder.take();
      expect(packet).toMatchObject({ v: 1.0, a: 1, content: [{}] });
    });
  });
});
