import { useState } from 'react';
import { platform } from '../../platform';
import { routeHref } from '../hash_route';
import { LoadView, useLoad } from '../parts/load';
import { Pager, usePages } from '../parts/pager';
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
  const pages = usePages<AuditCursors>({});
  const { loaded } = useLoad(
    () => auditPage(database, filter, pages.current),
    [filter, pages.current],
  );
  const refilter = (change: Partial<AuditFilter>) => {
    setFilter({ ...filter, ...change });
    pages.reset();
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
            <Pager pages={pages} next={page.next} labels={['Newer', 'Older']} />
          </>
        )}
      </LoadView>
    </>
  );
}
