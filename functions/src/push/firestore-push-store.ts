import { type BulkWriter, FieldPath, type Firestore } from 'firebase-admin/firestore';
import type { PushAlert } from '../shared/push-payload.js';
import type { PushSubscriptionStore, StoredSubscription } from './push-run.js';
import { LAST_ALERT_FIELDS, PUSH_SUBSCRIPTIONS } from './push-subscription.js';

/** The subscriptions in Firestore, read in pages by document id; writes go through one bulk writer. */
export class FirestorePushStore implements PushSubscriptionStore {
  private readonly _writer: BulkWriter;

  constructor(private readonly _db: Firestore) {
    // The writes update existing documents spread over the whole id range, which the database takes
    // faster than the ramp from 500 writes a second meant for new, sequential keys; a storm forecast
    // updates every subscription in one run.
    this._writer = _db.bulkWriter({ throttling: { initialOpsPerSecond: 5_000, maxOpsPerSecond: 20_000 } });
  }

  async *pages(pageSize: number): AsyncIterable<readonly StoredSubscription[]> {
    const base = this._db.collection(PUSH_SUBSCRIPTIONS).orderBy(FieldPath.documentId()).limit(pageSize);
    let after: string | undefined;
    for (;;) {
      const snapshot = await (after === undefined ? base : base.startAfter(after)).get();
      if (snapshot.empty) return;
      yield snapshot.docs.map((d) => ({ id: d.id, data: d.data() }));
      if (snapshot.size < pageSize) return;
      after = snapshot.docs[snapshot.size - 1]?.id;
    }
  }

  markSent(id: string, kinds: readonly PushAlert['kind'][], atMs: number): void {
    const fields = Object.fromEntries(kinds.map((k) => [LAST_ALERT_FIELDS[k], atMs]));
    // The user may have unsubscribed meanwhile: an update of a deleted document fails, which is right.
    void this._writer.update(this._db.collection(PUSH_SUBSCRIPTIONS).doc(id), fields).catch(() => undefined);
  }

  remove(id: string): void {
    // A removal that fails is made again at the next run, when the push service says "gone" again.
    void this._writer.delete(this._db.collection(PUSH_SUBSCRIPTIONS).doc(id)).catch(() => undefined);
  }

  flush(): Promise<void> {
    return this._writer.close();
  }
}
