import { useState, type FormEvent } from 'react';
import { platform } from '../../platform';
import type { DocumentSnapshot } from '../../platform/database';
import type { SectionProps } from '../section_props';
import { routeHref } from '../hash_route';
import { LoadView, useLoad } from '../parts/load';
import { Pager, usePages } from '../parts/pager';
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
  // Each page starts after a document, the first after none.
  const pages = usePages<DocumentSnapshot | null>(null);
  const { loaded } = useLoad(
    async () =>
      search === ''
        ? usersPage(database, pages.current)
        : { rows: await searchUsers(database, operator, search), next: null },
    [search, pages.current],
  );
  const submit = (event: FormEvent) => {
    event.preventDefault();
    setSearch(typed.trim());
    pages.reset();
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
                search === ''
                  ? 'No users.'
                  : `No user's e-mail or name starts with "${search}", nor is it a uid.`
              }
            />
            <Pager pages={pages} next={page.next} />
          </>
        )}
      </LoadView>
    </>
  );
}
