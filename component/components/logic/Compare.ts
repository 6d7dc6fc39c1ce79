// Branches a screen on a value: equal to, different from or containing another, or empty.
import { hasValue, isRecord } from '../../commons';
import { type Component, type Context, NonVisualComponent } from '../../KIVO';
import { isReference, resolveReference } from '../../references';

export const CompareEvent = {
  Equal: 'onEqual',
  TopicEmpty: 'onTopicEmpty',
  EqualNotEmpty: 'onEqualNotEmpty',
  Different: 'onDifferent',
  Contains: 'onContains',
} as const;

export class Compare extends NonVisualComponent {
  /** Unset: an unset topic is compared. A value or a reference. */
  topic: unknown = undefined;
  /** Unset: the topic is compared with the empty text. A text or a reference. */
  mate: unknown = undefined;
  /** Unset: no store's delivery starts a comparison. */
  dataStore: Component | undefined = undefined;
  /** Unset: the field of the store's first row compared on each delivery. */
  dataTopic: string | undefined = undefined;

  override paint(_context: Context): void {
    this.dataStore?.bind('onTake', (payload) => {
      const content = (payload as { content?: unknown } | null | undefined)?.content;
      if (!Array.isArray(content) || content.length === 0) return;
      const row = content[0];
      const field = this.dataTopic;
      // A value from a store is data: compared as it stands, never resolved.
      this.compareInternal(
        isRecord(row) && field !== undefined && Object.hasOwn(row, field) ? row[field] : undefined,
      );
    });
  }

  /** Compares the current value of `topic`; a topic that cannot be resolved is compared as its text. */
  compare(): void {
    let topic = this.topic;
    if (isReference(topic)) {
      const resolved = resolveReference(topic);
      if (resolved.ok) topic = resolved.value;
      else console.log(`Compare ${this.id}: ${resolved.error}`);
    }
    this.compareInternal(topic);
  }

  compareInternal(topic: unknown): void {
    const topicText = hasValue(topic) ? String(topic) : '';
    let mate: unknown;
    if (isReference(this.mate)) {
      const resolved = resolveReference(this.mate);
      if (!resolved.ok) {
        console.log(`Compare ${this.id}: ${resolved.error}`);
        return;
      }
      mate = resolved.value;
    } else mate = this.mate === undefined || this.mate === null ? '' : String(this.mate);
    // Exact characters, no trimming; a resolved number or truth value never equals a text.
    // A failing consequence ends the comparison and goes on to whoever asked, like any handler's.
    if (typeof mate === 'string' && mate === topicText) {
      this.trigger(CompareEvent.Equal);
      const empty = topic === undefined || (typeof topic === 'string' && topic.trim() === '');
      this.trigger(empty ? CompareEvent.TopicEmpty : CompareEvent.EqualNotEmpty);
    } else this.trigger(CompareEvent.Different);
    if (hasValue(topic) && typeof mate === 'string' && mate !== '' && topicText.includes(mate)) {
      this.trigger(CompareEvent.Contains);
    }
  }
}

declare module '../../KIVO' {
  interface ComponentTypes {
    'com.quorvik.kivo.component.logic.Compare': Compare;
  }
}
