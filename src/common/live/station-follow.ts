/**
 * Following the current station: one watch of its id (not of the whole
 * record), one call per real change, and a change made while the page is
 * hidden held until its next show (several changes in between give one
 * call, none when the station is back to the one shown).
 */
import { defineComponent } from 'vue';
import { pageShown } from '@/platform/page-visibility';
import type { Id } from '@/common/api/types';
import { hasId, sameId } from './ids';

/** What the view is told: the station's id (null when it has none usable) and the one it followed before. */
export type StationChange = (id: Id | null, previous: Id | null) => void;

const NEVER = Symbol('never');

export class StationFollower {
  private acted: Id | null | typeof NEVER = NEVER;
  private hidden = false;
  private waiting: Id | null | typeof NEVER = NEVER;

  constructor(private readonly onChange: StationChange) {}

  /** The station the view follows now (null before the first call or without a usable id). */
  get current(): Id | null {
    return this.acted === NEVER ? null : this.acted;
  }

  /** The store's station id, as it is now. */
  seen(raw: unknown): void {
    const id = hasId(raw) ? raw : null;
    if (this.hidden) {
      this.waiting = id;
      return;
    }
    this.act(id);
  }

  private act(id: Id | null): void {
    const before = this.acted;
    if (before !== NEVER && (before === id || sameId(before, id))) return;
    this.acted = id;
    this.onChange(id, before === NEVER ? null : before);
  }

  hide(): void {
    this.hidden = true;
  }

  /** Shown again: a change made meanwhile is told now. */
  show(): void {
    this.hidden = false;
    const id = this.waiting;
    this.waiting = NEVER;
    if (id !== NEVER) this.act(id);
  }
}

interface FollowingVm {
  vuex_currentStation: { id?: unknown } | null;
  onStation(id: Id | null, previous: Id | null): void;
}

const followers = new WeakMap<object, StationFollower>();

/**
 * Options-style: a component lists it in `mixins` and offers
 * `onStation(id, previous)`; it is called once at creation and once per real
 * change of the current station's id, a change while its page is hidden on
 * the page's next show. `followedStation()` is the id last told.
 */
export const stationFollowMixin = defineComponent({
  created() {
    const vm = this as unknown as FollowingVm;
    const follower = new StationFollower((id, previous) => vm.onStation(id, previous));
    followers.set(this, follower);
    this.$watch(
      () => pageShown(this),
      (shown: boolean) => (shown ? follower.show() : follower.hide()),
      { immediate: true },
    );
    this.$watch(
      () => vm.vuex_currentStation?.id,
      (id: unknown) => follower.seen(id),
      { immediate: true },
    );
  },
  methods: {
    followedStation(): Id | null {
      return followers.get(this)?.current ?? null;
    },
  },
});
