import { prepareAnswer, type PreparedAnswer } from '../lib/answer-compression.js';
import { shared } from './shared.js';

export type CacheLookup = 'hit' | 'miss';

interface Entry {
  version: string;
  answer: Promise<PreparedAnswer>;
}

// A host serving many gyms keeps the lists of the gyms most recently asked for; each is a few
// megabytes at most.
const GYMS_KEPT = 64;

/**
 * Each gym's staff list, serialised and compressed once per version of its students: a list of
 * ten thousand is megabytes of JSON, too long to build on the event loop at every request.
 */
export class StaffListCache {
  private readonly entries = new Map<number, Entry>();
  private hits = 0;
  private misses = 0;
  /** Told of every lookup, for the metrics. */
  onLookup: ((result: CacheLookup) => void) | undefined;

  constructor(private readonly capacity = GYMS_KEPT) {}

  /**
   * The gym's list at `version`: the copy kept for it, or one made from `build`'s JSON. Requests
   * that come while a copy is made wait for that one.
   */
  get(gymId: number, version: string, build: () => Promise<string>): Promise<PreparedAnswer> {
    const kept = this.entries.get(gymId);
    // Map order is the order of use, so the first entry is the one asked for longest ago.
    this.entries.delete(gymId);
    if (kept?.version === version) {
      this.entries.set(gymId, kept);
      this.count('hit');
      return kept.answer;
    }
    this.count('miss');
    const entry: Entry = { version, answer: build().then(prepareAnswer) };
    this.entries.set(gymId, entry);
    // A failed build is not kept: the next request tries again.
    entry.answer.catch(() => {
      if (this.entries.get(gymId) === entry) this.entries.delete(gymId);
    });
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= this.capacity) break;
      this.entries.delete(oldest);
    }
    return entry.answer;
  }

  stats(): { hits: number; misses: number; gyms: number } {
    return { hits: this.hits, misses: this.misses, gyms: this.entries.size };
  }

  private count(result: CacheLookup): void {
    if (result === 'hit') this.hits += 1;
    else this.misses += 1;
    this.onLookup?.(result);
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    staffListCache: StaffListCache;
  }
}

export const staffListCachePlugin = shared('staff-list-cache', async (app) => {
  app.decorate('staffListCache', new StaffListCache());
});
