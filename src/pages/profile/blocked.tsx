// The users this account has blocked in the community, each with its unblock.
import { useRef, useState, type ReactNode } from 'react';
import { failureMessage, readAuthToken } from '../../app/account';
import { withPageRecovery } from '../../app/consent';
import { Button, useDidShow } from '../../app/framework';
import { api, requireList, serverText, unblockCommunityUser } from '../../app/server';
import { LoadFailure } from './LoadFailure';
import './account.css';

/**
 * Loads the blocked list whenever the page is shown, reduces each row to an id and a drawable
 * name, and shows an error, the loading line, the rows or the empty notice. An unblock sends the
 * id and then runs the same load, so the rows come from the server and are not edited locally.
 * Both kinds of failure share one error state, and its retry reloads the list.
 */
interface BlockedUser {
  userId: string;
  displayName: string;
}

async function listBlockedUsers(): Promise<BlockedUser[]> {
  const reply = await api('/community/blocks');
  // Names the two members a row must have: { userId: 'u2' } alone ends in the format message
  // instead of a nameless row.
  return requireList(reply.items, '屏蔽列表', ['userId', 'displayName']).map((item) => ({
    userId: item.userId as string,
    displayName: serverText(item.displayName, 'name'),
  }));
}

function ProfileBlockedPage() {
  const [users, setUsers] = useState<BlockedUser[]>([]);
  const [error, setError] = useState('');
  const [loading, setLoading] = useState(true);
  const [unblocking, setUnblocking] = useState('');
  // A ref changes at once, while the unblocking state is seen after the next render; two quick
  // presses could both pass a check on the state.
  const unblockRunning = useRef(false);

  const load = async () => {
    const token = readAuthToken();
    setError('');
    setLoading(true);
    try {
      const list = await listBlockedUsers();
      if (readAuthToken() === token) setUsers(list);
    } catch (failure) {
      if (readAuthToken() === token) setError(failureMessage(failure, '屏蔽列表加载失败'));
    } finally {
      setLoading(false);
    }
  };
  useDidShow(() => {
    // Old rows go first: if load drops a reply because the token changed, they would otherwise
    // remain.
    setUsers([]);
    void load();
  });

  const unblock = async (userId: string) => {
    if (unblockRunning.current) return;
    unblockRunning.current = true;
    setUnblocking(userId);
    setError('');
    try {
      await unblockCommunityUser(userId);
      // load reports a failed list request itself, so that does not show up as a failed unblock.
      await load();
    } catch (failure) {
      setError(failureMessage(failure, '取消屏蔽失败'));
    } finally {
      unblockRunning.current = false;
      setUnblocking('');
    }
  };

  let body: ReactNode;
  if (error !== '') {
    body = <LoadFailure error={error} onRetry={() => void load()} />;
  } else if (loading) {
    body = <p className="account-muted">正在加载…</p>;
  } else if (users.length > 0) {
    body = (
      <ul className="account-list">
        {users.map((user, index) => (
          <li key={`${index}:${user.userId}`} className="account-row">
            <span className="account-row-main">{user.displayName}</span>
            <Button
              className="account-small-button"
              label={`取消屏蔽 ${user.displayName}`}
              disabled={unblocking !== ''}
              onClick={() => void unblock(user.userId)}
            >
              取消屏蔽
            </Button>
          </li>
        ))}
      </ul>
    );
  } else {
    body = <p className="account-muted">暂无已屏蔽用户</p>;
  }

  return (
    <main className="tavendi-page-body account-page">
      <h1 className="account-page-title">已屏蔽用户</h1>
      <section className="account-card" aria-label="已屏蔽用户列表">
        {body}
      </section>
    </main>
  );
}

export default withPageRecovery(ProfileBlockedPage);
