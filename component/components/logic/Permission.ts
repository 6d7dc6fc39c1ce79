// Tests the member's rights on the data shown: each right that holds raises its event.
import { hasValue, isRecord } from '../../commons';
import { type Component, type Context, NonVisualComponent } from '../../KIVO';
import { resolveValue } from '../../references';
import { looselyEqual } from './equality';

export const PermissionEvent = {
  Init: 'onInit',
  Owner: 'onOwner',
  CanRead: 'onCanRead',
  CanWrite: 'onCanWrite',
  CanEdit: 'onCanEdit',
  CanDelete: 'onCanDelete',
  CanReply: 'onCanReply',
  CanAppend: 'onCanAppend',
} as const;

type RightField = 'owner' | 'read' | 'write' | 'edit' | 'delete_' | 'reply' | 'append';

type RightName = 'owner' | 'read' | 'write' | 'edit' | 'delete' | 'reply' | 'append';

interface Right {
  value: RightField;
  operator: `${RightName}OP`;
  compared: `${RightName}EQ`;
  row: 'dataOwner' | 'dataRead' | 'dataWrite' | 'dataEdit' | 'dataDelete' | 'dataReply' | 'dataAppend';
  event: (typeof PermissionEvent)[Exclude<keyof typeof PermissionEvent, 'Init'>];
}

/** The rights in the order they are tested. */
const RIGHTS: readonly Right[] = [
  { value: 'owner', operator: 'ownerOP', compared: 'ownerEQ', row: 'dataOwner', event: 'onOwner' },
  { value: 'read', operator: 'readOP', compared: 'readEQ', row: 'dataRead', event: 'onCanRead' },
  { value: 'write', operator: 'writeOP', compared: 'writeEQ', row: 'dataWrite', event: 'onCanWrite' },
  { value: 'edit', operator: 'editOP', compared: 'editEQ', row: 'dataEdit', event: 'onCanEdit' },
  { value: 'delete_', operator: 'deleteOP', compared: 'deleteEQ', row: 'dataDelete', event: 'onCanDelete' },
  { value: 'reply', operator: 'replyOP', compared: 'replyEQ', row: 'dataReply', event: 'onCanReply' },
  { value: 'append', operator: 'appendOP', compared: 'appendEQ', row: 'dataAppend', event: 'onCanAppend' },
];

export class Permission extends NonVisualComponent {
  /** Unset: no owner right. The member's value, or a reference to it. */
  owner: unknown = undefined;
  /** Equality. */
  ownerOP: unknown = '==';
  /** Unset: the value the owner right compares with. */
  ownerEQ: unknown = undefined;
  /** Unset: no read right. */
  read: unknown = undefined;
  /** Equality. */
  readOP: unknown = '==';
  /** Unset: the value the read right compares with. */
  readEQ: unknown = undefined;
  /** Unset: no write right. */
  write: unknown = undefined;
  /** Equality. */
  writeOP: unknown = '==';
  /** Unset: the value the write right compares with. */
  writeEQ: unknown = undefined;
  /** Unset: no edit right. */
  edit: unknown = undefined;
  /** Equality. */
  editOP: unknown = '==';
  /** Unset: the value the edit right compares with. */
  editEQ: unknown = undefined;
  /** Unset: no delete right. */
  delete_: unknown = undefined;
  /** Equality. */
  deleteOP: unknown = '==';
  /** Unset: the value the delete right compares with. */
  deleteEQ: unknown = undefined;
  /** Unset: no reply right. */
  reply: unknown = undefined;
  /** Equality. */
  replyOP: unknown = '==';
  /** Unset: the value the reply right compares with. */
  replyEQ: unknown = undefined;
  /** Unset: no append right. */
  append: unknown = undefined;
  /** Equality. */
  appendOP: unknown = '==';
  /** Unset: the value the append right compares with. */
  appendEQ: unknown = undefined;
  /** Unset: no store's delivery fills the rights. */
  dataStore: Component | undefined = undefined;
  /** Unset: the row member that becomes `owner`. */
  dataOwner: string | undefined = undefined;
  /** Unset: the row member that becomes `read`. */
  dataRead: string | undefined = undefined;
  /** Unset: the row member that becomes `write`. */
  dataWrite: string | undefined = undefined;
  /** Unset: the row member that becomes `edit`. */
  dataEdit: string | undefined = undefined;
  /** Unset: the row member that becomes `delete_`. */
  dataDelete: string | undefined = undefined;
  /** Unset: the row member that becomes `reply`. */
  dataReply: string | undefined = undefined;
  /** Unset: the row member that becomes `append`. */
  dataAppend: string | undefined = undefined;
  /** The values last taken from a delivery: data, used as they stand and never resolved. */
  __fromData: Partial<Record<RightField, unknown>> = {};

  override paint(_context: Context): void {
    this.dataStore?.bind('onTake', (payload) => {
      const content = (payload as { content?: unknown } | null | undefined)?.content;
      const row = Array.isArray(content) ? content[0] : undefined;
      if (!isRecord(row)) return;
      for (const right of RIGHTS) {
        const member = this[right.row];
        if (member === undefined || !Object.hasOwn(row, member) || !hasValue(row[member])) continue;
        this[right.value] = row[member];
        this.__fromData[right.value] = row[member];
      }
      this.validate();
    });
  }

  validate(): void {
    this.trigger(PermissionEvent.Init);
    for (const right of RIGHTS) {
      const value = currentValue(this, right.value);
      const compared = currentValue(this, right.compared);
      const operator = this[right.operator];
      // A right with a missing part is skipped: nobody signed in owns nothing.
      if (!hasValue(value) || !hasValue(operator) || !hasValue(compared)) continue;
      if (this.compareInternal(value, operator, compared)) this.trigger(right.event);
    }
  }

  /** Whether one right holds: "==" and "!=" compare; any other operator grants nothing. */
  compareInternal(value: unknown, operator: unknown, compared: unknown): boolean {
    if (operator === '==') return looselyEqual(value, compared);
    if (operator === '!=') return !looselyEqual(value, compared);
    return false;
  }
}

/** A field's value now: references resolved, unless the value came from a delivery. */
function currentValue(permission: Permission, field: RightField | Right['compared']): unknown {
  const value = permission[field];
  const taken = permission.__fromData as Record<string, unknown>;
  if (Object.hasOwn(taken, field) && taken[field] === value) return value;
  const resolved = resolveValue(value);
  return resolved.ok ? resolved.value : undefined;
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.logic.Permission': Permission;
  }
}
