// Every account's business, by owner: the demo owner's is seeded, any other account starts with an empty one,
// and an operator works on its owner's.
import { clock } from '../clock';
import type { DevUser, Store } from '../store';
import { Business } from './business';
import { seedDemoBusiness } from './seed';

/** Every account's business, by owner id. */
export class BusinessModel {
  private byOwner = new Map<number, Business>();

  /** The owner whose business an account works on: itself, or for an operator its owner (by id). */
  ownerOf(user: DevUser): number {
    if (user.is_owner) return user.id;
    return typeof user.owner_id === 'number' ? user.owner_id : user.id;
  }

  forOwner(ownerId: number): Business {
    let biz = this.byOwner.get(ownerId);
    if (!biz) {
      biz = ownerId === DEMO_OWNER_ID ? seedDemoBusiness(ownerId, clock.now()) : new Business(ownerId);
      this.byOwner.set(ownerId, biz);
    }
    return biz;
  }

  forUser(user: DevUser): Business {
    const biz = this.forOwner(this.ownerOf(user));
    biz.tick();
    return biz;
  }
}

/** The seeded demo owner's account id. */
export const DEMO_OWNER_ID = 1;

/** The model of this store, rebuilt from the seed after every reset. */
export function modelOf(store: Store): BusinessModel {
  return store.slice('business-model', () => new BusinessModel());
}

/** The business the signed-in account works on. */
export function businessOf(store: Store, user: DevUser): Business {
  return modelOf(store).forUser(user);
}
