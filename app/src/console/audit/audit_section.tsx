import { useState } from 'react';
import { platform } from '../../platform';
import { routeHref } from '../hash_route';
import { LoadView, useLoad } from '../parts/load';
import { Table, type Column } from '../parts/table';
import type { SectionProps } from '../section_props';
import {
  AUDIT_KINDS,
  AUDIT_SOURCES,
  auditPage,
  type AuditCursors,
  type AuditEntry,
  type AuditFilter,
  type AuditKind,
} from './audit_queries';

const userLink = (uid: string) => <a href={routeHref('users', uid)}>{uid}</a>;

const COLUMNS: readonly Column<AuditEntry>[] = [
  { title: 'When', cell: (e) => (Number.isFinite(e.at) ? new Date(e.at).toLocaleString() : '?') },
  { title: 'Kind', cell: (e) => AUDIT_SOURCES[e.kind].label },
  { title: 'Operator', cell: (e) => userLink(e.by) },
  { title: 'User', cell: (e) => userLink(e.uid) },
  { title: 'What', cell: (e) => e.summary },
];

export function AuditSection(_: SectionProps) {
  const { database } = platform();
  const [filter, setFilter] = useState<AuditFilter>({ kind: null, by: '' });
  const [typedBy, setTypedBy] = useState('');
  const [pages, setPages] = useState<readonly AuditCursors[]>([{}]);
  const cursors = pages[pages.length - 1];
  const { loaded } = useLoad(() => auditPage(database, filter, cursors), [filter, cursors]);
  const refilter = (change: Partial<AuditFilter>) => {
    setFilter({ ...filter, ...change });
    setPages([{}]);
  };
  return (
    <>
      <form
        className="console-toolbar"
        onSubmit={(e) => {
          e.preventDefault();
          refilter({ by: typedBy.trim() });
        }}
      >
        <label>
          Kind{' '}
          <select
            value={filter.kind ?? ''}
            onChange={(e) => refilter({ kind: (e.target.value || null) as AuditKind | null })}
          >
            <option value="">Every kind</option>
            {AUDIT_KINDS.map((kind) => (
              <option key={kind} value={kind}>
                {AUDIT_SOURCES[kind].label}
              </option>
            ))}
          </select>
        </label>
        <input
          aria-label="Operator uid"
          placeholder="Operator uid"
          value={typedBy}
          onChange={(e) => setTypedBy(e.target.value)}
        />
        <button type="submit">Filter</button>
      </form>
      <LoadView loaded={loaded}>
        {(page) => (
          <>
            <Table
              label="Audit trail"
              rows={page.entries}
              columns={COLUMNS}
              rowKey={(e) => e.id}
              empty="No operator actions."
            />
            <div className="console-pager">
              <button
                type="button"
                disabled={pages.length === 1}
                onClick={() => setPages(pages.slice(0, -1))}
              >
                Newer
              </button>
              <span>Page {pages.length}</span>
              <button
                type="button"
                disabled={!page.next}
                onClick={() => page.next && setPages([...pages, page.next])}
              >
                Older
              </button>
            </div>
          </>
        )}
      </LoadView>
    </>
  );
}
