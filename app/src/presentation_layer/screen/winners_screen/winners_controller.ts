import { makeAutoObservable, runInAction } from 'mobx';
import { RANKING } from '../../../../../protocol/domain';
import { UserModel } from '../../../data_layer/models/user_model';
import type { CloudDatabase } from '../../../platform/database';

export interface WinnersControllerDeps {
  readonly database: CloudDatabase;
}

/** Ranks the users with the largest numeric `wallet` above `RANKING.walletAbove`. */
export class WinnersController {
  loaded = false;
  users: UserModel[] = [];

  constructor(private readonly deps: WinnersControllerDeps) {
    makeAutoObservable<WinnersController, 'deps'>(this, { deps: false });
  }

  onInit(): void {
    void this.fetchUsers();
  }

  async fetchUsers(): Promise<void> {
    try {
      const db = this.deps.database;
      const query = db
        .collection('users')
        .where('wallet', '>', RANKING.walletAbove)
        .orderBy('wallet', 'desc')
        .limit(RANKING.size);
      const snapshot = await db.getQuery(query);
      const ranked = snapshot.docs.map((doc) => UserModel.fromMap(doc.data() ?? {}));
      runInAction(() => {
        this.users.push(...ranked);
        this.loaded = true;
      });
    } catch (e) {
      console.log('Error fetching users: ', e);
    }
  }
}
