/*
 * Checks which rights Permission grants by recording the events it raises. Values are set
 * directly, resolved from components registered under the form `jView`, or taken from the first
 * row of a store's delivery, after which validation starts by itself. onInit opens each validation
 * whatever the rights are, so a list holding only onInit means that nothing was granted. The form
 * table is emptied after each test because registrations would otherwise carry over.
 */
import { Component } from '../../KIVO';
import { formTable, registerComponent } from '../../references';
import { dataPacket } from '../data/packet';
import { Permission, PermissionEvent } from './Permission';

class Value extends Component {
  held: unknown = undefined;
  value(): unknown {
    return this.held;
  }
}

/**
 * Makes `held` readable as `__ns.jView.session.value()` when the id is 'session'.
 */
function value(id: string, held: unknown): Value {
  const v = new Value(id);
  v.held = held;
  registerComponent('jView', v);
  return v;
}

function record(permission: Permission): string[] {
  const seen: string[] = [];
  // The names come from PermissionEvent itself, so an event added there is recorded here as well.
  for (const name of Object.values(PermissionEvent)) permission.bind(name, () => void seen.push(name));
  return seen;
}

afterEach(() => {
  for (const id of Object.keys(formTable)) delete formTable[id];
});

describe('Permission', () => {
  describe('#validate', () => {
    // The comparison does not trim, so one trailing blank loses the right. An undefined member
    // counts as a missing part, and the right is skipped without comparing.
    it.each([
      ['the same e-mail', 'ann@example.com', ['onInit', 'onOwner']],
      ['another e-mail', 'bob@example.com', ['onInit']],
      ['nothing (nobody signed in)', undefined, ['onInit']],
      ['the same e-mail with a blank', 'ann@example.com ', ['onInit']],
    ])('with the member resolving to %s', (_, member, expected) => {
      value('session', member);
      value('owner', 'ann@example.com');
      const permission = new Permission('permission1');
      permission.owner = '__ns.jView.session.value()';
      permission.ownerEQ = '__ns.jView.owner.value()';
      const seen = record(permission);
      permission.validate();
      expect(seen).toEqual(expected);
    });

    it('tests the rights in their order, each by its own operator', () => {
      // `append` is set first but raised last, since the order comes from the table of rights. 'x'
      // differs from 'y', so read holds under '!='. edit has equal values but '<>' is not a known
      // operator and grants nothing; write, with 0 on both sides, raises nothing either.
      const permission = new Permission('permission1');
      Object.assign(permission, {
        append: 'x',
        appendEQ: 'x',
        read: 'x',
        readEQ: 'y',
        readOP: '!=',
        owner: 'x',
        ownerEQ: 'x',
        delete_: 'x',
        deleteEQ: 'x',
        edit: 'x',
        editEQ: 'x',
        editOP: '<>',
        write: 0,
        writeEQ: 0,
      });
      const seen = record(permission);
      permission.validate();
      expect(seen).toEqual(['onInit', 'onOwner', 'onCanRead', 'onCanDelete', 'onCanAppend']);
    });

    it('counts a right whose reference fails as missing', () => {
      const permission = new Permission('permission1');
      // Both sides fail alike and become undefined. The right is dropped before they are compared,
      // so two failures cannot count as equal and grant ownership.
      permission.owner = '__ns.gone.session.value()';
      permission.ownerEQ = '__ns.gone.session.value()';
      const seen = record(permission);
      permission.validate();
      expect(seen).toEqual(['onInit']);
    });
  });

  describe('#paint', () => {
    // `paint` binds to the store it finds, so `dataStore` comes first. The row field names and
    // compared values are read at delivery and can be set afterwards.
    function storePermission() {
      const store = new Component('ajax1');
      const permission = new Permission('permission1');
      permission.dataStore = store;
      permission.paint({ selector: undefined, component: undefined, parent: undefined });
      return { store, permission, seen: record(permission) };
    }

    it('takes the rights named by the row fields from the first row, then validates', () => {
      const { store, permission, seen } = storePermission();
      permission.dataDelete = 'canDelete';
      permission.dataReply = 'canReply';
      permission.deleteEQ = 'Y';
      permission.replyEQ = 'Y';
      store.trigger('onTake', dataPacket([{ canDelete: 'Y', canReply: 'Y' }]));
      expect([permission.delete_, permission.reply]).toEqual(['Y', 'Y']);
      // Both fields are copied before validation starts, so onInit appears once and the two rights
      // follow in table order. The other rights have no value and are skipped.
      expect(seen).toEqual(['onInit', 'onCanDelete', 'onCanReply']);
    });

    it('keeps a right whose row member is empty', () => {
      const { store, permission } = storePermission();
      permission.owner = 'ann@example.com';
      permission.dataOwner = 'email';
      // An empty text does not count as a value, so the copying step passes over it and the
      // earlier owner stays.
      store.trigger('onTake', dataPacket([{ email: '' }]));
      expect(permission.owner).toBe('ann@example.com');
    });

    it('never resolves a delivered value that looks like a reference', () => {
      const secret = value('secret', 'ann@example.com');
      const read = vi.spyOn(secret, 'value');
      const { store, permission, seen } = storePermission();
      permission.dataOwner = 'email';
      // The reference would resolve to this same text, so resolving the delivered value would
      // raise onOwner. Values taken from a row are remembered in `__fromData` and used as they
      // stand.
      permission.ownerEQ = 'ann@example.com';
      store.trigger('onTake', dataPacket([{ email: '__ns.jView.secret.value()' }]));
      expect(read).not.toHaveBeenCalled();
      expect(seen).toEqual(['onInit']);
    });
  });
});
