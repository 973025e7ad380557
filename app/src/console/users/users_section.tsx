import { useState, type FormEvent } from 'react';
import { platform } from '../../platform';
import type { DocumentSnapshot } from '../../platform/database';
import type { SectionProps } from '../section_props';
import { routeHref } from '../hash_route';
import { LoadView, useLoad } from '../parts/load';
import { Table, type Column } from '../parts/table';
import { searchUsers, usersPage, type UserRow } from './user_queries';
import { UserFileView } from './user_file_view';
import { walletText } from './wallet_text';

const COLUMNS: readonly Column<UserRow>[] = [
  {
    title: 'Name',
    cell: (u) => <a href={routeHref('users', u.uid)}>{String(u.data.name ?? '') || '(no name)'}</a>,
  },
  { title: 'Uid', cell: (u) => <code>{u.uid}</code> },
  { title: 'Wallet', cell: (u) => walletText(u.data.wallet) },
  { title: 'Role', cell: (u) => (u.data.type === 'admin' ? 'operator' : 'user') },
];

export function UsersSection({ rest, operator }: SectionProps) {
  const [uid] = rest;
  if (uid !== undefined) return <UserFileView uid={uid} operator={operator} />;
  return <UsersList />;
}

function UsersList() {
  const { database, operator } = platform();
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  // The pages read so far: each entry is the document the page starts after.
  const [starts, setStarts] = useState<readonly (DocumentSnapshot | null)[]>([null]);
  const pageStart = starts[starts.length - 1];
  const { loaded } = useLoad(
    async () =>
      search === ''
        ? usersPage(database, pageStart)
        : { rows: await searchUsers(database, operator, search), next: null },
    [search, pageStart],
  );
  const submit = (event: FormEvent) => {
    event.preventDefault();
    setSearch(typed.trim());
    setStarts([null]);
  };
  return (
    <>
      <form className="console-toolbar" onSubmit={submit} role="search">
        <input
          aria-label="E-mail, name or uid"
          placeholder="E-mail, name or uid"
          value={typed}
          onChange={(e) => setTyped(e.target.value)}
        />
        <button type="submit">Search</button>
        {search !== '' && (
          <button
            type="button"
            className="console-link"
            onClick={() => {
              setTyped('');
              setSearch('');
            }}
          >
            All users
          </button>
        )}
      </form>
      <LoadView loaded={loaded}>
        {(page) => (
          <>
            <Table
              label="Users"
              rows={page.rows}
              columns={COLUMNS}
              rowKey={(u) => u.uid}
              empty={
                search === '' ? 'No users.' : `No user has the e-mail, name or uid "${search}".`
              }
            />
            <div className="console-pager">
              <button
                type="button"
                disabled={starts.length === 1}
                onClick={() => setStarts(starts.slice(0, -1))}
              >
                Previous
              </button>
              <span>Page {starts.length}</span>
              <button
                type="button"
                disabled={!page.next}
                onClick={() => page.next && setStarts([...starts, page.next])}
              >
                Next
              </button>
            </div>
          </>
        )}
      </LoadView>
    </>
  );
}
